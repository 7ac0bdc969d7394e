// Reads packaged text assets by path; each path is fetched once per process.

const cache = new Map<string, Promise<string>>();

export type Fetcher = (path: string) => Promise<Response>;

let fetcher: Fetcher = (path) => fetch(new URL(path, document.baseURI).href);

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
