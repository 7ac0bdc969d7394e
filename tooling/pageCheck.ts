// What the check finds in a packaged page or style sheet: files it refers to that the folder does not
// hold, files it would load from other sites (the page policy refuses every one), deep links to no
// activity, and a language other than the app's. Each finding carries the line it is on.
import { type DefaultTreeAdapterTypes, parse } from 'parse5';

type Element = DefaultTreeAdapterTypes.Element;
type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.Document;

export interface PageContext {
  /** The page's path below the app folder ("downloaded_assets/tides/index.html"). */
  readonly path: string;
  /** The app's language, which a page's <html> gives (none for the runtime's error pages). */
  readonly language: { readonly tag: string; readonly direction: string } | undefined;
  /** Whether the app folder holds this file (a path below it, decoded). */
  hasFile(path: string): boolean;
  /** Whether an activity has this route. */
  hasRoute(route: string): boolean;
}

export interface Finding {
  readonly line: number;
  readonly text: string;
  /** What the page survives (a picture from another site left out, a link a router may answer): said, not refused. */
  readonly warning?: boolean;
}

/** Attributes that make the browser load a file, by element. */
const LOADS: Readonly<Record<string, readonly string[]>> = {
  script: ['src'],
  img: ['src', 'srcset'],
  source: ['src', 'srcset'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  iframe: ['src'],
  embed: ['src'],
  object: ['data'],
  input: ['src'],
};
/** Elements whose file, when it comes from another site, leaves a gap but not a broken page. */
const MEDIA = new Set(['img', 'source', 'video', 'audio', 'track', 'input']);
/** Link relations whose target the page loads. */
const LOADED_LINK = /\b(stylesheet|icon|apple-touch-icon|preload|modulepreload|prefetch|manifest)\b/i;
const CSS_REF = /@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1|url\(\s*(["']?)([^"')]*)\3\s*\)/gi;
const OTHER_SITE = /^(https?:)?\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Marks a link that is meant to lead nowhere (a page that shows what such a link does). */
const UNROUTED = 'data-unrouted';

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;
const lineOf = (element: Element, name?: string) =>
  (name && element.sourceCodeLocation?.attrs?.[name]?.startLine) || element.sourceCodeLocation?.startLine || 1;

/** The files a srcset names, without their sizes. */
const srcsetUrls = (value: string) =>
  value
    .split(/,\s+|,(?=\S)/)
    .map((part) => part.trim().split(/\s+/)[0] ?? '')
    .filter((url) => url !== '');

/** The path below the app folder that `ref` names from `from`, or undefined when it names no file of it. */
export function resolveRef(ref: string, from: string): string | undefined {
  const url = new URL(ref, `http://app.invalid/${from}`);
  if (url.host !== 'app.invalid') return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(1));
  } catch {
    return url.pathname.slice(1);
  }
}

/** Every finding of one packaged HTML page. */
/** Every element of a parsed page in document order, those inside a template's content too. */
export function elementsOf(document: DefaultTreeAdapterTypes.Document): Element[] {
  const elements: Element[] = [];
  const walk = (node: Node) => {
    if ('tagName' in node) elements.push(node);
    const children = 'childNodes' in node ? node.childNodes : [];
    for (const child of children) walk(child);
    if ('content' in node && node.content) walk(node.content as unknown as Node);
  };
  walk(document);
  return elements;
}

export function checkPage(html: string, context: PageContext): Finding[] {
  const findings: Finding[] = [];
  const document = parse(html, { sourceCodeLocationInfo: true });
  const base = { path: context.path };
  const elements = elementsOf(document);

  const baseHref = elements.find((e) => e.tagName === 'base' && attr(e, 'href') !== undefined);
  if (baseHref) base.path = resolveRef(attr(baseHref, 'href')!, context.path) ?? context.path;

  // A page says the app's language, so that a screen reader reads it and the text runs the right way;
  // a page without dir takes the app's direction (the build gives it that).
  const root = elements.find((e) => e.tagName === 'html');
  const rootLine = root?.sourceCodeLocation ? root.sourceCodeLocation.startLine : 1;
  const language = context.language;
  const lang = root && attr(root, 'lang');
  if (language && lang !== language.tag) {
    const has = lang === undefined ? 'no lang' : `lang "${lang}"`;
    findings.push({ line: rootLine, text: `<html> has ${has}, expected "${language.tag}" (language.tag)` });
  }
  const dir = root && attr(root, 'dir');
  if (language && dir !== undefined && dir !== language.direction) {
    const text = `<html> has dir "${dir}", expected "${language.direction}" (language.direction)`;
    findings.push({ line: rootLine, text });
  }

  // A picture or a sound from another site leaves a gap and a link to no file may be a router's own
  // route: both are said as warnings. A script, style or font the page cannot have is an error.
  const ref = (value: string, line: number, shown: string, loaded: boolean, soft = !loaded) => {
    const url = value.trim();
    if (url === '' || url.startsWith('#')) return;
    if (OTHER_SITE.test(url)) {
      if (loaded)
        findings.push({
          line,
          text: `${shown} loads "${url}" from another site, which the page policy refuses; keep a copy in the folder`,
          warning: soft,
        });
      return;
    }
    if (/^breviumv3:\/\//i.test(url)) {
      const segment = url.slice('breviumv3://'.length).split(/[/?#]/)[0] ?? '';
      if (!context.hasRoute('/' + segment))
        findings.push({ line, text: `the link "${url}" names "/${segment}", the route of no activity` });
      return;
    }
    if (SCHEME.test(url)) return;
    const path = resolveRef(url, base.path);
    if (path !== undefined && !context.hasFile(path.endsWith('/') || path === '' ? `${path}index.html` : path)) {
      findings.push({
        line,
        text: `${shown} names "${url}", but there is no ${path || 'index.html'} in the folder`,
        warning: !loaded,
      });
    }
  };

  for (const element of elements) {
    const tag = element.tagName;
    if ((tag === 'a' || tag === 'area') && attr(element, UNROUTED) === undefined) {
      const href = attr(element, 'href');
      if (href !== undefined) ref(href, lineOf(element, 'href'), `<${tag} href>`, false);
    }
    if (tag === 'link') {
      const href = attr(element, 'href');
      if (href !== undefined && LOADED_LINK.test(attr(element, 'rel') ?? ''))
        ref(href, lineOf(element, 'href'), '<link href>', true);
    }
    if (tag === 'input' && attr(element, 'type')?.toLowerCase() !== 'image') continue;
    for (const name of LOADS[tag] ?? []) {
      const value = attr(element, name);
      if (value === undefined) continue;
      const urls = name === 'srcset' ? srcsetUrls(value) : [value];
      const media = MEDIA.has(tag);
      for (const url of urls) ref(url, lineOf(element, name), `<${tag} ${name}>`, true, media);
    }
    const style = attr(element, 'style');
    if (style !== undefined) {
      for (const found of cssRefs(style)) ref(found.url, lineOf(element, 'style'), 'a style', true);
    }
    if (tag === 'style') {
      const text = element.childNodes.map((c) => ('value' in c ? c.value : '')).join('');
      const first = element.sourceCodeLocation?.startLine ?? 1;
      for (const found of cssRefs(text)) ref(found.url, first + found.line - 1, '<style>', true);
    }
  }
  return findings;
}

/** The url() and @import references of a style sheet, each with its line (1 for the first). */
export function cssRefs(css: string): { url: string; line: number }[] {
  const refs: { url: string; line: number }[] = [];
  // Comments refer to nothing; their line breaks are kept so that lines stay where they are.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  for (const match of text.matchAll(CSS_REF)) {
    const url = match[2] ?? match[4] ?? '';
    if (url === '' || /^data:/i.test(url)) continue;
    refs.push({ url, line: text.slice(0, match.index).split('\n').length });
  }
  return refs;
}

/** Every finding of one packaged style sheet: its fonts, pictures and imports. */
export function checkStyleSheet(css: string, context: Pick<PageContext, 'path' | 'hasFile'>): Finding[] {
  const findings: Finding[] = [];
  for (const { url, line } of cssRefs(css)) {
    if (url.startsWith('#')) continue;
    if (OTHER_SITE.test(url)) {
      findings.push({
        line,
        text: `loads "${url}" from another site, which the page policy refuses; keep a copy in the folder`,
      });
      continue;
    }
    if (SCHEME.test(url)) continue;
    const path = resolveRef(url, context.path);
    if (path !== undefined && !context.hasFile(path))
      findings.push({ line, text: `names "${url}", but there is no ${path} in the folder` });
  }
  return findings;
}
