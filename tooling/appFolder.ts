// The app a build makes: apps/<name>/ (VELLACOR_APP, Vellacor when unset). Its description is checked
// before anything is built and compiled in as virtual:app-description; its packaged folders are
// served in development and written into the build under the same names, and listed for the app
// as virtual:packaged-files. The dev server follows the folder: every save checks it again and
// reloads the app, or shows what the check found in place of the app until a save mends it.
import { readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

import type { Connect, Plugin, ViteDevServer } from 'vite';

import type { AppDescription } from '../src/config/appSchema.ts';
import { isPackagedHtml } from '../src/screens/web/browser/bridgeInjection.ts';
import { checkApp, PACKAGED_DIRS } from './appCheck.ts';
import { contentTypeOf, packagedFileHeaders } from './servingRules.mjs';

export const DEFAULT_APP = 'apps/vellacor';
const DESCRIPTION_MODULE = 'virtual:app-description';
const PACKAGED_FILES_MODULE = 'virtual:packaged-files';
/** How long a burst of file events (an editor's save: write, rename, delete) is let settle. */
const SAVE_SETTLE_MS = 50;

/** The folder of the app to build, from VELLACOR_APP. */
export function appFolder(root: string, env: Record<string, string | undefined> = process.env): string {
  return resolve(root, env.VELLACOR_APP?.trim() || DEFAULT_APP);
}

const loaded = new Map<string, AppDescription>();

/** The checked description of the app in dir; throws with every error line when it has any. */
export function loadDescription(dir: string): AppDescription {
  const known = loaded.get(dir);
  if (known) return known;
  const { description, errors } = checkApp(dir);
  if (!description) {
    const shown = relative(process.cwd(), dir) || '.';
    throw new Error(`${shown}: ${errors.length} error(s) in the app description\n${errors.join('\n')}`);
  }
  loaded.set(dir, description);
  return description;
}

/**
 * The checked description of the app a build makes. With errors it prints every one, a line each
 * beginning with its path, and ends the process with status 1 before anything is built.
 */
export function describedApp(root: string): { dir: string; description: AppDescription } {
  const dir = appFolder(root);
  const { description, errors } = checkApp(dir);
  if (!description) {
    for (const line of errors) process.stderr.write(`${line}\n`);
    process.stderr.write(`${relative(process.cwd(), dir) || '.'}: ${errors.length} error(s) in the app description\n`);
    process.exit(1);
  }
  loaded.set(dir, description);
  return { dir, description };
}

/** The name of the start picture's tap target: the start dashboard's first item when it is a button. */
function startTapLabel(d: AppDescription): string {
  const start = d.activities.find((a) => a.route === d.startRoute);
  const slot = start?.kind === 'dashboard' ? start.layout[0] : undefined;
  const item = slot && d.activities.find((a) => a.route === slot.ownerRoute)?.items[slot.itemKey];
  return item?.kind === 'button' ? item.label : d.appName;
}

/** index.html with the app's name, summary, colour scheme, start picture and tap target filled in. */
export function fillIndexHtml(html: string, d: AppDescription): string {
  const picture = d.activities.find((a) => a.route === d.startRoute)?.backgroundImage;
  const background = Number.parseInt(d.theme.colourScheme.background.slice(-6), 16);
  const colour = `rgb(${background >> 16}, ${(background >> 8) & 0xff}, ${background & 0xff})`;
  // Without a start picture the splash is the background colour alone.
  const page =
    picture === undefined
      ? html
          .replace(/[ \t]*<link rel="preload" as="image" href="%VELLACOR_START_PICTURE%"[^>]*>\n/, '')
          .replace("url('%VELLACOR_START_PICTURE%')", 'none')
      : html;
  return page
    .replaceAll('%VELLACOR_APP_NAME%', escapeHtml(d.appName))
    .replaceAll('%VELLACOR_APP_SUMMARY%', escapeHtml(d.summary))
    .replaceAll('%VELLACOR_START_COLOUR%', colour)
    .replaceAll('%VELLACOR_COLOUR_SCHEME%', d.theme.colourScheme.brightness)
    .replaceAll('%VELLACOR_START_TAP_LABEL%', escapeHtml(startTapLabel(d)))
    .replaceAll('%VELLACOR_START_PICTURE%', picture === undefined ? '' : escapeHtml(`/${picture}`));
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the dev server shows in place of the app while its folder fails the check. */
function problemsPage(shown: string, errors: readonly string[]): string {
  const title = `${shown}: ${errors.length} error(s) in the app description`;
  return `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { margin: 0; padding: 16px; font: 16px/1.5 system-ui, sans-serif; color: #1c1917; background: #fff; }
      h1 { font-size: 1.25rem; color: #b91c1c; }
      li { margin: 0.5em 0; font: 0.875rem/1.5 ui-monospace, monospace; overflow-wrap: anywhere; }
    </style>
  </head>
  <body>
    <main>
      <h1>${escapeHtml(title)}</h1>
      <ul>
${errors.map((line) => `        <li>${escapeHtml(line)}</li>`).join('\n')}
      </ul>
      <p>The app comes back by itself once a saved change mends them.</p>
    </main>
  </body>
</html>
`;
}

/** Every file under the packaged folders of dir, as paths below the app's base ("downloaded_assets/…"). */
export function listPackagedFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (at: string) => {
    let entries;
    try {
      entries = readdirSync(at, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(relative(dir, path).split(sep).join('/'));
    }
  };
  for (const name of PACKAGED_DIRS) walk(join(dir, name));
  return files.sort();
}

/** Checks and compiles in the app's description, and packages its folders. */
export function appFolderPlugin(): Plugin {
  let dir = '';
  let packaged = new Set<string>();
  // What the dev server's last check of the folder found; none in a build, which stops at the first.
  let problems: readonly string[] = [];
  // Packaged files other than pages (the page bridge's middleware answers those), from the app folder.
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').slice(1);
    } catch {
      return next();
    }
    if (
      (req.method !== 'GET' && req.method !== 'HEAD') ||
      !packaged.has(path) ||
      isPackagedHtml(`/${path}`, PACKAGED_DIRS)
    )
      return next();
    res.setHeader('Content-Type', contentTypeOf(path));
    for (const [name, value] of Object.entries(packagedFileHeaders(`/${path}`))) res.setHeader(name, value);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : readFileSync(join(dir, path)));
  };
  return {
    name: 'app-folder',
    configResolved(config) {
      dir = appFolder(config.root);
      packaged = new Set(listPackagedFiles(dir));
    },
    buildStart() {
      this.addWatchFile(join(dir, 'app.json'));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        problems.length ? problemsPage(shownDir(dir), problems) : fillIndexHtml(html, loadDescription(dir)),
    },
    resolveId: (id) => (id === DESCRIPTION_MODULE || id === PACKAGED_FILES_MODULE ? '\0' + id : undefined),
    load(id) {
      if (id === '\0' + PACKAGED_FILES_MODULE) return `export default ${JSON.stringify([...packaged])};`;
      if (id !== '\0' + DESCRIPTION_MODULE) return undefined;
      // The editor's schema link is no part of the app.
      const description: Partial<AppDescription> = { ...loadDescription(dir) };
      delete description.$schema;
      // A JSON text parses faster than the same object written as a literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(description))});`;
    },
    configureServer(server) {
      server.middlewares.use(serve);
      followFolder(server, dir, () => {
        packaged = new Set(listPackagedFiles(dir));
        const { description, errors } = checkApp(dir, shownDir(dir));
        // A description that fails keeps the last good one for everything but the app's page.
        if (description) loaded.set(dir, description);
        problems = description ? [] : errors;
        return problems;
      });
    },
    generateBundle() {
      for (const fileName of packaged) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(dir, fileName)) });
      }
    },
  };
}

