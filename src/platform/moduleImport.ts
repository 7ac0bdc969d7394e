/**
 * One load at a time: calls while it is under way share it (so they also finish in the order they
 * were made), and a load that failed is forgotten, so that the next call tries again.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const loading = load();
    pending = loading;
    loading.catch(() => {
      if (pending === loading) pending = undefined;
    });
    return loading;
  };
}

/**
 * A dynamic import that a later call tries again for real. Some browsers keep a module whose
 * fetch failed as failed for the rest of the session (Chromium 150, for one): the same `import()`
 * then fails at once, without asking the network. So when a try after a failure fails naming the
 * module's address, that address is asked for at once with a query of its own, which such a
 * browser fetches anew. The plain import still comes first, so the bundler's preloads of the
 * module's styles are tried again too.
 */
export function retryableImport<M>(load: () => Promise<M>, importUrl = importByUrl): () => Promise<M> {
  let failedBefore = false;
  let attempt = 0;
  return () =>
    load().catch((error: unknown) => {
      const url = failedBefore ? failedModuleUrl(error) : undefined;
      failedBefore = true;
      if (url === undefined) throw error;
      return importUrl(`${url}?retry=${++attempt}`) as Promise<M>;
    });
}

const importByUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * The module address in a failed dynamic import's error ("Failed to fetch dynamically imported
 * module: <url>" in Chromium, "error loading dynamically imported module: <url>" in Firefox), when
 * it is one of the app's own scripts: nothing else is ever imported from an error's text.
 */
export function failedModuleUrl(error: unknown, appOrigin = ownOrigin()): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const named = /\b[a-z][a-z0-9+.-]*:\/\/\S+/i.exec(message)?.[0];
  if (!named || appOrigin === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return undefined;
  }
  if (`${url.protocol}//${url.host}` !== appOrigin || !/\.(m?js|tsx?)$/.test(url.pathname)) return undefined;
  return `${url.protocol}//${url.host}${url.pathname}`;
}

// Scheme and host rather than location.origin, which reads "null" under iOS's capacitor:// scheme.
const ownOrigin = (): string | undefined =>
  typeof location === 'undefined' ? undefined : `${location.protocol}//${location.host}`;
