import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { type Plugin, type Rollup, runnerImport } from 'vite';

import { appFolderPlugin } from './appFolder.ts';
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

import type { PolicyText } from '../src/config/records.ts';
import { POLICY_KEYS, STORED_TRUE } from '../src/consent/consentKeys.ts';
import { policyDialogHtml, styleText } from '../src/consent/policyDialogMarkup.ts';
import { decodePolicyBody } from '../src/consent/policyText.ts';
import { EARLY_DIALOG_ID, FIRST_LAUNCH_CLASS, START_TAP_ID } from '../src/startup/earlyTapContract.ts';
import type { ThemeSpec } from '../src/theme/themeRecords.ts';

// Preferences on the web are localStorage entries under Capacitor's prefix.
const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';
/**
 * The code the consent dialogs need beyond the start's own: the dialogs, Ionic's core, and the
 * web side of Capacitor's preferences, which Capacitor loads on the first read of a preference
 * (the stored answers are read before any dialog can open).
 */
export const DIALOG_MODULES = [
  /\/src\/consent\/ConsentDialogs\.tsx$/,
  /\/src\/ionic\/ionicCore\.ts$/,
  /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
];

type ChunkInfo = OutputChunk;

/** Files of the chunks matching `modules` and of everything they import, less those the start loads anyway. */
export function dialogFiles(bundle: OutputBundle, modules: readonly RegExp[] = DIALOG_MODULES): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is ChunkInfo => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const closure = (roots: Iterable<ChunkInfo>) => {
    const seen = new Set<string>();
    const walk = (chunk: ChunkInfo) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const file of chunk.imports) {
        const next = chunks.get(file);
        if (next) walk(next);
      }
    };
    for (const chunk of roots) walk(chunk);
    return seen;
  };
  const start = closure([...chunks.values()].filter((chunk) => chunk.isEntry));
  const roots = [...chunks.values()].filter((chunk) =>
    modules.some((module) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId.replace(/\\/g, '/'))),
  );
  if (roots.length !== modules.length) throw new Error('consent preload: a dialog module has no chunk of its own');
  const files: string[] = [];
  for (const file of closure(roots)) {
    if (start.has(file)) continue;
    files.push(file);
    for (const css of chunks.get(file)?.viteMetadata?.importedCss ?? []) files.push(css);
  }
  return [...new Set(files)];
}

/** The script: preloads `urls` unless every consent answer is stored (then no dialog opens). */
export function preloadScript(urls: readonly string[], keys: readonly string[]): string {
  return `(() => {
  try {
    if (${JSON.stringify(keys)}.every((key) => localStorage.getItem(key) === ${JSON.stringify(STORED_TRUE)})) return;
  } catch {}
  for (const href of ${JSON.stringify(urls)}) {
    const link = document.createElement('link');
    link.rel = href.endsWith('.css') ? 'preload' : 'modulepreload';
    if (href.endsWith('.css')) link.setAttribute('as', 'style');
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
})();
`;
}

/**
 * On a first launch the privacy dialog is the first thing to read, but its code
 * (the dialogs, Ionic's core, ~80 KB in Brotli) is loaded only once the start screen is
 * up. A tiny script in index.html asks for that code together with the start's
 * own when the answers are not stored yet, so the dialog opens without another
 * round trip; a returning user's start loads nothing more.
 */
const DIALOG_CSS = join(dirname(fileURLToPath(import.meta.url)), '../src/consent/policyDialog.css');

/** The bundled faces the dialog's text is set in (policyDialog.css: the text 400, title and buttons 500). */
const DIALOG_FONT_CSS = ['latin-400.css', 'latin-500.css'].map((file) =>
  fileURLToPath(import.meta.resolve(`@fontsource/roboto/${file}`)),
);

/**
 * The dialog's font faces for index.html: the app's own faces (the same files, so the same glyphs as
 * once its styles are in), but with the text held back until the font is there instead of drawn in
 * whatever sans-serif the device has and moved when the font comes (a person may already be reading).
 * `builtUrl` gives the built address of a file the faces name (`roboto-latin-400-normal.woff2`).
 */
