// npm run test:e2e: build the app once (and each other app of apps/ into dist-apps/<name>), then
// run the browser tests.
// E2E_SKIP_BUILD=1 reuses the existing build; E2E_DIST=<dir> tests another
// folder (and skips the build). Extra arguments go to Vitest (e.g. a file filter).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const OTHER_APPS = ['tidepool'];
const customDist = process.env.E2E_DIST && resolve(root, process.env.E2E_DIST) !== resolve(root, 'dist');

function run(args, env = process.env) {
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_BUILD !== '1' && !customDist) {
  // The tests' own configurations (?fixture=<name>) are built in only here.
  const status = run(['vite', 'build', '--logLevel', 'warn'], { ...process.env, VITE_TEST_FIXTURES: '1' });
  if (status !== 0) {
    console.error(`e2e: vite build failed (exit ${status})`);
    process.exit(status);
  }
  // The second app's journey runs on its own build, with the tests' settings (?adThreshold=) so that
  // its first interstitial comes when the test says, not after a number of moves drawn at random.
  for (const name of OTHER_APPS) {
    const outDir = join('dist-apps', name);
    const built = run(['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      ...process.env,
      VITE_TEST_FIXTURES: '1',
      VELLACOR_APP: `apps/${name}`,
    });
    if (built !== 0) {
      console.error(`e2e: vite build of apps/${name} failed (exit ${built})`);
      process.exit(built);
    }
  }
}

process.exit(run(['vitest', 'run', '--config', 'e2e/vitest.e2e.config.mjs', ...process.argv.slice(2)]));