const shownDir = (dir: string) => relative(process.cwd(), dir) || '.';

/**
 * Under the dev server: after each burst of changes under dir, `check` checks the folder again and
 * gives its errors; the compiled-in modules are made again and every open app reloads, onto the
 * new description or onto the page of its errors, which the terminal prints too.
 */
function followFolder(server: ViteDevServer, dir: string, check: () => readonly string[]): void {
  const { logger } = server.config;
  const shown = shownDir(dir);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failing = false;
  server.watcher.add(dir);
  server.watcher.on('all', (_event, file) => {
    const below = relative(dir, file);
    if (below === '..' || below.startsWith(`..${sep}`) || isAbsolute(below)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      const errors = check();
      if (errors.length) {
        for (const line of errors) logger.error(line);
        const summary = `${shown}: ${errors.length} error(s) in the app description; the app shows them until they are mended`;
        logger.error(summary, { timestamp: true });
      } else {
        logger.info(`${shown}: ${failing ? 'mended' : `${below || 'the folder'} changed`}, the app reloads`, {
          timestamp: true,
        });
      }
      failing = errors.length > 0;
      const graph = server.environments.client.moduleGraph;
      for (const id of [DESCRIPTION_MODULE, PACKAGED_FILES_MODULE]) {
        const module = graph.getModuleById('\0' + id);
        if (module) graph.invalidateModule(module);
      }
      server.ws.send({ type: 'full-reload', path: '*' });
    }, SAVE_SETTLE_MS);
  });
}
