// A packaged page rebuilt from the app's offline copies. A sandboxed frame's loads do not go
// through the app's service worker, so without network a packaged page cannot be loaded by its
// address; the view reads it and its files from the app's cache instead and hands the frame
// one self-contained document (docs/web-view.md). The copy gets no more than the page would
// online: its policy's base rule, and only files it could load from its packaged folders.

import { moduleImports, moduleMap } from './cachedModules';
import { isOwnAddress, isPackagedAddress } from './linkTarget';
import { isPageIndexedDbScript } from './pageIndexedDb';

/** Files a page needs from the cache, as absolute URLs. */
export interface PageFiles {
  readonly styles: readonly string[];
  /** Pictures, and the fonts its sheets name. */
  readonly images: readonly string[];
  /** Classic scripts it loads by address. */
  readonly scripts: readonly string[];
}

/** A cached file: a style sheet's or a script's text, a picture's or a font's data: URL. */
export type CachedFiles = ReadonlyMap<string, string>;

const STYLESHEET = 'link[rel~="stylesheet" i][href]';
/** A classic script by address: a module's imports would still go to the network. */
const CLASSIC_SCRIPT = 'script[src]:not([type]), script[src][type=""], script[src][type*="javascript" i]';
const JAVASCRIPT = /^(text|application)\/(x-)?(javascript|ecmascript)$/;
/** What a sheet's url() may be written in as: a picture or a font. */
const picture = (media: string) => media.startsWith('image/');
const pictureOrFont = (media: string) => picture(media) || media.startsWith('font/') || /font/.test(media);
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^'")\s]+))\s*\)/gi;

