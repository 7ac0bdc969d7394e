// A packaged page that gives no direction of its own takes the app's, as its check promises.
import { parse } from 'parse5';

/** The page with `dir` on its <html> when it has none: the app's direction, not the browser's "ltr". */
export function withDirection(html: string, direction: 'ltr' | 'rtl'): string {
  const root = parse(html, { sourceCodeLocationInfo: true }).childNodes.find((node) => node.nodeName === 'html');
  if (!root || !('attrs' in root) || root.attrs.some((a) => a.name === 'dir')) return html;
  const tag = root.sourceCodeLocation?.startTag;
  if (tag) {
    const at = tag.startOffset + '<html'.length;
    return `${html.slice(0, at)} dir="${direction}"${html.slice(at)}`;
  }
  // No <html> tag: the parser makes one, so the page gets one here, after its doctype.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<html dir="${direction}">${html.slice(at)}`;
}
