import type { Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

import { dialogFiles, preloadScript } from './consentPreload';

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
      chunk('app/ionicCore.js', '/r/src/shell/ionicCore.ts', ['app/p-1.js', 'app/p-2.js']),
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
