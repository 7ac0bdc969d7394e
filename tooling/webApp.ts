import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';

import type { AppDescription } from '../src/config/appSchema.ts';
import { CONTENT_TYPES, contentTypeOf, NO_FALLBACK_PATTERN } from './servingRules.mjs';

/** Icons rendered from the source at build time: path below the base → size in px. */
export const ICONS = {
  'icons/icon-192.png': 192,
  'icons/icon-512.png': 512,
  'icons/apple-touch-icon.png': 180,
} as const;

/** The theme's background as "#rrggbb". */
export function backgroundColour(d: AppDescription): string {
  return '#' + d.theme.colourScheme.background.slice(-6).toLowerCase();
}

export function renderIcon(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

export function webAppManifest(d: AppDescription): Partial<ManifestOptions> {
  return {
    id: '/',
    name: d.appName,
    short_name: d.native.displayName,
    description: d.summary,
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The start screen's colour under its picture, and the status bar's (index.html's theme-color).
    background_color: backgroundColour(d),
    theme_color: '#000000',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The mark keeps to the safe zone of the source, so the same picture masks well.
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

/** Writes the icons into the build, and answers them in development. */
function webAppIcons(iconSource: string): Plugin {
  const files = (): [string, Buffer][] => {
    const svg = readFileSync(iconSource, 'utf8');
    return [
      ['icons/icon.svg', Buffer.from(svg)],
      ...Object.entries(ICONS).map(([path, size]): [string, Buffer] => [path, renderIcon(svg, size)]),
    ];
  };
  return {
    name: 'web-app-icons',
    generateBundle() {
      for (const [fileName, source] of files()) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]?.slice(1) ?? '';
        const found = path.startsWith('icons/') ? files().find(([name]) => name === path) : undefined;
        if (!found) return next();
        res.setHeader('Content-Type', contentTypeOf(path));
        res.end(found[1]);
      });
    },
  };
}

/**
 * Every kind of file the servers know, which is every kind a packaged page can load (its scripts
 * and modules, styles, fonts, data, pictures, sound, video, documents, WebAssembly): the whole
 * build is kept for offline use. Source maps are for developers; the manifest the plugin adds.
 */
export const PRECACHED_TYPES = Object.keys(CONTENT_TYPES)
  .map((ext) => ext.slice(1))
  .filter((ext) => ext !== 'map' && ext !== 'webmanifest');

/**
 * Installable and offline on the web: the manifest, its icons and a service
 * worker that precaches the whole build (the app, its fonts, the packaged pages
 * with their pictures, the error pages). The app registers the worker on the
 * web only (src/platform/serviceWorker.ts). A new worker waits until every
 * window of the app is closed, so a new version starts with the next launch
 * and a running one keeps the files it started with.
 */
export function webApp(d: AppDescription, appDir: string): Plugin[] {
  return [
    webAppIcons(join(appDir, d.native.icon)),
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: webAppManifest(d),
      includeManifestIcons: false,
      workbox: {
        globPatterns: [`**/*.{${PRECACHED_TYPES.join(',')}}`],
        globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
        // The check holds every packaged file to the same limit, and says which file is over it.
        maximumFileSizeToCacheInBytes: d.offlineFileLimitMiB * 1024 * 1024,
        // The built chunks carry their content's hash in their names.
        dontCacheBustURLsMatching: /^app\//,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [NO_FALLBACK_PATTERN],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
