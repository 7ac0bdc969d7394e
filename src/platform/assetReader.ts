// Where packaged assets live, which files were packaged, and a reader of their text; each path
// is fetched once per process.
import packagedFiles from 'virtual:packaged-files';

/** The app's own base address, below which the packaged assets lie. */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

/** Absolute address of a packaged asset path ("downloaded_assets/…", "assets/…"). */
export function assetUrl(path: string, base: string = appBaseUrl()): string {
  return new URL(path.replace(/^\/+/, ''), base).href;
}

const packaged = new Set(packagedFiles);

/**
 * Whether url names a file this build packaged (query and fragment aside).
 * False says only that the build did not list it: it may still be served
 * (a file added while the dev server runs), so callers ask the server then.
 */
export function isPackagedFile(url: string, base: string = appBaseUrl()): boolean {
  try {
    const target = new URL(url);
    const root = new URL(base);
    if (target.origin !== root.origin || !target.pathname.startsWith(root.pathname)) return false;
    return packaged.has(decodeURIComponent(target.pathname.slice(root.pathname.length)));
  } catch {
    return false;
  }
}

/** The absolute addresses of the files this build packaged below the folder at `folderUrl`. */
export function packagedFilesIn(folderUrl: string, base: string = appBaseUrl()): string[] {
  return packagedFiles.map((path) => assetUrl(path, base)).filter((url) => url.startsWith(folderUrl));
}

const cache = new Map<string, Promise<string>>();

export type Fetcher = (path: string) => Promise<Response>;

let fetcher: Fetcher = (path) => fetch(assetUrl(path));

export function readTextAsset(path: string): Promise<string> {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetcher(path).then(async (response) => {
      if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
      return response.text();
    });
    // A failed read is not kept, so a later read tries again.
    pending.catch(() => cache.delete(path));
    cache.set(path, pending);
  }
  return pending;
}

export function setAssetFetcher(next: Fetcher): void {
  fetcher = next;
  cache.clear();
}
