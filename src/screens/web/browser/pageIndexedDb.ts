// IndexedDB for the packaged pages that use it. A page's origin is opaque, where `indexedDB.open`
// throws SecurityError; the build gives the pages whose scripts name it one script more, right
// after the bridge: an in-memory IndexedDB (fake-indexeddb) that lasts as long as the document.
// It is a file of the app's (not inline) so that other pages carry none of its size.

/** Where the build writes the script, below the app's base; a hash of its text follows. */
export const PAGE_INDEXEDDB_PREFIX = 'app/page-indexeddb-';

/** The script's file name below the app's base, for the hash of its text. */
export const pageIndexedDbFile = (hash: string) => `${PAGE_INDEXEDDB_PREFIX}${hash}.js`;

/** Whether `url` is the app's IndexedDB script, which an offline copy may write in as the page's own. */
export function isPageIndexedDbScript(url: string, appBase: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  const base = new URL(appBase);
  if (target.origin !== base.origin || target.search !== '' || !target.pathname.startsWith(base.pathname)) return false;
  const path = target.pathname.slice(base.pathname.length);
  return path.startsWith(PAGE_INDEXEDDB_PREFIX) && /^[\w-]+\.js$/.test(path.slice(PAGE_INDEXEDDB_PREFIX.length));
}

/** The names a page's window takes from the stand-in: the factory and every interface. */
export const INDEXEDDB_NAMES = [
  'indexedDB',
  'IDBCursor',
  'IDBCursorWithValue',
  'IDBDatabase',
  'IDBFactory',
  'IDBIndex',
  'IDBKeyRange',
  'IDBObjectStore',
  'IDBOpenDBRequest',
  'IDBRecord',
  'IDBRequest',
  'IDBTransaction',
  'IDBVersionChangeEvent',
] as const;

/**
 * Whether the window's own IndexedDB cannot be used: there is none, or its origin is opaque and
 * opening a database throws (a probe that does open is closed and deleted again).
 */
export function nativeIndexedDbRefused(win: Window): boolean {
  let factory: IDBFactory | undefined;
  try {
    factory = win.indexedDB;
  } catch {
    return true;
  }
  if (!factory) return true;
  // Elsewhere opening one would make a database: a working one is kept untried.
  if (win.origin !== 'null') return false;
  try {
    const name = 'vellacor-probe';
    const request = factory.open(name);
    request.onsuccess = () => {
      request.result.close();
      factory.deleteDatabase(name);
    };
    return false;
  } catch {
    return true;
  }
}

/**
 * Installs `standIn`'s factory and interfaces on the window where its own IndexedDB is refused;
 * the interfaces too, since the stand-in takes only its own key ranges and a page may test
 * `instanceof`. Returns whether it did.
 */
export function installIndexedDb(win: Window, standIn: Readonly<Record<string, unknown>>): boolean {
  if (!nativeIndexedDbRefused(win)) return false;
  for (const name of INDEXEDDB_NAMES) {
    if (standIn[name] === undefined) continue;
    // As the platform's: configurable and not enumerable; writable, as the interfaces are.
    Object.defineProperty(win, name, { value: standIn[name], configurable: true, writable: true, enumerable: false });
  }
  return true;
}
