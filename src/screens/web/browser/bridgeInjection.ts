// How the build adds the bridge to a packaged page: used by the Vite plugin for
// the built files and for the dev and preview servers alike.

/**
 * The page's own policy. Its origin is opaque, so 'self' stands for the app's
 * address only as a place to load files from; nothing outside the app is
 * loaded, connected to or framed. Inline scripts and styles stay allowed:
 * packaged pages are written with them, and the sandbox, not this policy, is
 * what keeps a page away from the app.
 */
export const PAGE_POLICY = [
  "default-src 'self' data: blob:",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** Name the build gives a page's meta refresh, which the bridge then asks for like a link. */
export const REFRESH_META_NAME = 'vellacor-refresh';

const HEAD = /<head\b[^>]*>/i;
const HTML = /<html\b[^>]*>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;
const CHARSET = /<meta\b[^>]*\bcharset\s*=[^>]*>/i;
const REFRESH = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)refresh\1[^>]*>/gi;

/**
 * The page with its policy and the bridge script first in its head, after its
 * charset declaration (which must stay within the page's first bytes).
 */
export function injectBridge(html: string, bridgeScript: string): string {
  const script = bridgeScript.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
  const added = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><script>${script}</script>`;
  const page = html.replace(REFRESH, (tag) =>
    tag.replace(/\bhttp-equiv\s*=\s*(["']?)refresh\1/i, `name="${REFRESH_META_NAME}"`),
  );
  const head = HEAD.exec(page);
  if (head) {
    const afterHead = head.index + head[0].length;
    const charset = CHARSET.exec(page.slice(afterHead));
    const at = charset && charset.index < 512 ? afterHead + charset.index + charset[0].length : afterHead;
    return page.slice(0, at) + added + page.slice(at);
  }
  const opening = HTML.exec(page) ?? DOCTYPE.exec(page);
  const at = opening ? opening.index + opening[0].length : 0;
  return page.slice(0, at) + `<head>${added}</head>` + page.slice(at);
}

export function isPackagedHtml(pathname: string, packagedDirs: readonly string[]): boolean {
  return /\.html?$/i.test(pathname) && packagedDirs.some((dir) => pathname.startsWith(`/${dir}/`));
}