function resolve(href: string, base: string): string | undefined {
  try {
    const url = new URL(href, base);
    url.hash = '';
    return /^https?:$|^capacitor:$/.test(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The picture a CSS `url()` names, from its quoted or bare text (not a fragment, data: URL or other scheme). */
function cssPicture(
  double: string | undefined,
  single: string | undefined,
  bare: string | undefined,
  sheetUrl: string,
) {
  const written = (double ?? single ?? bare ?? '').trim();
  return written === '' || written.startsWith('#') ? undefined : resolve(written, sheetUrl);
}

/** The pictures a style sheet names. */
export function cssImages(css: string, sheetUrl: string): string[] {
  const found = new Set<string>();
  for (const match of css.matchAll(CSS_URL)) {
    const url = cssPicture(match[1], match[2], match[3], sheetUrl);
    if (url) found.add(url);
  }
  return [...found];
}

/** The style sheet with each picture it names that was read written in as a data: URL. */
export function inlineCss(css: string, sheetUrl: string, files: CachedFiles): string {
  return css.replace(CSS_URL, (whole, double?: string, single?: string, bare?: string) => {
    const url = cssPicture(double, single, bare, sheetUrl);
    const data = url === undefined ? undefined : files.get(url);
    return data === undefined ? whole : `url("${data}")`;
  });
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Where the page's relative addresses point: its own base where the page policy allows it
 * (`base-uri 'self'`: at the page's own scheme and host), else its address.
 */
function baseOf(doc: Document, pageUrl: string): string {
  const href = doc.querySelector('base[href]')?.getAttribute('href');
  const own = href ? resolve(href, pageUrl) : undefined;
  return own !== undefined && isOwnAddress(new URL(own), pageUrl) ? own : pageUrl;
}

/** The folder of a page's address, with its closing slash. */
const folderOf = (url: string) => url.replace(/[?#].*$/, '').replace(/[^/]*$/, '');

/**
 * Whether the copy may write `url` in: a packaged file in the page's own folder or directly in
 * one of the app's shared packaged folders (`assets/`, `downloaded_assets/`). Anything else of
 * the app's (its index page, its code, another page's folder) online is at another origin than
 * the page's opaque one and cannot be read by it; written in, it could.
 */
export function mayCopy(url: string, pageUrl: string, appBase: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (!isPackagedAddress(target, appBase)) return false;
  if (target.href.startsWith(folderOf(pageUrl))) return true;
  return target.pathname.slice(new URL(appBase).pathname.length).split('/').length === 2;
}

/** The answer's media type, lower-cased and without its parameters. */
const mediaType = (response: Response) =>
  (response.headers.get('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/** The style sheets and pictures the page names, to be read from the cache. */
export function pageFiles(html: string, pageUrl: string): PageFiles {
  return filesOf(parse(html), pageUrl);
}

function filesOf(doc: Document, pageUrl: string): PageFiles {
  const base = baseOf(doc, pageUrl);
  const urls = (selector: string, attribute: string) => [
    ...new Set(
      [...doc.querySelectorAll(selector)]
        .map((element) => resolve(element.getAttribute(attribute) ?? '', base))
        .filter((url): url is string => url !== undefined),
    ),
  ];
  const inlineStyles = [...doc.querySelectorAll('style')].flatMap((style) => cssImages(style.textContent ?? '', base));
  return {
    styles: urls(STYLESHEET, 'href'),
    images: [...new Set([...urls('img[src]', 'src'), ...inlineStyles])],
    scripts: urls(CLASSIC_SCRIPT, 'src'),
  };
}

/**
 * The page as one document: a `<base>` with its address (so that its links, and the bridge's
 * address, stay the page's), each style sheet read written in as a `<style>`, each picture read
 * as a data: URL. Files that were not read stay as written. The page's own head (its policy and
 * the bridge the build put there) is kept unchanged.
 */
export function inlinePage(html: string, pageUrl: string, files: CachedFiles): string {
  return inlined(parse(html), pageUrl, files);
}

/** inlinePage on a parsed page, which it changes. */
function inlined(doc: Document, pageUrl: string, files: CachedFiles, modules: Record<string, string> = {}): string {
  const base = baseOf(doc, pageUrl);
  // One base, first: the page's own where its policy allows it (made absolute), else the
  // page's address; a base the policy refuses online is dropped here too.
  for (const element of doc.querySelectorAll('base[href]')) element.remove();
  const element = doc.createElement('base');
  element.setAttribute('href', base);
  doc.head.prepend(element);
  writeModulesIn(doc, base, modules, element);
  for (const style of doc.querySelectorAll('style')) {
    style.textContent = inlineCss(style.textContent ?? '', base, files);
  }
  for (const link of doc.querySelectorAll(STYLESHEET)) {
    const url = resolve(link.getAttribute('href') ?? '', base);
    const css = url === undefined ? undefined : files.get(url);
    if (url === undefined || css === undefined) continue;
    const style = doc.createElement('style');
    const media = link.getAttribute('media');
    if (media) style.setAttribute('media', media);
    style.textContent = inlineCss(css, url, files);
    link.replaceWith(style);
  }
  writeScriptsIn(doc, base, files);
  for (const img of doc.querySelectorAll('img[src]')) {
    const url = resolve(img.getAttribute('src') ?? '', base);
    const data = url === undefined ? undefined : files.get(url);
    if (!data?.startsWith('data:image/')) continue;
    img.setAttribute('src', data);
    // A candidate of its own would be asked of the network again.
    img.removeAttribute('srcset');
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}

/**
 * Each classic script that was read, written in where it stood; a deferred one after the
 * document's last element, in its order, as it would have run after the document was parsed.
 */
function writeScriptsIn(doc: Document, base: string, files: CachedFiles): void {
  for (const script of doc.querySelectorAll<HTMLScriptElement>(CLASSIC_SCRIPT)) {
    const url = resolve(script.getAttribute('src') ?? '', base);
    const text = url === undefined ? undefined : files.get(url);
    if (text === undefined) continue;
    const deferred = script.hasAttribute('defer') && !script.hasAttribute('async');
    for (const attribute of ['src', 'defer', 'async', 'integrity', 'crossorigin']) script.removeAttribute(attribute);
    script.textContent = scriptText(text);
    if (deferred) doc.body.append(script);
  }
}

/** A script's text as it may stand inside its element: no end tag or comment opener in it. */
export const scriptText = (text: string) => text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');

const MODULE_SCRIPT = 'script[type="module" i]';

/**
 * The import map of the page's modules (see cachedModules.ts): those its module scripts import,
 * and the module files of its folder, which a worker may start. None for a page without modules.
 */
async function pageModules(
  doc: Document,
  pageUrl: string,
  folder: readonly string[],
  read: (url: string) => Promise<string | undefined>,
): Promise<Record<string, string>> {
  const scripts = [...doc.querySelectorAll<HTMLScriptElement>(MODULE_SCRIPT)];
  if (scripts.length === 0) return {};
  const base = baseOf(doc, pageUrl);
  const entries = scripts.flatMap((script) => {
    const src = script.getAttribute('src');
    if (src === null) return moduleImports(script.textContent ?? '', base);
    const url = resolve(src, base);
    return url === undefined ? [] : [url];
  });
  return moduleMap(
    entries,
    folder.filter((file) => /\.mjs$/i.test(file)),
    read,
  );
}

/**
 * The import map first after the base, before any module; a module script by address becomes
 * one that imports it, so that the map gives it too.
 */
function writeModulesIn(doc: Document, base: string, modules: Record<string, string>, after: Element): void {
  if (Object.keys(modules).length === 0) return;
  const map = doc.createElement('script');
  map.setAttribute('type', 'importmap');
  map.textContent = JSON.stringify({ imports: modules }).replace(/<\//g, '<\\/');
  after.after(map);
  for (const script of doc.querySelectorAll<HTMLScriptElement>(MODULE_SCRIPT)) {
    const url = resolve(script.getAttribute('src') ?? '', base);
    if (script.getAttribute('src') === null || url === undefined || !(url in modules)) continue;
    script.removeAttribute('src');
    script.textContent = `import ${JSON.stringify(url)};`;
  }
}

/** A cached copy of a URL, or undefined. */
export type CacheReader = (url: string) => Promise<Response | undefined>;

async function dataUrl(response: Response): Promise<string> {
  const type = (response.headers.get('Content-Type') ?? 'application/octet-stream').split(';')[0]?.trim();
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  // In slices: String.fromCharCode takes its bytes as arguments.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The page at url rebuilt from the cache, or undefined when the cache does not hold it. Only
 * files the page could load online are written in (see mayCopy), a sheet only as CSS, a
 * script only as JavaScript and a picture only as an image (a sheet's font as a font), as the
 * browser would take them from the page's opaque origin.
 */
export async function cachedPage(
  url: string,
  read: CacheReader,
  appBase: string,
  folderFiles: (folderUrl: string) => readonly string[] = () => [],
): Promise<string | undefined> {
  const page = await read(url);
  if (!page?.ok) return undefined;
  const readAs = async (file: string, type: (media: string) => boolean) => {
    if (!mayCopy(file, url, appBase)) return undefined;
    const response = await read(file);
    return response?.ok && type(mediaType(response)) ? response : undefined;
  };
  // Parsed once: read for the files it names, then rebuilt in place.
  const doc = parse(await page.text());
  const files = new Map<string, string>();
  const { styles, images, scripts } = filesOf(doc, url);
  const sheets = await Promise.all(
    styles.map(async (sheet) => {
      const response = await readAs(sheet, (media) => media === 'text/css');
      return response ? ([sheet, await response.text()] as const) : undefined;
    }),
  );
  // The page's own pictures; what its sheets name may be a font too.
  const named = new Map(images.map((image) => [image, picture] as const));
  for (const entry of sheets) {
    if (!entry) continue;
    files.set(entry[0], entry[1]);
    for (const file of cssImages(entry[1], entry[0])) named.set(file, pictureOrFont);
  }
  for (const style of doc.querySelectorAll('style')) {
    for (const file of cssImages(style.textContent ?? '', baseOf(doc, url))) named.set(file, pictureOrFont);
  }
  await Promise.all([
    ...[...named].map(async ([file, kind]) => {
      const response = await readAs(file, kind);
      if (response) files.set(file, await dataUrl(response));
    }),
    ...scripts.map(async (script) => {
      // The app's IndexedDB script, which the build gave the page, is written in as the page's own.
      const own = isPageIndexedDbScript(script, appBase) ? await read(script) : undefined;
      const response = own?.ok ? own : await readAs(script, (media) => JAVASCRIPT.test(media));
      if (response) files.set(script, await response.text());
    }),
  ]);
  const modules = await pageModules(doc, url, folderFiles(folderOf(url)), async (file) => {
    const response = await readAs(file, (media) => JAVASCRIPT.test(media));
    return response ? response.text() : undefined;
  });
  return inlined(doc, url, files, modules);
}
