// npm run app:sync -- apps/<name> [--skip-build]: makes that app's web build, then brings android/ and
// ios/ to its description: application id, display name, version name and code, link schemes
// (@trapezedev/project), icons and start pictures (@capacitor/assets, from icon.svg and splash.svg).
// Every value is compared first and written only where it differs, and the pictures are made again
// only when their sources changed (a stamp beside them says from what they were made), so a second
// run changes nothing, and a run for the app the projects hold leaves them as they are.
// It is all or nothing: every change is made in a copy of the projects, and only once all of them have
// been made are the files that differ written back; a failure leaves android/ and ios/ as they were.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { argv, cwd, env, exit, stderr, stdout } from 'node:process';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { MobileProject } from '@trapezedev/project';
import { runnerImport } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
// The projects' root: this repository, or (for a trial run) a copy of its android/ and ios/.
const root = resolve(env.APP_SYNC_ROOT ?? repo);
const args = argv.slice(2).filter((arg) => arg !== '--');
const dir = resolve(cwd(), args.find((arg) => !arg.startsWith('-')) ?? 'apps/vellacor');
const shown = relative(cwd(), dir) || '.';
const say = (line) => stdout.write(`app:sync: ${line}\n`);

const { module } = await runnerImport(fileURLToPath(new URL('../tooling/appCheck.ts', import.meta.url)), {
  configFile: false,
  logLevel: 'silent',
});
let checked;
try {
  checked = module.checkApp(dir, shown);
} catch (error) {
  stderr.write(`app:sync: ${shown} could not be checked: ${error instanceof Error ? error.message : String(error)}\n`);
  exit(1);
}
const { description: d, errors } = checked;
if (!d) {
  for (const line of errors) stderr.write(`${line}\n`);
  stderr.write(`${shown}: ${errors.length} error${errors.length === 1 ? '' : 's'}\n`);
  exit(1);
}

if (!args.includes('--skip-build')) {
  const built = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, VELLACOR_APP: relative(root, dir) },
  });
  if (built.status !== 0) exit(built.status ?? 1);
}

// Files @capacitor/assets rewrites, and how two versions are told apart.
const TOOL_REWRITES = [
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json',
  'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json',
];

/** Whether two versions of a file differ only in layout (blanks between tags, key order in JSON). */
function sameContent(file, a, b) {
  if (file.endsWith('.json')) {
    const sorted = (v) =>
      Array.isArray(v)
        ? v.map(sorted)
        : v && typeof v === 'object'
          ? Object.fromEntries(
              Object.keys(v)
                .sort()
                .map((k) => [k, sorted(v[k])]),
            )
          : v;
    return JSON.stringify(sorted(JSON.parse(a))) === JSON.stringify(sorted(JSON.parse(b)));
  }
  const squeeze = (text) =>
    text
      .replace(/\s*\?>/, '?>')
      .replace(/>\s+</g, '><')
      .replace(/\s+/g, ' ')
      .replace(/<([\w:.-]+)([^>]*)><\/\1>/g, '<$1$2 />')
      .replace(/\s*\/>/g, ' />');
  return squeeze(a) === squeeze(b);
}

let changed = false;

/** Ends the run with one line, and none of the projects' files changed. */
function fail(message) {
  stderr.write(`app:sync: ${message}\n`);
  stderr.write('app:sync: android/ and ios/ are as they were\n');
  exit(1);
}

// What Gradle, Xcode and `cap sync` make inside the projects: neither read nor written here.
const MADE_BY_TOOLS = new Set(['build', '.gradle', 'node_modules', 'Pods', 'DerivedData', 'public', 'xcuserdata']);
const PROJECTS = ['android', 'ios'];

/** The files of the projects below `at`, as paths below it. */
function projectFiles(at) {
  const files = [];
  const walk = (path) => {
    for (const entry of readdirSync(join(at, path), { withFileTypes: true })) {
      const child = path === '' ? entry.name : `${path}/${entry.name}`;
      if (entry.isDirectory() && !MADE_BY_TOOLS.has(entry.name)) walk(child);
      else if (entry.isFile()) files.push(child);
    }
  };
  for (const name of PROJECTS) if (existsSync(join(at, name))) walk(name);
  return files;
}

