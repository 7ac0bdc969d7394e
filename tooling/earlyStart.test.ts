import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  EARLY_DIALOG_ID,
  EARLY_GLOBAL,
  EARLY_TAP_READY_MARK,
  type EarlyStart,
  FIRST_LAUNCH_CLASS,
} from '../src/startup/earlyTapContract';
import { rewriteIndexHtml, START_WAIT_LIMIT_MS } from './earlyStart';

const BUILT = `<!doctype html>
<html>
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-bridge'; style-src 'self'" />
    <meta name="viewport" content="width=device-width" />
    <link rel="preload" as="image" href="/downloaded_assets/start.jpg" fetchpriority="high" />
    <script type="module" crossorigin src="/app/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/app/react-2.js">
    <link rel="modulepreload" crossorigin href="/app/shared-3.js">
    <link rel="stylesheet" crossorigin href="/app/index-4.css">
  </head>
  <body><div id="vc-splash"></div><button type="button" id="vc-start-tap">Start</button><div id="root"></div></body>
</html>`;

const inlineScript = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

describe('rewriteIndexHtml', () => {
  it('leaves the entry, its preloads and its styles to one inline script that the policy allows by its hash', () => {
    const html = rewriteIndexHtml(BUILT);
    expect(html).not.toMatch(/type="module"|rel="modulepreload"|rel="stylesheet"/);
    const script = inlineScript(html);
    for (const file of ['/app/index-1.js', '/app/react-2.js', '/app/shared-3.js', '/app/index-4.css']) {
      expect(script).toContain(JSON.stringify(file));
    }
    const hash = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}' 'sha256-bridge';`);
    // Listening before anything of the body is painted.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<meta name="viewport"'));
  });

  it.each([
    ['no entry script', BUILT.replace(/<script type="module"[^>]*><\/script>/, ''), /no entry script/],
    ['no script-src to extend', BUILT.replace("script-src 'self'", "script-src 'none'"), /policy/],
  ])('fails the build on a page with %s', (_name, html, message) => {
    expect(() => rewriteIndexHtml(html)).toThrow(message);
  });
});

describe('the early script', () => {
  const early = () => (window as unknown as Record<string, EarlyStart | undefined>)[EARLY_GLOBAL];

  // The first launch's dialog faces as the build writes them (consentPreload.ts), and another face.
  const WITH_FACES = BUILT.replace(
    '</head>',
    "<style>@font-face { font-family: 'Roboto'; font-display: block; src: url(/app/r-400.woff2) format('woff2'), url(/app/r-400.woff) format('woff'); }" +
      "@font-face { font-family: 'Lato'; font-display: swap; src: url(/app/lato.woff2) format('woff2'); }</style></head>",
  );

  function run(built = BUILT) {
    const doc = new DOMParser().parseFromString(rewriteIndexHtml(built), 'text/html');
    document.body.innerHTML = doc.body.innerHTML;
    new Function(inlineScript(doc.documentElement.outerHTML))();
  }

  const added = () =>
    [...document.head.querySelectorAll('link, script')].map((e) => [
      e.tagName === 'SCRIPT' ? 'script' : (e as HTMLLinkElement).rel,
      e.getAttribute('src') ?? e.getAttribute('href'),
    ]);

  // The script's wait for the picture is a timer: one left running would fire after the test file.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  afterEach(() => {
    early()?.take('start');
    early()?.take('dialog');
    localStorage.clear();
    document.documentElement.className = '';
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    performance.clearMarks();
    vi.useRealTimers();
  });

  it('records taps on the tap target, and nothing else, until the app takes them', () => {
    run();
    expect(performance.getEntriesByName(EARLY_TAP_READY_MARK)).toHaveLength(1);
    const target = document.getElementById('vc-start-tap')!;
    const elsewhere = vi.fn();
    target.addEventListener('click', elsewhere);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 400, detail: 1 }));
    target.click();
    document.getElementById('root')!.click();
    // A recorded tap goes no further: it is made again once the app is up.
    expect(elsewhere).not.toHaveBeenCalled();
    expect(early()!.take('start')).toEqual([
      { x: 200, y: 400, keyboard: false },
      { x: 0, y: 0, keyboard: true },
    ]);
    target.click();
    expect(elsewhere).toHaveBeenCalledTimes(1);
    expect(early()!.take('start')).toEqual([]);
  });

  it.each([
    ['nothing stored', {}, true],
    ['the policy accepted', { 'CapacitorStorage.licenseAgreementAccepted': 'true' }, false],
  ])(
    'on a first launch with %s, shows the privacy dialog of the page, and asks for its font: %s',
    (_name, stored, shown) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      run(WITH_FACES);
      expect(document.documentElement.classList.contains(FIRST_LAUNCH_CLASS)).toBe(shown);
      const fonts = [...document.head.querySelectorAll('link[as="font"]')].map((link) => link.getAttribute('href'));
      expect(fonts).toEqual(shown ? ['/app/r-400.woff2'] : []);
    },
  );

  it.each([
    ['Android', 'androidBridge', {}],
    ['iOS', 'webkit', { messageHandlers: { bridge: {} } }],
  ])('never shows it in the %s app, whose preferences are not in the page', (_platform, name, marker) => {
    const globals = window as unknown as Record<string, unknown>;
    globals[name] = marker;
    try {
      run();
      expect(document.documentElement.classList.contains(FIRST_LAUNCH_CLASS)).toBe(false);
    } finally {
      delete globals[name];
    }
  });

  it("records the presses on the page's privacy dialog, apart from the taps on the picture", () => {
    run();
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="${EARLY_DIALOG_ID}"><div class="vc-policy-dialog__backdrop"></div><button data-action="accept">ACCEPT</button></div>`,
    );
    document.querySelector<HTMLElement>('.vc-policy-dialog__backdrop')!.click();
    document.querySelector<HTMLElement>('[data-action="accept"]')!.click();
    document.getElementById('vc-start-tap')!.click();
    expect(early()!.take('dialog')).toEqual([{ action: 'accept' }]);
    // Taken: the dialog's buttons are the app's from now on; the picture's taps are still recorded.
    const accept = vi.fn();
    document.querySelector('[data-action="accept"]')!.addEventListener('click', accept);
    document.querySelector<HTMLElement>('[data-action="accept"]')!.click();
    expect(accept).toHaveBeenCalledTimes(1);
    expect(early()!.take('start')).toHaveLength(1);
  });

  it('asks for the styles and chunks side by side, and runs the entry once the styles are in', () => {
    vi.useFakeTimers();
    run();
    expect(added()).toEqual([]);
    // Without a paint reported (jsdom reports none), the wait ends at the limit.
    vi.advanceTimersByTime(START_WAIT_LIMIT_MS);
    expect(added()).toEqual([
      ['modulepreload', '/app/react-2.js'],
      ['modulepreload', '/app/shared-3.js'],
      ['modulepreload', '/app/index-1.js'],
      ['stylesheet', '/app/index-4.css'],
    ]);
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
    return vi.waitFor(() => expect(added().at(-1)).toEqual(['script', '/app/index-1.js']));
  });
});
