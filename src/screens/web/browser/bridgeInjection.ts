// How the build adds the bridge to a packaged page: used by the Vite plugin for
// the built files and for the dev and preview servers alike. It runs at build time only.
import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { REFRESH_META_NAME } from './bridgeProtocol.ts';

/**
 * The page's own policy. Its origin is opaque, so 'self' stands for the app's
 * address only as a place to load files from; nothing outside the app is
 * loaded, connected to or framed. Inline scripts and styles stay allowed:
 * packaged pages are written with them, and the sandbox, not this policy, is
 * what keeps a page away from the app.
 */
export const PAGE_POLICY = [
  "default-src 'self' data: blob:",
  // data: for an offline copy's modules (see cachedModules.ts); inline scripts run anyway.
  "script-src 'self' 'unsafe-inline' data:",
  "style-src 'self' 'unsafe-inline'",
  // A page's workers are made from blob: and data: addresses of its own (see pageStandIns.ts).
  "worker-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * The page with its policy and the bridge script at its true start, as an HTML parser reads it:
 * right after its doctype (before it, the page would fall into quirks mode), else first of all.
 * Nothing the page puts before its head (a script, text, a comment that holds "<head>") runs or
 * loads before them. A charset declaration goes first, since the bridge would push the page's own
 * out of the bytes a browser looks at for one: the built files are UTF-8. Each meta refresh of the
 * page (an element, whatever its attribute's spelling) is renamed so that the bridge asks for it.
 * `scripts` (addresses of the app's, such as its IndexedDB) load right after the bridge, before
 * any script of the page.
 */
export function injectBridge(html: string, bridgeScript: string, scripts: readonly string[] = []): string {
  const script = inlineBridgeScript(bridgeScript);
  const more = scripts.map((src) => `<script src="${src.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></script>`);
  const added = `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><script>${script}</script>${more.join('')}`;
  const document = parse(html, { sourceCodeLocationInfo: true });
  const edits: { start: number; end: number; text: string }[] = [];
  const doctype = document.childNodes.find((node) => node.nodeName === '#documentType');
  const bom = html.startsWith('\uFEFF') ? 1 : 0;
  const at = doctype?.sourceCodeLocation?.endOffset ?? bom;
  edits.push({ start: at, end: at, text: added });
  for (const meta of refreshMetas(document)) {
    const place = meta.sourceCodeLocation?.attrs?.['http-equiv'];
    if (place) edits.push({ start: place.startOffset, end: place.endOffset, text: `name="${REFRESH_META_NAME}"` });
  }
  let page = html;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    page = page.slice(0, edit.start) + edit.text + page.slice(edit.end);
  }
  return page;
}

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/** The page's meta refresh elements, as a browser finds them (not those of a template's content). */
function refreshMetas(root: Node): Element[] {
  const found: Element[] = [];
  const walk = (node: Node) => {
    if (!('childNodes' in node)) return;
    for (const child of node.childNodes) {
      if (!('tagName' in child)) continue;
      const httpEquiv = child.attrs.find((attr) => attr.name === 'http-equiv')?.value;
      if (child.tagName === 'meta' && child.namespaceURI === HTML_NS && httpEquiv?.toLowerCase() === 'refresh') {
        found.push(child);
      }
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** The bridge's text as it stands inside its script element (the app's policy allows it by its hash). */
export function inlineBridgeScript(bridgeScript: string): string {
  return bridgeScript.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export function isPackagedHtml(pathname: string, packagedDirs: readonly string[]): boolean {
  return /\.html?$/i.test(pathname) && packagedDirs.some((dir) => pathname.startsWith(`/${dir}/`));
}