const stage = mkdtempSync(join(tmpdir(), 'app-sync-'));
const before = projectFiles(root);
for (const file of before) {
  mkdirSync(dirname(join(stage, file)), { recursive: true });
  cpSync(join(root, file), join(stage, file));
}
try {
  await syncProjects(stage);
} catch (error) {
  rmSync(stage, { recursive: true, force: true });
  fail(error instanceof Error ? error.message : String(error));
}

// Everything was made: the files that differ go back into the projects, and those it removed leave them.
const after = new Set(projectFiles(stage));
for (const file of after) {
  const next = readFileSync(join(stage, file));
  const target = join(root, file);
  if (existsSync(target) && readFileSync(target).equals(next)) continue;
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, next);
}
for (const file of before) {
  if (after.has(file)) continue;
  rmSync(join(root, file));
  // Folders it emptied go too (a package moved to its new name).
  for (let at = dirname(join(root, file)); at.startsWith(root + sep) && readdirSync(at).length === 0; at = dirname(at))
    rmdirSync(at);
}
rmSync(stage, { recursive: true, force: true });
say(changed ? `android/ and ios/ now follow ${shown}` : `android/ and ios/ already follow ${shown}`);
// capacitor.config.ts takes the id and name from the same app, which VELLACOR_APP chooses.
say(`then: VELLACOR_APP=${relative(repo, dir)} npm run cap -- sync`);

