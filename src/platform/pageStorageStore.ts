// Where the app keeps its pages' `localStorage` between visits and starts: the app's own
// IndexedDB, one record per folder and key. Not the app's localStorage: an origin has about 5 MB
// of that in all (WebKit counts bytes), which one page folder could fill, and the app's own
// preferences (Capacitor's web preferences) live there.

/** A change of one folder's entries: a key set, a key removed (null value), or all cleared (null). */
export type StorageChange = readonly [key: string, value: string | null] | null;

export interface PageStorageStore {
  /** Every folder's entries as kept; empty where nothing can be kept. */
  load(): Promise<Map<string, [string, string][]>>;
  /** Keeps the changes, in order; written soon after, together with the others of the moment. */
  write(folder: string, changes: readonly StorageChange[]): void;
}

const DATABASE = 'vellacor-page-storage';
const ITEMS = 'items';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  // Keys are [folder, key]: a folder's entries are one key range.
  req.onupgradeneeded = () => req.result.createObjectStore(ITEMS);
  return request(req);
}

/** The range of a folder's keys: [folder] sorts before every [folder, key], and a string before [folder, []]. */
const folderRange = (folder: string) => IDBKeyRange.bound([folder], [folder, []]);

function indexedDbStore(): PageStorageStore {
  let database: Promise<IDBDatabase | undefined> | undefined;
  const open = () =>
    (database ??= openDatabase().catch(() => {
      // Refused (a private window, a full disk): the pages keep their entries for this run only.
      return undefined;
    }));
  let queued: [string, StorageChange][] = [];
  const flush = async () => {
    const changes = queued;
    queued = [];
    const db = await open();
    if (!db || changes.length === 0) return;
    try {
      const items = db.transaction(ITEMS, 'readwrite').objectStore(ITEMS);
      for (const [folder, change] of changes) {
        if (change === null) items.delete(folderRange(folder));
        else if (change[1] === null) items.delete([folder, change[0]]);
        else items.put(change[1], [folder, change[0]]);
      }
    } catch {
      // The database went away (closed by the browser): these changes stay for this run only.
    }
  };
  return {
    async load() {
      const folders = new Map<string, [string, string][]>();
      const db = await open();
      if (!db) return folders;
      try {
        const items = db.transaction(ITEMS, 'readonly').objectStore(ITEMS);
        const [keys, values] = await Promise.all([request(items.getAllKeys()), request(items.getAll())]);
        keys.forEach((key, index) => {
          const value: unknown = values[index];
          if (!Array.isArray(key) || typeof key[0] !== 'string' || typeof key[1] !== 'string') return;
          if (typeof value !== 'string') return;
          const entries = folders.get(key[0]) ?? [];
          entries.push([key[1], value]);
          folders.set(key[0], entries);
        });
      } catch {
        // Unreadable: the pages start empty.
      }
      return folders;
    },
    write(folder, changes) {
      if (changes.length === 0) return;
      if (queued.length === 0) setTimeout(() => void flush(), 0);
      for (const change of changes) queued.push([folder, change]);
    },
  };
}

/** Keeps nothing beyond the run: where there is no IndexedDB (unit tests). */
function memoryStore(): PageStorageStore {
  return { load: async () => new Map(), write: () => {} };
}

let current: PageStorageStore | undefined;

export function pageStorageStore(): PageStorageStore {
  current ??= typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore();
  return current;
}
