import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, normalize, relative, resolve, sep } from 'node:path';

import react from '@vitejs/plugin-react';
import { build as viteBuild, type Connect, defineConfig, type Plugin } from 'vite';

import type { AppDescription } from './src/config/appSchema.ts';
import {
  injectBridge,
  inlineBridgeScript,
  isPackagedHtml,
  PAGE_POLICY,
} from './src/screens/web/browser/bridgeInjection.ts';
import { PAGE_HOST_FILE, pageHostHtml } from './src/screens/web/browser/pageHost.ts';
import { PAGE_INDEXEDDB_PREFIX, pageIndexedDbFile } from './src/screens/web/browser/pageIndexedDb.ts';
import { PACKAGED_DIRS } from './tooling/appCheck.ts';
import { appFolder, appFolderPlugin, describedApp, listPackagedFiles, loadDescription } from './tooling/appFolder.ts';
import { consentPreload } from './tooling/consentPreload.ts';
import { earlyStart } from './tooling/earlyStart.ts';
import { withDirection } from './tooling/pageDirection.ts';
import { usesIndexedDb } from './tooling/pageIndexedDb.ts';
import { precompress } from './tooling/precompress.ts';
import { fallsBackToApp, packagedFileHeaders } from './tooling/servingRules.mjs';
import { webApp } from './tooling/webApp.ts';

/** The regular file at `path` (decoded, normalised) below dir, unless the path leaves dir. */
function fileBelow(dir: string, path: string): string | undefined {
  const file = join(dir, path);
  return file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile() ? file : undefined;
}

// Packaged pages are loaded by path; a missing one must be a real 404 so the
// web view reports a page error instead of rendering the app's index page.
export function packagedAssets404(): Plugin {
  let dirs: string[] = [];
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = (req.url ?? '').split('?')[0] ?? '';
    if (!PACKAGED_DIRS.some((dir) => url.startsWith(`/${dir}/`))) return next();
    let path: string;
    try {
      path = normalize(decodeURIComponent(url));
    } catch {
      res.statusCode = 400;
      return res.end();
    }
    if (dirs.some((dir) => fileBelow(dir, path) !== undefined)) {
      for (const [name, value] of Object.entries(packagedFileHeaders(path))) res.setHeader(name, value);
      return next();
    }
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain');
    res.end('Not found');
  };
  return {
    name: 'packaged-assets-404',
    configResolved(config) {
      dirs = [appFolder(config.root), join(config.root, config.build.outDir)];
    },
    // The rest of the paths that never fall back once Vite has served what is there.
    configureServer(server) {
      server.middlewares.use(middleware);
      return () => server.middlewares.use(noFallback);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
      return () => server.middlewares.use(noFallback);
    },
  };
}

// Runs after Vite's own files and its SPA fallback, which has put the app's page in place of a
// file that is not there: on a path that never falls back, a 404 instead (tooling/servingRules.mjs).
const noFallback: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url !== '/index.html') return next();
  let path: string;
  try {
    path = decodeURIComponent((req.originalUrl ?? '').split('?')[0] ?? '');
  } catch {
    return next();
  }
  if (fallsBackToApp(path)) return next();
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain');
  res.end('Not found');
};

const BRIDGE_ENTRY = 'src/screens/web/browser/pageBridgeMain.ts';
const INDEXEDDB_ENTRY = 'src/screens/web/browser/pageIndexedDbMain.ts';

/** One self-contained script of `entry` (an IIFE of its own, not part of the app's chunks). */
async function bundleScript(root: string, entry: string, name: string): Promise<string> {
  const result = await viteBuild({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      // Packaged pages may be shown by an older web view than the app needs.
      target: 'es2017',
      lib: { entry: resolve(root, entry), formats: ['iife'], name },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code.trim();
  }
  throw new Error(`${entry}: the build produced no script`);
}

/** The IndexedDB script's text and its file name below the app's base (pageIndexedDb.ts). */
async function bundleIndexedDb(root: string): Promise<{ code: string; fileName: string }> {
  const library = JSON.parse(await readFile(join(root, 'node_modules/fake-indexeddb/package.json'), 'utf8')) as {
    version: string;
    license: string;
    homepage: string;
  };
  // The library's notice goes with its code.
  const notice = `/*! fake-indexeddb ${library.version} | ${library.license} | ${library.homepage} */`;
  const code = `${notice}\n${await bundleScript(root, INDEXEDDB_ENTRY, 'vellacorPageIndexedDb')}`;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 12);
  return { code, fileName: pageIndexedDbFile(hash) };
}

