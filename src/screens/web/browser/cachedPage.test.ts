import { describe, expect, it } from 'vitest';

import { cachedPage, cssImages, inlinePage, pageFiles } from './cachedPage';

const APP = 'http://127.0.0.1:5173/';
const DIR = `${APP}downloaded_assets/custompage_1/`;
const PAGE = `${DIR}index.html`;
const SHEET = 'http://127.0.0.1:5173/downloaded_assets/pages.css';
const JPG = `${DIR}hero.jpg`;
const DATA = 'data:image/jpeg;base64,AAAA';

const files = new Map([
  [SHEET, 'body { background: url("hero.png") } h1 { color: red }'],
  [JPG, DATA],
  ['http://127.0.0.1:5173/downloaded_assets/hero.png', 'data:image/png;base64,BBBB'],
]);

/** The rebuilt page, parsed back. */
const rebuilt = (html: string) => new DOMParser().parseFromString(inlinePage(html, PAGE, files), 'text/html');

describe('inlinePage', () => {
  it.each([
    ['a base naming the page first in the head', '<head><meta charset="utf-8"><title>t</title></head>', 'base', PAGE],
    [
      'a page’s own base, made absolute',
      '<head><base href="../other/"></head>',
      'base',
      `${DIR.replace('custompage_1/', '')}other/`,
    ],
    ['a picture as a data: URL', '<img src="hero.jpg" srcset="hero@2x.jpg 2x">', 'img', DATA],
    ['a picture the cache lacks, as written', '<img src="gone.jpg">', 'img', 'gone.jpg'],
    [
      'a picture elsewhere, as written',
      '<img src="https://elsewhere.example/a.jpg">',
      'img',
      'https://elsewhere.example/a.jpg',
    ],
  ])('gives %s', (_name, html, selector, expected) => {
    const element = rebuilt(html).querySelector(selector);
    expect(element?.getAttribute(selector === 'img' ? 'src' : 'href')).toBe(expected);
    expect(element?.hasAttribute('srcset')).toBe(false);
  });

  it.each([
    ['with a media query, keeps it', ' media="print"', 'print'],
    ['without one, gives none (a sheet for every medium)', '', null],
  ])('a style sheet %s', (_name, attribute, media) => {
    const style = rebuilt(`<head><link rel="stylesheet" href="../pages.css"${attribute}></head>`).querySelector(
      'style',
    );
    expect(style?.getAttribute('media')).toBe(media);
  });

  it('writes a style sheet in, with its pictures, keeping its media and the head’s order', () => {
    const doc = rebuilt(
      '<!DOCTYPE html><html><head><meta charset="utf-8"><script>bridge()</script>' +
        '<link rel="stylesheet" href="../pages.css" media="screen"><link rel="stylesheet" href="gone.css"></head></html>',
    );
    expect(doc.doctype?.name).toBe('html');
    expect([...doc.head.children].map((el) => el.localName)).toEqual(['base', 'meta', 'script', 'style', 'link']);
    const style = doc.querySelector('style');
    expect(style?.getAttribute('media')).toBe('screen');
    expect(style?.textContent).toBe('body { background: url("data:image/png;base64,BBBB") } h1 { color: red }');
    // The bridge's text is unchanged, so the app's policy still knows it by its hash.
    expect(doc.querySelector('script')?.textContent).toBe('bridge()');
  });

  it('lists the files a page needs, relative to its address', () => {
    const html =
      '<link rel="stylesheet" href="../pages.css"><link rel="icon" href="i.png"><style>p{background:url(dot.png)}</style>' +
      '<img src="hero.jpg"><img src="hero.jpg#x"><img src="data:image/gif;base64,R0">';
    expect(pageFiles(html, PAGE)).toEqual({ styles: [SHEET], images: [JPG, `${DIR}dot.png`], scripts: [] });
    expect(
      pageFiles(
        '<script src="a.js"></script><script type="module" src="m.js"></script><script type="text/javascript" src="../b.js"></script>',
        PAGE,
      ).scripts,
    ).toEqual([`${DIR}a.js`, `${APP}downloaded_assets/b.js`]);
  });
});

