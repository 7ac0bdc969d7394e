// npm run bench: build once, serve the build locally and print the measures as
// a table. Budgets are reported, never enforced: the exit code is 0 unless the
// bench itself could not run.
//   BENCH_SKIP_BUILD=1      reuse dist/ (and the fixture copy from an earlier run)
//   BENCH_DIST=<dir>        measure another build (not rebuilt)
//   BENCH_FIXTURE_DIST=<dir> where the VITE_TEST_FIXTURES=1 copy for the grid goes
//                           (default: a folder under the system temp dir; not rebuilt if given with BENCH_SKIP_BUILD)
//   BENCH_RUNS=<n>          runs per figure (default 7, plus one warm-up)
//   BENCH_BASELINE=<dir>    with `taps`: another build's loads alternate with this one's
// Arguments pick measures by name, e.g. `npm run bench -- startup navigation`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/browser.mjs';
import { startStaticServer } from '../e2e/server.mjs';
import { printTable, RUNS } from './lib.mjs';
import distSize from './measures/dist-size.mjs';
import grid from './measures/grid.mjs';
import gridPaint from './measures/grid-paint.mjs';
import lighthouse from './measures/lighthouse.mjs';
import livePreview from './measures/live-preview.mjs';
import memory from './measures/memory.mjs';
import navigation from './measures/navigation.mjs';
import search from './measures/search.mjs';
import startBundle from './measures/start-bundle.mjs';
import startup, { FLOOR_HTML, FLOOR_PATH, taps } from './measures/startup.mjs';

// A new measure: a module in measures/ exporting { name, run(env) → rows }, listed here.
// `needsFixtureBuild` measures get env.fixtureBaseUrl, a build with the test fixtures.
// `onlyByName` ones run only when named. When every measure picked says `needsBuild: false`,
// nothing is built or served (env.baseUrl is unset).
const MEASURES = [
  startup,
  taps,
  startBundle,
  navigation,
  gridPaint,
  grid,
  search,
  memory,
  distSize,
  lighthouse,
  livePreview,
];

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const customDist = dist !== resolve(root, 'dist');
const fixtureDist = resolve(process.env.BENCH_FIXTURE_DIST ?? join(tmpdir(), 'vellacor-bench-fixtures'));
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';

const wanted = process.argv.slice(2);
const selected = wanted.length
  ? MEASURES.filter((m) => wanted.some((w) => (m.onlyByName ? m.name === w : m.name.includes(w))))
  : MEASURES.filter((m) => !m.onlyByName);
const needsFixtures = selected.some((m) => m.needsFixtureBuild);
const needsBuild = needsFixtures || selected.some((m) => m.needsBuild !== false);

function build(outDir, env = {}) {
  const args = ['vite', 'build', '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`bench: vite build ${outDir ?? ''} failed`);
    process.exit(1);
  }
}

if (needsBuild && !skipBuild && !customDist) build();
if (needsFixtures && !(skipBuild && existsSync(resolve(fixtureDist, 'index.html')))) {
  build(fixtureDist, { VITE_TEST_FIXTURES: '1' });
}
for (const dir of [...(needsBuild ? [dist] : []), ...(needsFixtures ? [fixtureDist] : [])]) {
  if (!existsSync(resolve(dir, 'index.html'))) {
    console.error(`bench: no ${resolve(dir, 'index.html')}`);
    process.exit(1);
  }
}

const server = needsBuild
  ? await startStaticServer({
      root: dist,
      extra: (req, res, pathname) => {
        if (pathname !== FLOOR_PATH) return false;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(FLOOR_HTML);
        return true;
      },
    })
  : undefined;
const fixtureServer = needsFixtures ? await startStaticServer({ root: fixtureDist }) : undefined;
const browser = await launchChromium();
const env = { dist, baseUrl: server?.url, fixtureBaseUrl: fixtureServer?.url, browser, outside: [] };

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
  await server?.close();
  await fixtureServer?.close();
}

console.log(
  `\nVellacor bench · ${browser.version ? `Chromium ${browser.version()}` : 'Chromium'} · phone 412×915 @2x · ${RUNS} runs a figure\n`,
);
printTable(rows);
// Without the query: the crash-report URL carries the DSN's public key.
const outside = new Set(env.outside.map((url) => url.split('?')[0]));
if (outside.size) console.log(`\nOutside requests answered locally or refused: ${[...outside].join(', ')}`);