// Every packaged HTML page gets the page bridge and its own policy first in its
// head (bridgeInjection.ts), and the app's direction when it gives none: in the built files, and as the dev server serves
// them. The preview server serves the built files, already changed. A page whose scripts use
// IndexedDB gets the app's IndexedDB script after the bridge (pageIndexedDb.ts), a file of the build.
export function packagedPageBridge(): Plugin {
  let root = '';
  let appDir = '';
  let base = '/';
  let script: Promise<string> | undefined;
  let indexedDbScript: Promise<{ code: string; fileName: string }> | undefined;
  const bridge = () => (script ??= bundleScript(root, BRIDGE_ENTRY, 'vellacorPageBridge'));
  const indexedDb = () => (indexedDbScript ??= bundleIndexedDb(root));
  const direction = () => loadDescription(appDir).language.direction;
  /** The page at `path` below `dir`, as it is packaged. */
  const packaged = async (dir: string, path: string, files: readonly string[]) => {
    const [html, code] = await Promise.all([readFile(join(dir, path), 'utf8'), bridge()]);
    const more = usesIndexedDb(dir, path, files) ? [`${base}${(await indexedDb()).fileName}`] : [];
    return injectBridge(withDirection(html, direction()), code, more);
  };
  return {
    name: 'packaged-page-bridge',
    configResolved(config) {
      root = config.root;
      appDir = appFolder(config.root);
      base = config.base;
    },
    // The document that opens packaged pages' offline copies under the page policy (pageHost.ts),
    // and the IndexedDB script, kept offline with the rest of the build.
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE_HOST_FILE, source: pageHostHtml(PAGE_POLICY) });
      const { code, fileName } = await indexedDb();
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (url === `/${PAGE_HOST_FILE}`) {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          return res.end(pageHostHtml(PAGE_POLICY));
        }
        if (url.startsWith(`/${PAGE_INDEXEDDB_PREFIX}`)) {
          indexedDb()
            .then(({ code, fileName }) => {
              if (url !== `/${fileName}`) return next();
              res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
              res.end(code);
            })
            .catch(next);
          return;
        }
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !isPackagedHtml(url, PACKAGED_DIRS)) return next();
        let file: string | undefined;
        try {
          file = fileBelow(appDir, normalize(decodeURIComponent(url)));
        } catch {
          return next();
        }
        if (file === undefined) return next();
        packaged(appDir, relative(appDir, file).split(sep).join('/'), listPackagedFiles(appDir))
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(req.method === 'HEAD' ? undefined : html);
          })
          .catch(next);
      });
    },
    // A packaged page rebuilt from the offline cache runs under the app's own policy (a blob:
    // document keeps its creator's): the bridge is allowed there by its hash, nothing else inline.
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const hash = createHash('sha256')
          .update(inlineBridgeScript(await bridge()))
          .digest('base64');
        return html.replace('%VELLACOR_PAGE_BRIDGE_HASH%', `'sha256-${hash}'`);
      },
    },
    // First and alone, so the service worker's precache and the compressed copies see the pages with their bridge.
    writeBundle: {
      order: 'pre',
      sequential: true,
      async handler(options) {
        const outDir = options.dir ?? join(root, 'dist');
        const files = listPackagedFiles(outDir);
        await Promise.all(
          files
            .filter((path) => /\.html?$/i.test(path))
            .map(async (path) => writeFile(join(outDir, path), await packaged(outDir, path, files))),
        );
      },
    },
  };
}

// Outside origins the page may frame or connect to, from the build settings;
// the fallbacks are the app description's own values (src/config/settings.ts reads the same).
const CSP_SOURCES = {
  VELLACOR_TERMS_ORIGIN: ['VITE_TERMS_URL', (d: AppDescription) => aboutOf(d)?.termsUrl, 'origin'],
  // The ping always goes to https and the host alone.
  VELLACOR_REMOTE_SETTINGS_ORIGIN: [
    'VITE_REMOTE_SETTINGS_URL',
    (d: AppDescription) => d.remoteSettings.serverUrl,
    'httpsHost',
  ],
  VELLACOR_CRASH_REPORT_ORIGIN: ['VITE_CRASH_REPORT_DSN', (d: AppDescription) => d.crashReport.dsn, 'origin'],
} as const;

