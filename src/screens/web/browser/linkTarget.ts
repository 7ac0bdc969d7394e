const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Whether the text is an absolute address (it starts with a scheme), not a path. */
export const hasScheme = (text: string): boolean => SCHEME.test(text);

export type LinkTarget =
  /** A fragment of the page shown: scrolled to in place, asked of nobody. */
  | { readonly kind: 'fragment'; readonly url: string }
  /** A real navigation: `request` is what the navigation request handler is asked, `url` what the view loads. */
  | { readonly kind: 'navigate'; readonly request: string; readonly url: string }
  | { readonly kind: 'ignore' };

/**
 * What a tapped link names. Links with a scheme are handed on as written, so
 * that the link dispatcher sees their letter case. Links to the app's own
 * files are handed on as their asset path: on a device those are local files,
 * not web pages, and must not be mistaken for outside http links.
 */
export function linkTarget(href: string | null, frameUrl: string, appBase: string): LinkTarget {
  if (href === null) return { kind: 'ignore' };
  const written = href.trim();
  if (/^javascript:/i.test(written)) return { kind: 'ignore' };
  if (written.startsWith('#')) return { kind: 'fragment', url: frameUrl.replace(/#.*$/, '') + written };
  let resolved: URL;
  try {
    resolved = new URL(written, frameUrl);
  } catch {
    return hasScheme(written) ? { kind: 'navigate', request: written, url: written } : { kind: 'ignore' };
  }
  const frame = safeUrl(frameUrl);
  if (frame && resolved.hash !== '' && withoutHash(resolved) === withoutHash(frame)) {
    return { kind: 'fragment', url: resolved.href };
  }
  const asset = assetPathOf(resolved, appBase);
  if (asset !== undefined) return { kind: 'navigate', request: asset, url: resolved.href };
  return { kind: 'navigate', request: hasScheme(written) ? written : resolved.href, url: resolved.href };
}

/**
 * Whether `url` is at the app's own scheme and host. Scheme and host are compared,
 * not origins: under iOS's capacitor:// base every URL's origin is "null", deep
 * links included.
 */
export function isOwnAddress(url: URL, appBase: string): boolean {
  const base = safeUrl(appBase);
  return !!base && url.protocol === base.protocol && url.host === base.host;
}

/** The path of `url` below the app's base, when it is one of the app's own files. */
export function assetPathOf(url: URL, appBase: string): string | undefined {
  if (!isOwnAddress(url, appBase)) return undefined;
  const base = new URL(appBase);
  if (!url.pathname.startsWith(base.pathname)) return undefined;
  return url.pathname.slice(base.pathname.length) + url.search + url.hash;
}

function safeUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}

/** The folders of the app's own files that a view may show; everything else of the app's is the app itself. */
export const PACKAGED_FOLDERS = ['assets', 'downloaded_assets'] as const;

/**
 * Whether `url` is a file in one of the packaged folders below the app's base,
 * named in plain segments once percent-decoded (no "..", ".", backslash or
 * control character that a server could resolve to a path outside them).
 */
export function isPackagedAddress(url: URL, appBase: string): boolean {
  const base = safeUrl(appBase);
  if (assetPathOf(url, appBase) === undefined || !base) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname.slice(base.pathname.length));
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(decoded)) return false;
  const segments = decoded.split('/');
  if (segments.length < 2 || !(PACKAGED_FOLDERS as readonly string[]).includes(segments[0] ?? '')) return false;
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
