// Runs the Capacitor CLI (npm run cap -- <args>). The CLI needs Node >= 22 while the rest of the
// tooling runs on Node 20: under an older Node this takes Node 22 from the npm registry once
// (the node-<platform>-<arch> package, checked against the hash pinned below) and runs the CLI
// under it. The download is kept in node_modules/.cache/node22.
// Before a command that writes the web build and the settings into android/ and ios/, it makes sure
// those projects are the app's that VELLACOR_APP chooses (npm run app:sync brings them to it), so that
// the generated capacitor.config.json never names another app than the project around it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const NODE22_VERSION = '22.24.0';

/** The registry's sha512 of each node-<platform>-<arch>@NODE22_VERSION tarball. */
const NODE22_INTEGRITY = {
  'linux-x64': 'sha512-vZYPlB3Ivt4JXaj4/JyQy3FOgL8BrEwEoNMhjDA5NgzfkuuoYq3alI41jqdAMjOXbTp1Uc4mLtkU4YJFeVkKIw==',
  'linux-arm64': 'sha512-+QnrFxw9BR1/ucZqYz0vDhgTJ3twG6NC0w3zzOVRdeJvSGgE09t+FWRzTz2IRL2eNUkYx22WFoA28DKqe9mLHg==',
};

const CLI = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Whether this Node can run the CLI itself. */
export function nodeIsNewEnough(version = process.versions.node) {
  return Number(version.split('.')[0]) >= 22;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

/**
 * The path of a Node >= 22 binary: this process's own when it is new enough, otherwise the
 * registry's Node 22, downloaded into `cacheDir` on first use.
 */
export function node22({ cacheDir = join(root, 'node_modules', '.cache', 'node22'), log = console.error } = {}) {
  if (nodeIsNewEnough()) return process.execPath;
  const platform = `${process.platform}-${process.arch}`;
  const integrity = NODE22_INTEGRITY[platform];
  if (!integrity) {
    throw new Error(`The Capacitor CLI needs Node >= 22: install it (no registry Node 22 is pinned for ${platform}).`);
  }
  const home = join(cacheDir, `${NODE22_VERSION}-${platform}`);
  const binary = join(home, 'bin', 'node');
  if (existsSync(binary)) return binary;

  log(`cap: fetching node-${platform}@${NODE22_VERSION} from the npm registry (once)`);
  mkdirSync(cacheDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'node22-'));
  try {
    const packed = JSON.parse(
      run('npm', ['pack', `node-${platform}@${NODE22_VERSION}`, '--json', '--pack-destination', work], { cwd: work }),
    );
    const tarball = join(work, packed[0].filename);
    const digest = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    if (digest !== integrity) throw new Error(`node-${platform}@${NODE22_VERSION}: unexpected hash ${digest}`);
    run('tar', ['-xzf', tarball, '-C', work]);
    const version = run(join(work, 'package', 'bin', 'node'), ['--version']).trim();
    if (version !== `v${NODE22_VERSION}`) throw new Error(`unpacked Node says ${version}`);
    rmSync(home, { recursive: true, force: true });
    renameSync(join(work, 'package'), home);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return binary;
}

/** Runs the CLI with `args` in `cwd`; answers its exit status. */
export function cap(args, { cwd = root, stdio = 'inherit', cacheDir } = {}) {
  const node = node22(cacheDir ? { cacheDir } : {});
  const result = spawnSync(node, [CLI, ...args], { cwd, stdio, encoding: 'utf8' });
  if (result.error) throw result.error;
  return result;
}

/** The CLI's commands that write the app's id and name into the native projects. */
const WRITES_PROJECTS = new Set(['sync', 'copy', 'update', 'run']);

/**
 * Where the projects' app ids differ from those of the app the configuration chooses (one id for
 * both, or one each): one line each. A project that is not there (not added yet) is left out.
 */
export function projectIdProblems(ids, { androidBuildGradle = '', pbxproj = '' }) {
  const wanted = typeof ids === 'string' ? { android: ids, ios: ids } : ids;
  const problems = [];
  const android = /applicationId\s+"([^"]+)"/.exec(androidBuildGradle)?.[1];
  if (android !== undefined && android !== wanted.android) problems.push(`android/ holds ${android}`);
  const ios = [...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))];
  if (ios.some((id) => id !== wanted.ios)) problems.push(`ios/ holds ${ios.join(', ')}`);
  return problems;
}

async function main(args) {
  if (WRITES_PROJECTS.has(args[0])) {
    const { runnerImport } = await import('vite');
    const { module } = await runnerImport(join(root, 'capacitor.config.ts'), { configFile: false, logLevel: 'silent' });
    const { appId } = module.capacitorConfig(root);
    const read = (file) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '');
    const problems = projectIdProblems(module.nativeIds(root), {
      androidBuildGradle: read('android/app/build.gradle'),
      pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    });
    if (problems.length) {
      const app = process.env.VELLACOR_APP?.trim() || 'apps/vellacor';
      console.error(
        `cap: ${app} is ${appId}, but ${problems.join(' and ')}: run \`npm run app:sync -- ${app}\` first, ` +
          'or set VELLACOR_APP to the app the projects hold',
      );
      return 1;
    }
  }
  return cap(args).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await main(process.argv.slice(2));
}
