/**
 * The copy of an own file that the web build's service worker keeps, read from
 * the app's window (the Cache Storage is the app's origin's). Its precache
 * stores most files under a revision query, so an exact miss is looked up
 * again without the query. Undefined where there is no Cache Storage (the
 * Android and iOS apps carry their files and keep none) or no copy.
 */
export async function cachedResponse(url: string): Promise<Response | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    return (await caches.match(url)) ?? (await caches.match(url, { ignoreSearch: true }));
  } catch {
    return undefined;
  }
}

/** Whether the browser knows itself to be without network. */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
