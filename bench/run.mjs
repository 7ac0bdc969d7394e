// npm run bench: build once, serve dist/ locally and print the measures as a
// table. Budgets are reported, never enforced: the exit code is 0 unless the
// bench itself could not run. BENCH_SKIP_BUILD=1 reuses dist/; BENCH_DIST=<dir>
// measures another folder. Arguments pick measures by name (e.g. `startup`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser.mjs';
import { startStaticServer } from '../e2e/server.mjs';
import { printTable } from './lib.mjs';
import distSize from './measures/dist-size.mjs';
import grid from './measures/grid.mjs';
import search from './measures/search.mjs';
import startBundle from './measures/start-bundle.mjs';
import startup, { FLOOR_HTML, FLOOR_PATH } from './measures/startup.mjs';

// A new measure: a module in measures/ exporting { name, run(env) → rows }, listed here.
const MEASURES = [startup, startBundle, distSize, grid, search];

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const customDist = dist !== resolve(root, 'dist');

if (process.env.BENCH_SKIP_BUILD !== '1' && !customDist) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('bench: vite build failed');
    process.exit(1);
  }
}
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`bench: no ${resolve(dist, 'index.html')}`);
  process.exit(1);
}

const wanted = process.argv.slice(2);
const selected = wanted.length ? MEASURES.filter((m) => wanted.some((w) => m.name.includes(w))) : MEASURES;

const server = await startStaticServer({
  root: dist,
  extra: (req, res, pathname) => {
    if (pathname !== FLOOR_PATH) return false;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(FLOOR_HTML);
    return true;
  },
});
const browser = await launchChromium();
const env = { dist, baseUrl: server.url, browser, outside: [] };

const rows = [];
try {
  for (const measure of selected) {
    const started = performance.now();
    try {
      rows.push(...(await measure.run(env)));
    } catch (error) {
      rows.push({ measure: measure.name, value: 'error', detail: String(error?.message ?? error).split('\n')[0] });
    }
    console.log(`bench: ${measure.name} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`\nVellacor bench · ${browser.version ? `Chromium ${browser.version()}` : 'Chromium'} · phone 412×915 @2x\n`);
printTable(rows);
// Without the query: the crash-report URL carries the DSN's public key.
const outside = new Set(env.outside.map((url) => url.split('?')[0]));
if (outside.size) console.log(`\nOutside requests answered locally or refused: ${[...outside].join(', ')}`);