/** Brings the projects below `root` to the description. */
async function syncProjects(root) {
  // Ids, names, versions and schemes, through the projects' own files.
  const project = new MobileProject(root, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
  const change = async (what, current, wanted, set) => {
    if (current === wanted) return;
    say(`${what}: ${JSON.stringify(current)} → ${JSON.stringify(wanted)}`);
    await set();
    changed = true;
  };

  const { module: schema } = await runnerImport(fileURLToPath(new URL('../src/config/appSchema.ts', import.meta.url)), {
    configFile: false,
    logLevel: 'silent',
  });
  const ids = schema.platformIds(d);
  const android = project.android;
  if (android) {
    await change('android package', await android.getPackageName(), ids.android, () =>
      android.setPackageName(ids.android),
    );
    await change('android version name', await android.getVersionName(), d.appVersion, () =>
      android.setVersionName(d.appVersion),
    );
    await change('android version code', await android.getVersionCode(), d.versionCode, () =>
      android.setVersionCode(d.versionCode),
    );
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1] ?? null;
    await change('android app name', appName, d.native.displayName, () => android.setAppName(d.native.displayName));
    // The app's own link schemes: one intent filter of the main activity, marked as this tool's.
    const manifest = android.getAndroidManifest();
    const filter = "/manifest/application/activity/intent-filter[@android:label='app-links']";
    const schemesNow = (manifest.find(`${filter}/data`) ?? []).map((node) => node.getAttribute('android:scheme'));
    await change('android link schemes', schemesNow.join(' '), d.native.schemes.join(' '), () => {
      manifest.deleteNodes(filter);
      if (d.native.schemes.length === 0) return;
      manifest.injectFragment(
        '/manifest/application/activity',
        `<intent-filter android:label="app-links">
  <action android:name="android.intent.action.VIEW" />
  <category android:name="android.intent.category.DEFAULT" />
  <category android:name="android.intent.category.BROWSABLE" />
  ${d.native.schemes.map((scheme) => `<data android:scheme="${scheme}" />`).join('\n  ')}
</intent-filter>`,
      );
    });
  }

  const ios = project.ios;
  if (ios) {
    const target = ios.getAppTargetName();
    for (const build of ios.getBuildConfigurationNames(target)) {
      await change(`ios bundle id (${build})`, ios.getBundleId(target, build), ids.ios, () =>
        ios.setBundleId(target, build, ids.ios),
      );
      await change(
        `ios version (${build})`,
        String(ios.getBuildProperty(target, build, 'MARKETING_VERSION')),
        d.appVersion,
        () => ios.setVersion(target, build, d.appVersion),
      );
      await change(
        `ios build (${build})`,
        String(ios.getBuildProperty(target, build, 'CURRENT_PROJECT_VERSION')),
        String(d.versionCode),
        () => ios.setBuild(target, build, d.versionCode),
      );
      await change(`ios display name (${build})`, await ios.getDisplayName(target, build), d.native.displayName, () =>
        ios.setDisplayName(target, build, d.native.displayName),
      );
      const info = readFileSync(join(root, 'ios/App', await ios.getInfoPlist(target, build)), 'utf8');
      const types = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(info)?.[1] ?? '';
      const schemesNow = [...types.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
      await change(`ios link schemes (${build})`, schemesNow.join(' '), d.native.schemes.join(' '), () =>
        ios.updateInfoPlist(
          target,
          build,
          { CFBundleURLTypes: d.native.schemes.length ? [{ CFBundleURLSchemes: d.native.schemes }] : [] },
          { replace: true },
        ),
      );
    }
  }
  if (changed) await project.commit();

  // Icons and start pictures, made again only when their sources differ from those of the stamp.
  const background = '#' + d.theme.colourScheme.background.slice(-6);
  const sources = [d.native.icon, d.native.splash].map((file) => readFileSync(join(dir, file)));
  const stamp = createHash('sha256').update(sources[0]).update(sources[1]).update(background).digest('hex') + '\n';
  const stamps = [
    join(root, 'android/app/src/main/res/.app-assets'),
    join(root, 'ios/App/App/Assets.xcassets/.app-assets'),
  ];
  if (stamps.every((file) => existsSync(file) && readFileSync(file, 'utf8') === stamp)) {
    say('icons and start pictures: made from these pictures already');
  } else {
    // The tool looks for its pictures below the projects' root.
    const assets = mkdtempSync(join(root, '.app-sync-'));
    try {
      const png = (svg, size) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
      writeFileSync(join(assets, 'icon-only.png'), png(sources[0], 1024));
      // Android's adaptive icon: the same picture over its own background (the mark keeps to the safe zone).
      writeFileSync(join(assets, 'icon-foreground.png'), png(sources[0], 1024));
      writeFileSync(
        join(assets, 'icon-background.png'),
        png(
          `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${background}"/></svg>`,
          1024,
        ),
      );
      writeFileSync(join(assets, 'splash.png'), png(sources[1], 2732));
      // The tool rewrites these in its own layout even where it changes nothing in them.
      const kept = TOOL_REWRITES.map((file) => [file, readFileSync(join(root, file), 'utf8')]);
      const made = spawnSync(
        join(repo, 'node_modules/.bin/capacitor-assets'),
        [
          'generate',
          '--android',
          '--ios',
          '--assetPath',
          relative(root, assets),
          '--androidProject',
          'android',
          '--iosProject',
          'ios/App',
          '--iconBackgroundColor',
          background,
          '--splashBackgroundColor',
          background,
        ],
        { cwd: root, stdio: 'inherit' },
      );
      if (made.status !== 0) throw new Error(`@capacitor/assets failed (exit ${made.status ?? made.signal})`);
      for (const [file, before] of kept) {
        if (sameContent(file, before, readFileSync(join(root, file), 'utf8'))) writeFileSync(join(root, file), before);
      }
      // Pictures of an earlier start picture that the image set no longer names.
      const splashSet = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
      const named = new Set(
        JSON.parse(readFileSync(join(splashSet, 'Contents.json'), 'utf8')).images.map((i) => i.filename),
      );
      for (const file of readdirSync(splashSet))
        if (file.endsWith('.png') && !named.has(file)) rmSync(join(splashSet, file));
    } finally {
      rmSync(assets, { recursive: true, force: true });
    }
    for (const file of stamps) writeFileSync(file, stamp);
    say('icons and start pictures: made');
  }
}