export function earlyFontFaces(css: string, builtUrl: (file: string) => string | undefined): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/font-display:\s*\w+/g, 'font-display: block')
    .replace(/url\(\.\/files\/([^)]+)\)/g, (_whole, file: string) => {
      const url = builtUrl(file);
      if (url === undefined) throw new Error(`consent preload: the build has no ${file}`);
      return `url(${url})`;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The built address of an asset of the bundle by its source file's name. */
function assetUrl(bundle: OutputBundle, base: string): (file: string) => string | undefined {
  const assets = Object.values(bundle).filter((item) => item.type === 'asset');
  return (file) => {
    const asset = assets.find(
      (item) => item.names.includes(file) || item.originalFileNames.some((n) => n.endsWith(`/${file}`)),
    );
    return asset && base + asset.fileName;
  };
}

/** The policy text as the app renders it (policyHtml): the decoded text, unsafe markup removed. */
function bodyHtml(text: PolicyText): string {
  const purify = createDOMPurify(new JSDOM('').window);
  return purify.sanitize(decodePolicyBody(text.body));
}

/**
 * The privacy dialog of a first launch as index.html draws it, before any of the app's code or
 * styles have come: the dialog's markup and styles as the app has them (policyDialogMarkup.ts,
 * policyDialog.css), in the app theme's colours. Hidden unless index.html's early script finds no
 * answer stored (tooling/earlyStart.ts); the app takes it over once its own check agrees.
 */
export function earlyDialogMarkup(
  text: PolicyText,
  themeVars: Readonly<Record<string, string>>,
  fontFaces = '',
  css = readFileSync(DIALOG_CSS, 'utf8'),
): { style: string; body: string } {
  const dialog = policyDialogHtml({
    kind: 'privacyPolicy',
    title: text.title,
    bodyHtml: bodyHtml(text),
    themeStyle: styleText(themeVars),
  });
  const shown =
    `html:not(.${FIRST_LAUNCH_CLASS}) #${EARLY_DIALOG_ID}{display:none}` +
    // Under the dialog the picture's tap target is out of reach.
    `html.${FIRST_LAUNCH_CLASS} #${START_TAP_ID}{visibility:hidden}`;
  const minified = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return {
    style: `<style>${fontFaces}${shown}${minified}</style>`,
    body: `<div id="${EARLY_DIALOG_ID}">${dialog}</div>`,
  };
}

/**
 * The privacy policy and the app theme's CSS properties of the app this build makes, built from its
 * description by the app's own modules, through Vite (they use its module resolution, so they are not
 * imported here).
 */
async function appInputs(root: string): Promise<{ text: PolicyText; themeVars: Record<string, string> }> {
  // The app's description comes in as it does for the app itself (virtual:app-description).
  const options = { configFile: false as const, root, logLevel: 'silent' as const, plugins: [appFolderPlugin()] };
  const [config, css] = await Promise.all([
    runnerImport<{ buildAppConfig(): { privacyPolicy: PolicyText; theme: ThemeSpec } }>(
      join(root, 'src/config/builtInConfig.ts'),
      options,
    ),
    runnerImport<{ themeCssVars(theme: ThemeSpec): object }>(join(root, 'src/theme/themeCss.ts'), options),
  ]);
  const built = config.module.buildAppConfig();
  return { text: built.privacyPolicy, themeVars: css.module.themeCssVars(built.theme) as Record<string, string> };
}

export function consentPreload(): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'consent-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    async generateBundle(_, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const urls = dialogFiles(bundle).map((file) => base + file);
      const keys = Object.values(POLICY_KEYS).map((key) => WEB_PREFERENCES_PREFIX + key);
      const ref = this.emitFile({ type: 'asset', name: 'consent-preload.js', source: preloadScript(urls, keys) });
      const tag = `<script async src="${base}${this.getFileName(ref)}"></script>`;
      const source = String(html.source);
      // First in the head after the policy and viewport metas, so it is fetched at once.
      const at = source.indexOf('<title>');
      const withPreload =
        at < 0 ? source.replace('</head>', `${tag}</head>`) : source.slice(0, at) + tag + '\n    ' + source.slice(at);
      const { text, themeVars } = await appInputs(root);
      const fontUrl = assetUrl(bundle, base);
      const fonts = DIALOG_FONT_CSS.map((file) => earlyFontFaces(readFileSync(file, 'utf8'), fontUrl)).join('');
      const early = earlyDialogMarkup(text, themeVars, fonts);
      if (!withPreload.includes('<div id="root">')) throw new Error('consent preload: index.html has no #root');
      html.source = withPreload
        .replace('</head>', `${early.style}\n  </head>`)
        .replace('<div id="root">', `${early.body}\n    <div id="root">`);
    },
  };
}
