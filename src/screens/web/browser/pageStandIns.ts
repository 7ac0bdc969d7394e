// What a packaged page lacks in its frame, stood in for by the bridge before the page's own
// scripts run. The frame's origin is opaque (see docs/web-view.md): the browser refuses it
// `localStorage` and `sessionStorage` (SecurityError) and a Worker made from the page's own
// files or from a module's blob: address. Pages written for a web server use both, so the bridge
// gives them stand-ins that keep to the page: nothing of the app's, nor of another page folder's,
// is reachable through them; what a page folder keeps across visits the app hands it.
import type { StorageChange } from '../../../platform/pageStorageStore';
import { readSnapshotName, STORAGE_NAME_MARK, StorageArea } from './storageArea';

/**
 * A `Storage` over `area`: what the page writes lives as long as its document, and is reported
 * to `report` when given (the app keeps the folder's `localStorage` across visits). A write past
 * the area's quota throws `QuotaExceededError`, as browsers do.
 */
export function memoryStorage(
  area: StorageArea = new StorageArea(),
  report: (change: StorageChange) => void = () => {},
  Exception: typeof DOMException = DOMException,
): Storage {
  const write = (change: StorageChange) => {
    if (change !== null && change[1] !== null && area.get(change[0]) === change[1]) return;
    if (area.change(change)) return report(change);
    if (change !== null && change[1] !== null) {
      throw new Exception(`Setting the value of '${change[0]}' exceeded the quota.`, 'QuotaExceededError');
    }
  };
  const api: Record<string, unknown> = {
    getItem: (key: unknown) => area.get(String(key)) ?? null,
    setItem: (key: unknown, value: unknown) => write([String(key), String(value)]),
    removeItem: (key: unknown) => write([String(key), null]),
    clear: () => write(null),
    key: (index: unknown) => area.keys()[Number(index)] ?? null,
  };
  const own = (key: string | symbol) => typeof key === 'string' && !(key in api) && key !== 'length';
  // Named properties (`localStorage.theme = 'dark'`, `'theme' in localStorage`) as on a real Storage.
  return new Proxy(api, {
    get: (target, key) => {
      if (key === 'length') return area.size;
      if (key in target) return target[key as string];
      return typeof key === 'string' ? (area.get(key) ?? undefined) : undefined;
    },
    set: (target, key, value) => {
      if (own(key)) write([key as string, String(value)]);
      return true;
    },
    has: (target, key) => key in target || key === 'length' || (typeof key === 'string' && area.has(key)),
    deleteProperty: (_target, key) => {
      if (typeof key === 'string') write([key, null]);
      return true;
    },
    ownKeys: () => area.keys(),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && area.has(key)
        ? { value: area.get(key), writable: true, enumerable: true, configurable: true }
        : undefined,
  }) as unknown as Storage;
}

/** Whether reading `name` of the window throws, as storage does in an opaque origin. */
function refused(win: Window, name: 'localStorage' | 'sessionStorage'): boolean {
  try {
    void win[name];
    return false;
  } catch {
    return true;
  }
}

/** The folder's `localStorage` as this document got it from the app, and how the app's changes reach it. */
export interface KeptStorage {
  /** The hand-over this document took (see storageArea.ts), undefined when it took none. */
  readonly id: string | undefined;
  /** Changes another document of the folder made, which the app passes on. */
  apply(changes: readonly StorageChange[]): void;
}

/**
 * The stand-ins for `localStorage` and `sessionStorage`. The app hands a page of one of its page
 * folders that folder's entries in the frame's name (read and cleared here, before any script of
 * the page can read it); its `localStorage` starts with them, and what it writes goes to
 * `report`. `sessionStorage`, like a new tab's, starts empty with each document.
 */
function installStorage(win: Window, page: string, report: (change: StorageChange) => void): KeptStorage {
  const name = win.name;
  const handed = readSnapshotName(name, page);
  if (name.startsWith(STORAGE_NAME_MARK)) win.name = '';
  const local = new StorageArea(handed?.entries);
  for (const key of ['localStorage', 'sessionStorage'] as const) {
    if (!refused(win, key)) continue;
    const kept = key === 'localStorage' && handed !== undefined;
    const storage = memoryStorage(
      key === 'localStorage' ? local : new StorageArea(),
      kept ? report : undefined,
      (win as Window & typeof globalThis).DOMException,
    );
    Object.defineProperty(win, key, { get: () => storage, configurable: true, enumerable: true });
  }
  return { id: handed?.id, apply: (changes) => changes.forEach((change) => local.force(change)) };
}

/**
 * The address of a worker that runs the script at `url`. A page's own Worker cannot be made from
 * its address in an opaque origin; one made from a blob: address of the page's can be for a
 * classic worker, and a module worker from a data: address (Chromium refuses module workers at
 * an opaque origin's blob: addresses). Either loads the script from its address, a module by
 * import, which the page's files allow by CORS.
 */
export function workerAddress(url: string, module: boolean, blobOf: (text: string) => string): string {
  return module ? moduleAddress(`import ${JSON.stringify(url)};`) : blobOf(`importScripts(${JSON.stringify(url)});`);
}

const moduleAddress = (text: string) => `data:text/javascript;charset=utf-8,${encodeURIComponent(text)}`;

