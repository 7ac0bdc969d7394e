import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Packaged pages are loaded by path; a missing one must be a real 404 so the
// web view reports a page error instead of rendering the app's index page.
function packagedAssets404(): Plugin {
  let dirs: string[] = [];
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = (req.url ?? '').split('?')[0] ?? '';
    if (!/^\/(assets|downloaded_assets)\//.test(url)) return next();
    let path: string;
    try {
      path = normalize(decodeURIComponent(url));
    } catch {
      res.statusCode = 400;
      return res.end();
    }
    const found = dirs.some((dir) => {
      const file = join(dir, path);
      return file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile();
    });
    if (found) return next();
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain');
    res.end('Not found');
  };
  return {
    name: 'packaged-assets-404',
    configResolved(config) {
      dirs = [config.publicDir, join(config.root, config.build.outDir)];
    },
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}

export default defineConfig({
  plugins: [react(), packagedAssets404()],
  build: {
    target: 'es2022',
    // Built chunks go under app/ so that "assets/" stays the packaged error pages' folder.
    assetsDir: 'app',
    rollupOptions: {
      treeshake: {
        // @ionic/react imports every component and declares no sideEffects;
        // without this one component costs the whole library.
        moduleSideEffects: (id) => !/node_modules\/(@ionic|@stencil|ionicons)\//.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