describe('cssImages', () => {
  it.each([
    ['url(a.png)', [`${DIR}a.png`]],
    [`url( 'b c.png' ) url("../d.png")`, [`${DIR}b%20c.png`, 'http://127.0.0.1:5173/downloaded_assets/d.png']],
    ['url(#g) url(data:image/png;base64,AA) url("")', []],
  ])('in %s', (css, expected) => {
    expect(cssImages(css, PAGE)).toEqual(expected);
  });
});

describe('cachedPage', () => {
  const type = (url: string) => (url.endsWith('.css') ? 'text/css; charset=utf-8' : 'image/png');
  const read = (stored: Record<string, string>) => async (url: string) =>
    url in stored ? new Response(stored[url], { headers: { 'Content-Type': type(url) } }) : undefined;

  it('is undefined when the cache does not hold the page', async () => {
    expect(await cachedPage(PAGE, read({}), APP)).toBeUndefined();
  });

  it('reads the page’s sheets and their pictures from the cache, byte for byte, past a sheet it lacks', async () => {
    // Every byte value, as a picture holds them.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => (i * 7 + 0x89) & 0xff);
    const stored: Record<string, BodyInit> = {
      [PAGE]: '<link rel="stylesheet" href="gone.css"><link rel="stylesheet" href="../pages.css">',
      [SHEET]: 'b{background:url(x.png)}',
      'http://127.0.0.1:5173/downloaded_assets/x.png': bytes,
    };
    const html = await cachedPage(
      PAGE,
      async (url) =>
        url in stored ? new Response(stored[url], { headers: { 'Content-Type': type(url) } }) : undefined,
      APP,
    );
    const doc = new DOMParser().parseFromString(html ?? '', 'text/html');
    expect(doc.querySelector('link')?.getAttribute('href')).toBe('gone.css');
    const written = /^b\{background:url\("data:image\/png;base64,([^"]*)"\)\}$/.exec(
      doc.querySelector('style')?.textContent ?? '',
    );
    expect(Uint8Array.from(atob(written?.[1] ?? ''), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe('cachedPage and what the page could load online', () => {
  const OWN = `${DIR}own.png`;
  const SHARED = `${APP}downloaded_assets/shared.png`;
  const stored: Record<string, [string, string]> = {
    [OWN]: ['own', 'image/png'],
    [SHARED]: ['shared', 'image/png'],
    [`${APP}index.html`]: ['<title>app</title>', 'text/html'],
    [`${APP}app/main.css`]: ['body{}', 'text/css'],
    [`${APP}downloaded_assets/custompage_2/other.png`]: ['other', 'image/png'],
    [`${APP}assets/error.html`]: ['<p>error</p>', 'text/html'],
    [`${DIR}sheet.png`]: ['b{color:red}', 'image/png'],
  };
  const read = async (url: string) =>
    url in stored ? new Response(stored[url]![0], { headers: { 'Content-Type': stored[url]![1] } }) : undefined;
  const rebuiltFrom = async (body: string) => {
    const html = await cachedPage(PAGE, async (url) => (url === PAGE ? new Response(body) : read(url)), APP);
    return new DOMParser().parseFromString(html ?? '', 'text/html');
  };

  it.each([
    ['a picture of its own folder', 'own.png', true],
    ['a picture of a shared packaged folder', '../shared.png', true],
    ['the app’s index page', '../../index.html', false],
    ['the app’s code folder', '../../app/main.css', false],
    ['another page’s folder', '../custompage_2/other.png', false],
    ['a page of a shared folder, as a picture', '../../assets/error.html', false],
  ])('writes in %s: %s', async (_name, src, inlined) => {
    const doc = await rebuiltFrom(`<img src="${src}"><p style="background:url('${src}')"></p>`);
    expect(doc.querySelector('img')?.getAttribute('src')?.startsWith('data:')).toBe(inlined);
  });

  it('writes in its classic scripts where they stood, a deferred one last, and its modules by an import map', async () => {
    stored[`${DIR}a.js`] = ['window.a = "</script><!--";', 'text/javascript; charset=utf-8'];
    stored[`${DIR}late.js`] = ['window.late = 1;', 'application/javascript'];
    stored[`${DIR}m.js`] = ['export const m = 1;', 'text/javascript'];
    stored[`${DIR}data.js`] = ['{}', 'application/json'];
    const doc = await rebuiltFrom(
      '<head><script defer src="late.js"></script><script src="a.js"></script><script type="module" src="m.js"></script>' +
        '<script src="data.js"></script><script src="../../app/x.js"></script></head><body><p>last</p></body>',
    );
    const map = JSON.parse(doc.querySelector('script[type="importmap"]')?.textContent ?? '{}') as {
      imports: Record<string, string>;
    };
    expect(Object.keys(map.imports)).toEqual([`${DIR}m.js`]);
    const scripts = [...doc.querySelectorAll('script:not([type="importmap"])')];
    expect(scripts.map((script) => [script.getAttribute('src'), script.textContent])).toEqual([
      [null, 'window.a = "<\\/script><\\!--";'],
      [null, `import "${DIR}m.js";`],
      ['data.js', ''],
      ['../../app/x.js', ''],
      [null, 'window.late = 1;'],
    ]);
    expect(scripts.at(-1)?.previousElementSibling?.textContent).toBe('last');
  });

  it('writes in the fonts its sheets name, and no font as a picture', async () => {
    stored[`${DIR}f.css`] = ['@font-face{src:url(f.woff2)}', 'text/css'];
    stored[`${DIR}f.woff2`] = ['font', 'font/woff2'];
    const doc = await rebuiltFrom('<link rel="stylesheet" href="f.css"><img src="f.woff2">');
    expect(doc.querySelector('style')?.textContent).toBe('@font-face{src:url("data:font/woff2;base64,Zm9udA==")}');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('f.woff2');
  });

  it('takes a style sheet only when it is CSS', async () => {
    const doc = await rebuiltFrom('<link rel="stylesheet" href="sheet.png">');
    expect(doc.querySelector('style')).toBeNull();
    expect(doc.querySelector('link')?.getAttribute('href')).toBe('sheet.png');
  });

  it.each([
    ['another site', '<base href="https://elsewhere.example/pages/">', PAGE],
    ['another scheme', '<base href="data:text/html,x">', PAGE],
    ['its own site', '<base href="../other/">', `${APP}downloaded_assets/other/`],
  ])('keeps one base, for a base of %s', async (_name, head, expected) => {
    const doc = await rebuiltFrom(`<head>${head}</head><img src="own.png">`);
    expect([...doc.querySelectorAll('base')].map((base) => base.getAttribute('href'))).toEqual([expected]);
  });
});

describe('cachedPage and the app’s IndexedDB script', () => {
  const own = `${APP}app/page-indexeddb-0123abcd.js`;
  const stored: Record<string, string> = {
    [own]: 'installIndexedDb();',
    [`${APP}app/main-0123abcd.js`]: 'app();',
  };
  const read = async (url: string) =>
    url in stored ? new Response(stored[url], { headers: { 'Content-Type': 'text/javascript' } }) : undefined;

  it.each([
    ['the script the build gave the page', '/app/page-indexeddb-0123abcd.js', 'installIndexedDb();'],
    ['not the app’s other code', '/app/main-0123abcd.js', ''],
  ])('writes in %s', async (_name, src, expected) => {
    const body = `<head><script>bridge()</script><script src="${src}"></script></head>`;
    const html = await cachedPage(PAGE, async (url) => (url === PAGE ? new Response(body) : read(url)), APP);
    const scripts = [...new DOMParser().parseFromString(html ?? '', 'text/html').querySelectorAll('script')];
    expect(scripts.map((script) => script.textContent)).toEqual(['bridge()', expected]);
  });
});