function installWorker(win: Window & typeof globalThis, pageUrl: () => string): void {
  const Native = win.Worker;
  const NativeBlob = win.Blob;
  if (typeof Native !== 'function' || typeof NativeBlob !== 'function') return;
  const blobOf = (text: string) => win.URL.createObjectURL(new NativeBlob([text], { type: 'text/javascript' }));
  // The text of the page's own script blobs, so that a module worker made from one (a library's
  // wrapper that imports the worker's script) can be made from a data: address instead.
  const texts = new WeakMap<Blob, string>();
  const scripts = new Map<string, string>();
  class PageBlob extends NativeBlob {
    constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
      super(parts, options);
      if (parts?.every((part) => typeof part === 'string') && /javascript/i.test(options?.type ?? '')) {
        texts.set(this, parts.join(''));
      }
    }
  }
  const createObjectURL = win.URL.createObjectURL.bind(win.URL);
  win.URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    const text = object instanceof NativeBlob ? texts.get(object) : undefined;
    if (text !== undefined) scripts.set(url, text);
    return url;
  };
  const adapt = (script: string | URL, options?: WorkerOptions): string | URL => {
    const module = options?.type === 'module';
    let url: URL;
    try {
      url = new URL(String(script), pageUrl());
    } catch {
      return script;
    }
    if (url.protocol === 'blob:') {
      const text = scripts.get(url.href);
      return module && text !== undefined ? moduleAddress(withMappedModules(text)) : script;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'capacitor:') return script;
    return (module ? mapped()[url.href] : undefined) ?? workerAddress(url.href, module, blobOf);
  };
  // An offline copy names its modules in an import map (cachedModules.ts), which a worker does
  // not see: a module worker takes the module's own data: address from it instead.
  let map: Record<string, string> | undefined;
  const mapped = (): Record<string, string> => {
    if (map) return map;
    try {
      const text = win.document.querySelector('script[type="importmap"]')?.textContent ?? '{}';
      map = (JSON.parse(text) as { imports?: Record<string, string> }).imports ?? {};
    } catch {
      map = {};
    }
    return map;
  };
  const withMappedModules = (text: string) =>
    text.replace(/(["'])((?:https?|capacitor):[^"'\n]+)\1/g, (whole, quote: string, address: string) => {
      const data = mapped()[address];
      return data === undefined ? whole : quote + data + quote;
    });
  class PageWorker extends Native {
    constructor(script: string | URL, options?: WorkerOptions) {
      super(adapt(script, options), options);
    }
  }
  Object.defineProperty(win, 'Blob', { value: PageBlob, writable: true, configurable: true });
  Object.defineProperty(win, 'Worker', { value: PageWorker, writable: true, configurable: true });
}

/** The view's copy of a file: its status, type and bytes, or undefined when it has none. */
export type FileCopy = { readonly status: number; readonly contentType: string; readonly body: ArrayBuffer | null };

/**
 * A fetch that, where the network fails (offline), asks the view for its copy of the file: the
 * app's cache holds the page's files, and the page's frame cannot reach it itself. Only a plain
 * GET of an address of the app's is asked; the view answers only for the page's own files.
 */
function installFetchFallback(
  win: Window & typeof globalThis,
  base: () => string,
  ask: (url: string) => Promise<FileCopy | undefined>,
): void {
  const fetch = win.fetch;
  if (typeof fetch !== 'function') return;
  win.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const answer = Reflect.apply(fetch, win, [input, init]) as Promise<Response>;
    return answer.catch(async (error: unknown) => {
      const request = input instanceof win.Request ? input : undefined;
      const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
      let url: URL;
      try {
        url = new URL(request ? request.url : String(input), base());
      } catch {
        throw error;
      }
      if (method !== 'GET' || !/^(https?|capacitor):$/.test(url.protocol)) throw error;
      const copy = await ask(url.href);
      if (!copy || copy.status < 200 || copy.status > 299) throw error;
      return new win.Response(copy.body, { status: copy.status, headers: { 'Content-Type': copy.contentType } });
    });
  };
}

/** The elements whose file an offline copy takes from the view when its load fails. */
const MEDIA = /^(img|audio|video|source|track)$/;

/**
 * In an offline copy (a document at a blob: address) a picture, sound or video the page loads by
 * address, or adds later, goes to the network: where that load fails, the view's copy of the
 * file is given to the element as a blob: address of the page's own.
 */
function installMediaFallback(
  win: Window & typeof globalThis,
  base: () => string,
  ask: (url: string) => Promise<FileCopy | undefined>,
): void {
  if (win.location.protocol !== 'blob:') return;
  const NativeBlob = win.Blob;
  const createObjectURL = win.URL.createObjectURL.bind(win.URL);
  const tried = new WeakSet<Element>();
  win.addEventListener(
    'error',
    (event) => {
      const element = event.target as Partial<Element> | null;
      if (element?.nodeType !== 1 || !MEDIA.test(element.localName ?? '') || tried.has(element as Element)) return;
      const written = element.getAttribute?.('src');
      let url: URL;
      try {
        url = new URL(written ?? '', base());
      } catch {
        return;
      }
      if (!written || !/^(https?|capacitor):$/.test(url.protocol)) return;
      tried.add(element as Element);
      void ask(url.href).then((copy) => {
        if (!copy?.body) return;
        element.setAttribute?.('src', createObjectURL(new NativeBlob([copy.body], { type: copy.contentType })));
        // A source or a track is chosen again by its audio or video.
        const media = element.localName === 'source' || element.localName === 'track' ? element.parentElement : element;
        if (media && media !== element) (media as HTMLMediaElement).load?.();
      });
    },
    true,
  );
}

/**
 * Installs the stand-ins; `base` gives the address the page's relative URLs resolve against,
 * `page` the page's own address, `report` takes the page's changes of its kept `localStorage`.
 */
export function installStandIns(
  win: Window & typeof globalThis,
  base: () => string,
  page: string,
  ask: (url: string) => Promise<FileCopy | undefined>,
  report: (change: StorageChange) => void,
): KeptStorage {
  const kept = installStorage(win, page, report);
  installWorker(win, base);
  installFetchFallback(win, base, ask);
  installMediaFallback(win, base, ask);
  return kept;
}