function aboutOf(d: AppDescription) {
  return d.activities.find((a) => a.kind === 'about');
}

export function cspOrigins(
  env: Record<string, string | undefined>,
  description: AppDescription = loadDescription(appFolder(process.cwd(), env)),
): Record<keyof typeof CSP_SOURCES, string> {
  const entries = Object.entries(CSP_SOURCES).map(([name, [key, fallback, form]]) => {
    const text = env[key]?.trim() || fallback(description);
    // An app without an about screen frames no terms page.
    if (text === undefined) return [name, ''];
    const url = new URL(text);
    const origin = form === 'httpsHost' ? `https://${url.hostname}` : `${url.protocol}//${url.host}`;
    // A setting must not be able to add directives or sources to the policy.
    if (!/^https?:\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin)) throw new Error(`${key} gives no plain origin: ${text}`);
    return [name, origin];
  });
  return Object.fromEntries(entries) as Record<keyof typeof CSP_SOURCES, string>;
}

// What Firebase's web analytics loads and talks to (Google's tag, its collection hosts, the
// Firebase config and installation services), allowed only in a build that sends analytics there.
const FIREBASE_ANALYTICS_SOURCES: Readonly<Record<string, readonly string[]>> = {
  'script-src': ['https://www.googletagmanager.com'],
  'connect-src': [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

/** The policy with Firebase's web analytics sources added when the build's analytics setting names it. */
export function withAnalyticsSources(policy: string, env: Record<string, string | undefined>): string {
  if (env.VITE_ANALYTICS_SERVICE?.trim().toLowerCase() !== 'firebase') return policy;
  return policy
    .split(';')
    .map((directive) => {
      const name = directive.trim().split(/\s+/)[0] ?? '';
      const extra = FIREBASE_ANALYTICS_SOURCES[name];
      return extra ? `${directive.trimEnd()} ${extra.join(' ')}` : directive;
    })
    .join(';');
}

function contentSecurityPolicy(): Plugin {
  let origins = (): Record<string, string> => ({});
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    configResolved(config) {
      const settings = { ...config.env, VELLACOR_APP: process.env.VELLACOR_APP };
      const dir = appFolder(config.root);
      // Read at each page, so that the dev server follows a changed description.
      origins = () => cspOrigins(settings, loadDescription(dir));
      origins();
      env = config.env;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const found = origins();
        return html
          .replace(/%(VELLACOR_[A-Z_]+)%/g, (whole, name: string) => found[name] ?? whole)
          .replace(
            /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
            (_whole, head: string, policy: string) => `${head}${withAnalyticsSources(policy, env)}"`,
          );
      },
    },
  };
}

export default defineConfig(() => {
  const { dir, description } = describedApp(process.cwd());
  return {
    plugins: [
      appFolderPlugin(),
      react(),
      packagedAssets404(),
      packagedPageBridge(),
      contentSecurityPolicy(),
      ...webApp(description, dir),
      consentPreload(),
      earlyStart(),
      precompress(),
    ],
    // React's API on Preact (tooling/reactOnPreact.mjs): the start's script is half as large.
    resolve: {
      alias: [
        { find: /^react$/, replacement: resolve(import.meta.dirname, 'tooling/reactOnPreact.mjs') },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      ],
    },
    build: {
      target: 'es2022',
      // Built chunks go under app/ so that "assets/" stays the packaged error pages' folder.
      assetsDir: 'app',
      rollupOptions: {
        // The app folder's packaged files (the start picture named in index.html's styles among them)
        // are copied as they are and asked for by their own paths at run time, never bundled.
        external: (id: string) => PACKAGED_DIRS.some((dir) => id.startsWith(`/${dir}/`)),
        output: {
          // The start code in a few files of their own, fetched side by side (modulepreload) and
          // compiled on parallel threads instead of one after the other as one large file.
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](preact)[\\/]/, tags: ['$initial'] },
              { name: 'ionic', test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/, tags: ['$initial'] },
            ],
          },
        },
        treeshake: {
          // @ionic/react imports every component and declares no sideEffects;
          // without this one component costs the whole library.
          moduleSideEffects: (id) => !/node_modules\/(@ionic|@stencil|ionicons)\//.test(id) || id.endsWith('.css'),
          // Its navigation components (nav, tabs, router outlet, icon) are made by
          // unannotated top-level calls of these factories: pure, so unused ones drop.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
