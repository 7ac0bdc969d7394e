import type { Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

import { buildAppConfig } from '../src/config/builtInConfig';
import { policyDialogHtml, styleText } from '../src/consent/policyDialogMarkup';
import { policyHtml } from '../src/consent/policyText';
import { EARLY_DIALOG_ID, FIRST_LAUNCH_CLASS } from '../src/startup/earlyTapContract';
import { themeCssVars } from '../src/theme/themeCss';
import { dialogFiles, earlyDialogMarkup, earlyFontFaces, preloadScript } from './consentPreload';

function chunk(fileName: string, facade: string | null, imports: string[], extra: object = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry: false, ...extra } as Rollup.OutputChunk;
}

const bundle = (): Rollup.OutputBundle =>
  Object.fromEntries(
    [
      chunk('app/index.js', '/r/src/main.tsx', ['app/react.js', 'app/shared.js', 'app/capacitor.js'], {
        isEntry: true,
      }),
      chunk('app/react.js', null, []),
      chunk('app/shared.js', null, []),
      chunk('app/ConsentDialogs.js', '/r/src/consent/ConsentDialogs.tsx', ['app/react.js', 'app/ionic-react.js'], {
        viteMetadata: { importedCss: new Set(['app/ConsentDialogs.css']), importedAssets: new Set() },
      }),
      chunk('app/ionic-react.js', null, ['app/shared.js', 'app/p-1.js']),
      chunk('app/p-1.js', null, []),
      chunk('app/ionicCore.js', '/r/src/ionic/ionicCore.ts', ['app/p-1.js', 'app/p-2.js']),
      chunk('app/p-2.js', null, []),
      chunk('app/web.js', '/r/node_modules/@capacitor/preferences/dist/esm/web.js', ['app/capacitor.js']),
      chunk('app/capacitor.js', null, []),
      chunk('app/AboutScreen.js', '/r/src/screens/AboutScreen.tsx', ['app/p-3.js']),
      chunk('app/p-3.js', null, []),
    ].map((c) => [c.fileName, c]),
  );

describe('dialogFiles', () => {
  it('lists the dialogs’, Ionic core’s and the preferences’ web chunks with what they import, less what the start loads', () => {
    expect(dialogFiles(bundle()).sort()).toEqual(
      [
        'app/ConsentDialogs.js',
        'app/ConsentDialogs.css',
        'app/ionic-react.js',
        'app/p-1.js',
        'app/ionicCore.js',
        'app/p-2.js',
        'app/web.js',
      ].sort(),
    );
  });

  it('fails the build when a dialog module lost its chunk, rather than preloading nothing', () => {
    const broken = bundle();
    delete broken['app/ionicCore.js'];
    expect(() => dialogFiles(broken)).toThrow(/no chunk/);
  });
});

describe('preloadScript', () => {
  const KEYS = ['CapacitorStorage.a', 'CapacitorStorage.b'];
  const run = () => new Function(preloadScript(['/app/x.js', '/app/y.css'], KEYS))();
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')]);

  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it.each([
    ['nothing is stored', {}],
    ['only one answer is stored', { 'CapacitorStorage.a': 'true' }],
  ])('preloads the code when %s', (_, stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    run();
    expect(links()).toEqual([
      ['modulepreload', '/app/x.js', null],
      ['preload', '/app/y.css', 'style'],
    ]);
  });

  it('preloads nothing when both answers are stored', () => {
    for (const key of KEYS) localStorage.setItem(key, 'true');
    run();
    expect(links()).toEqual([]);
  });
});

describe('earlyDialogMarkup', () => {
  const config = buildAppConfig();
  const vars = themeCssVars(config.theme) as Record<string, string>;

  it('writes the privacy dialog as the app draws it, in the app theme, hidden unless on a first launch', () => {
    const { style, body } = earlyDialogMarkup(config.privacyPolicy, vars);
    const drawn = policyDialogHtml({
      kind: 'privacyPolicy',
      title: config.privacyPolicy.title,
      bodyHtml: policyHtml(config.privacyPolicy.body),
      themeStyle: styleText(vars),
    });
    expect(body).toBe(`<div id="${EARLY_DIALOG_ID}">${drawn}</div>`);
    expect(style).toContain(`html:not(.${FIRST_LAUNCH_CLASS}) #${EARLY_DIALOG_ID}{display:none}`);
    expect(style).toContain('.vc-policy-dialog__box {');
  });

  it('leaves no script of a policy text in the page', () => {
    const text = { title: 'T', body: btoa('<img src="x" onerror="alert(1)"><script>alert(2)</script>ok') };
    const { body } = earlyDialogMarkup(text, {});
    expect(body).not.toMatch(/<script|onerror/);
    expect(body).toContain('ok');
  });
});

describe('earlyFontFaces', () => {
  const FACE = `/* roboto-latin-400-normal */
@font-face {
  font-family: 'Roboto';
  font-display: swap;
  font-weight: 400;
  src: url(./files/roboto-latin-400-normal.woff2) format('woff2'), url(./files/roboto-latin-400-normal.woff) format('woff');
}`;

  it('names the built files and holds the text until the font is there', () => {
    const built: Record<string, string> = {
      'roboto-latin-400-normal.woff2': '/app/r-1.woff2',
      'roboto-latin-400-normal.woff': '/app/r-2.woff',
    };
    const css = earlyFontFaces(FACE, (file) => built[file]);
    expect(css).toContain("src: url(/app/r-1.woff2) format('woff2'), url(/app/r-2.woff) format('woff')");
    expect(css).toContain('font-display: block');
    expect(css).not.toMatch(/swap|\.\/files|\/\*/);
  });

  it('fails the build when a file the faces name was not built, rather than falling back unseen', () => {
    expect(() => earlyFontFaces(FACE, () => undefined)).toThrow(/no roboto-latin-400-normal\.woff2/);
  });
});
