// Checks the native side of the app's own plugins as far as this machine can (no Android SDK, no
// Xcode): runs `cap sync` in a temporary copy of the app and finds each plugin linked into both
// projects, and compares each plugin's Android and iOS sources with the TypeScript interface of its
// package (plugins/<name>/src).
// npm run check:native; exits 1 and names each problem when one is found.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

import { cap } from './cap.mjs';
import {
  capacitorRelianceProblems,
  compareSide,
  declarationProblems,
  driftProblems,
  linkProblems,
  pinProblems,
  pinSourceProblems,
  readAndroidSide,
  readIosSide,
  readPackageContract,
  readSources,
  requiredCallProblems,
  swiftPackageProblems,
} from './native-contract.mjs';
import {
  FIREBASE_CONFIG_FILES,
  FIREBASE_PLUGIN,
  firebaseProjectProblems,
  readUsedContract,
} from './native-firebase.mjs';
import { compileProblems, javaFiles } from './native-java.mjs';
import {
  androidGrantProblems,
  capacitorConfigurationSettings,
  capacitorGrantRelianceProblems,
  iosGrantProblems,
  settingsProblems,
  SYNCED_CONFIGS,
} from './native-packaged-files.mjs';
import { linkedPackagePaths, PRIVACY_MANIFEST, privacyManifestProblems } from './native-privacy.mjs';
import { NATIVE_WEB_DIRS } from './native-web-trim.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The app's own plugins: the package, its folder, the SDK's own Swift package that its iOS side
 * depends on, and the calls each native side must make. Each package's entry holds its
 * registerPlugin call.
 */
const PLUGINS = [
  {
    pkg: '@vellacor/audience-network',
    dir: 'plugins/audience-network',
    sdk: { url: 'https://github.com/facebook/FBAudienceNetwork', product: 'FBAudienceNetwork' },
    calls: {
      // The SDK started at load; the test devices handed on.
      android: ['AudienceNetworkAds.initialize', 'AdSettings.addTestDevices'],
      // The same, and the tracking prompt with the advertiser tracking flag of iOS before 17.
      ios: [
        'FBAudienceNetworkAds.initialize',
        'FBAdSettings.addTestDevices',
        'ATTrackingManager.requestTrackingAuthorization',
        'FBAdSettings.setAdvertiserTrackingEnabled',
      ],
    },
  },
  {
    pkg: '@vellacor/analytics',
    dir: 'plugins/analytics',
    sdk: { url: 'https://github.com/flurry/FlurrySwiftPackage.git', product: 'Flurry' },
    calls: { android: [], ios: [] },
  },
  {
    pkg: '@vellacor/web-view',
    dir: 'plugins/web-view',
    sdk: undefined,
    calls: {
      // The navigation hook that refuses a page's outside loads; the renderer's end answered with
      // a new web view (the activity made anew) instead of the app's end.
      android: ['shouldOverrideLoad', 'addWebViewListener', 'onRenderProcessGone', 'recreate'],
      // The navigation hook; Capacitor itself reloads when the content process ends.
      ios: ['shouldOverrideLoad'],
    },
  },
];

const STAND_IN_COPIES = ['index.html.br', 'index.html.gz'];

/** What the synced apps hold of the stand-in web build: its page, and none of its compressed copies. */
function webCopyProblems(work) {
  return Object.entries(NATIVE_WEB_DIRS).flatMap(([platform, dir]) => [
    ...(existsSync(join(work, dir, 'index.html')) ? [] : [`${platform}: the web build was not copied into ${dir}`]),
    ...STAND_IN_COPIES.filter((f) => existsSync(join(work, dir, f))).map(
      (f) => `${platform}: ${f} was copied into the app (the capacitor:copy:after hook did not run)`,
    ),
  ]);
}

/** The files of `dir` that git keeps or would keep (tracked, or new and not ignored). */
function projectFiles(dir) {
  const result = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', dir], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`git ls-files failed: ${result.stderr}`);
  return result.stdout.split('\0').filter((f) => f && existsSync(join(root, f)));
}

/**
 * A copy of what `cap sync` reads: the config, the native projects, the plugins, a stand-in web
 * build, and a node_modules of links to this checkout's packages, with the app's plugins linked
 * to their copies.
 */
function copyApp(work) {
  const files = ['package.json', 'capacitor.config.ts', 'scripts/native-web-trim.mjs'];
  for (const file of [...files, ...projectFiles('android'), ...projectFiles('ios')]) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    cpSync(join(root, file), join(work, file));
  }
  // What capacitor.config.ts reads the app's id and name from: its description and the check of it.
  for (const dir of ['apps', 'src', 'tooling']) symlinkSync(join(root, dir), join(work, dir), 'dir');
  for (const plugin of PLUGINS) {
    for (const file of projectFiles(plugin.dir)) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      cpSync(join(root, file), join(work, file));
    }
  }
  mkdirSync(join(work, 'dist'));
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>Vellacor</title>\n');
  // The web server's compressed copies, which the copy hook leaves out of the apps.
  for (const copy of STAND_IN_COPIES) writeFileSync(join(work, 'dist', copy), '');

  const modules = join(root, 'node_modules');
  const own = new Map(PLUGINS.map((p) => [p.pkg, p.dir]));
  mkdirSync(join(work, 'node_modules'));
  for (const entry of readdirSync(modules)) {
    if (entry === '.cache' || entry === '.bin') continue;
    if (entry.startsWith('@')) {
      mkdirSync(join(work, 'node_modules', entry));
      for (const name of readdirSync(join(modules, entry))) {
        const pkg = `${entry}/${name}`;
        const target = own.has(pkg) ? join(work, own.get(pkg)) : join(modules, entry, name);
        symlinkSync(target, join(work, 'node_modules', entry, name), 'dir');
      }
    } else {
      symlinkSync(join(modules, entry), join(work, 'node_modules', entry), 'dir');
    }
  }
}

function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * How the plugin in `plugin.dir` is linked in `app` (the synced copy), with each Android class
 * cap sync registers found among its sources; returns those sources for the further checks.
 */
function linkedSideProblems(plugin, app) {
  const { problems, androidClasses } = linkProblems(plugin.pkg, plugin.dir, {
    settingsGradle: read(join(app, 'android', 'capacitor.settings.gradle')),
    appBuildGradle: read(join(app, 'android', 'app', 'capacitor.build.gradle')),
    pluginsJson: read(join(app, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')) || '[]',
    spmPackage: read(join(app, 'ios', 'App', 'CapApp-SPM', 'Package.swift')),
    pluginPackageSwift: read(join(root, plugin.dir, 'Package.swift')),
  });
  const androidSources = readSources(join(root, plugin.dir, 'android', 'src', 'main'), ['.java', '.kt']);
  for (const classpath of androidClasses) {
    const file = classpath.replace(/\./g, '/');
    if (!androidSources.some((s) => s.path.endsWith(`${file}.java`) || s.path.endsWith(`${file}.kt`))) {
      problems.push(`android: ${classpath}, registered by cap sync, has no source`);
    }
  }
  return { problems, androidSources };
}

/** The problems of one plugin: how it is linked in `app` (the synced copy) and how its sides compare. */
function pluginProblems(plugin, app) {
  const contract = readPackageContract(join(root, plugin.dir));
  const { problems, androidSources } = linkedSideProblems(plugin, app);
  const podspec = readdirSync(join(root, plugin.dir)).find((f) => f.endsWith('.podspec'));
  const buildFiles = {
    buildGradle: read(join(root, plugin.dir, 'android', 'build.gradle')),
    packageSwift: read(join(root, plugin.dir, 'Package.swift')),
    podspec: podspec ? read(join(root, plugin.dir, podspec)) : '',
  };
  problems.push(...pinProblems(buildFiles), ...pinSourceProblems(buildFiles));
  problems.push(
    ...swiftPackageProblems(
      buildFiles.packageSwift,
      plugin.sdk,
      projectFiles(plugin.dir).map((f) => f.slice(plugin.dir.length + 1)),
    ),
  );
  const iosSources = readSources(join(root, plugin.dir, 'ios', 'Sources'), ['.swift']);
  problems.push(...compareSide('android', contract, readAndroidSide(androidSources)));
  problems.push(...compareSide('ios', contract, readIosSide(iosSources)));
  problems.push(...requiredCallProblems('android', androidSources, plugin.calls.android));
  problems.push(...requiredCallProblems('ios', iosSources, plugin.calls.ios));
  return { contract, problems };
}

/** The Firebase plugin from npm: linked like the app's own, and every method the app calls on both sides. */
function firebasePluginProblems(app) {
  const plugin = FIREBASE_PLUGIN;
  const contract = readUsedContract(join(root, plugin.client), plugin.callsType, plugin.name);
  const { problems, androidSources } = linkedSideProblems(plugin, app);
  problems.push(...compareSide('android', contract, readAndroidSide(androidSources)));
  problems.push(...compareSide('ios', contract, readIosSide(readSources(join(root, plugin.dir, 'ios'), ['.swift']))));
  const ignored = (path) => spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }).status === 0;
  problems.push(
    ...firebaseProjectProblems({
      rootBuildGradle: read(join(root, 'android', 'build.gradle')),
      appBuildGradle: read(join(root, 'android', 'app', 'build.gradle')),
      variablesGradle: read(join(root, 'android', 'variables.gradle')),
      androidManifest: read(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
      infoPlist: read(join(root, 'ios', 'App', 'App', 'Info.plist')),
      pbxproj: read(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj')),
      ignored: Object.fromEntries(FIREBASE_CONFIG_FILES.map((f) => [f, ignored(f)])),
    }),
  );
  return { contract, problems };
}

/** capacitor.config.ts, as the CLI loads it. */
async function configModule() {
  const { module } = await runnerImport(join(root, 'capacitor.config.ts'), { configFile: false, logLevel: 'silent' });
  return module;
}

const CAPACITOR_JAVA = join(
  root,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
  'com',
  'getcapacitor',
);
const CAPACITOR_SWIFT = join(root, 'node_modules', '@capacitor', 'ios', 'Capacitor', 'Capacitor');

/**
 * The CORS grant for packaged files on the phones: the web view plugin's settings as cap sync wrote
 * them into `app` (the synced copy), its Android client and iOS view controller, and Capacitor's part.
 */
function packagedFileProblems(app, settings) {
  const dir = join(root, PLUGINS.find((p) => p.pkg === '@vellacor/web-view').dir);
  const iosViewController = read(join(CAPACITOR_SWIFT, 'CAPBridgeViewController.swift'));
  return [
    ...settingsProblems(
      settings,
      Object.fromEntries(Object.entries(SYNCED_CONFIGS).map(([platform, file]) => [platform, read(join(app, file))])),
    ),
    ...androidGrantProblems(readSources(join(dir, 'android', 'src', 'main'), ['.java']), settings),
    ...iosGrantProblems({
      sources: readSources(join(dir, 'ios', 'Sources'), ['.swift']),
      storyboard: read(join(root, 'ios', 'App', 'App', 'Base.lproj', 'Main.storyboard')),
      capacitorSettings: capacitorConfigurationSettings(iosViewController),
      settings,
    }),
    ...capacitorGrantRelianceProblems({
      iosViewController,
      androidBridge: read(join(CAPACITOR_JAVA, 'Bridge.java')),
      androidClient: read(join(CAPACITOR_JAVA, 'BridgeWebViewClient.java')),
    }),
  ];
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vellacor-native-'));
  let failed = false;
  try {
    copyApp(work);
    const synced = cap(['sync'], {
      cwd: work,
      stdio: 'pipe',
      cacheDir: join(root, 'node_modules', '.cache', 'node22'),
    });
    if (synced.status !== 0) {
      console.error(`native: cap sync failed (${synced.status})\n${synced.stdout}\n${synced.stderr}`);
      process.exitCode = 1;
      return;
    }
    const generated = [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/CapApp-SPM/Package.swift',
    ];
    const drift = driftProblems(
      Object.fromEntries(generated.map((f) => [f, read(join(root, f))])),
      Object.fromEntries(generated.map((f) => [f, read(join(work, f))])),
    );
    for (const problem of drift) console.error(`native: ${problem}`);
    if (drift.length) failed = true;
    const copied = webCopyProblems(work);
    for (const problem of copied) console.error(`native: ${problem}`);
    if (copied.length) failed = true;
    else console.log('native: the web build is copied into both apps without its compressed copies');
    const config = await configModule();
    const declared = await declarationProblems({
      appId: config.capacitorConfig(root).appId,
      androidManifest: read(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
      androidBuildGradle: read(join(root, 'android', 'app', 'build.gradle')),
      infoPlist: read(join(root, 'ios', 'App', 'App', 'Info.plist')),
      pbxproj: read(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj')),
    });
    for (const problem of declared) console.error(`native: projects: ${problem}`);
    if (declared.length) failed = true;
    else console.log('native: both projects declare the link schemes, the network permissions and the ad network ids');
    const spm = join(root, 'ios', 'App', 'CapApp-SPM');
    const linked = linkedPackagePaths(read(join(spm, 'Package.swift'))).map(
      (path) => JSON.parse(read(join(spm, path, 'package.json')) || '{}').name,
    );
    const privacy = privacyManifestProblems({
      pbxproj: read(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj')),
      manifest: read(join(root, 'ios', 'App', PRIVACY_MANIFEST)),
      linked,
    });
    for (const problem of privacy) console.error(`native: privacy: ${problem}`);
    if (privacy.length) failed = true;
    else
      console.log(
        `native: ${PRIVACY_MANIFEST} is in the app target and declares what the ${linked.length} linked plugins need`,
      );
    const relied = capacitorRelianceProblems({
      iosDelegate: read(join(CAPACITOR_SWIFT, 'WebViewDelegationHandler.swift')),
      androidClient: read(join(CAPACITOR_JAVA, 'BridgeWebViewClient.java')),
      androidBridge: read(join(CAPACITOR_JAVA, 'Bridge.java')),
    });
    for (const problem of relied) console.error(`native: capacitor: ${problem}`);
    if (relied.length) failed = true;
    else {
      console.log(
        'native: Capacitor reloads an ended iOS web view, and hands Android page starts, renderer ends and outside loads to the plugins',
      );
    }
    const granted = packagedFileProblems(work, config.WEB_VIEW_SETTINGS);
    for (const problem of granted) console.error(`native: packaged files: ${problem}`);
    if (granted.length) failed = true;
    else {
      console.log(
        "native: both phones answer packaged files with the web servers' CORS grant: the settings synced, an Android web view client and an iOS scheme handler around Capacitor's",
      );
    }
    for (const plugin of PLUGINS) {
      const { contract, problems } = pluginProblems(plugin, work);
      for (const problem of problems) console.error(`native: ${contract.name} (${plugin.dir}): ${problem}`);
      if (problems.length) failed = true;
      else {
        const events = Object.keys(contract.events);
        console.log(
          `native: ${contract.name} linked on android and ios; ${contract.methods.length} methods` +
            (events.length ? `, events ${events.join(', ')}` : '') +
            ' on both sides' +
            (plugin.sdk ? `; SDK versions pinned as documented; iOS SDK from ${plugin.sdk.url}` : '') +
            (plugin.calls.ios.length
              ? `; calls ${[...new Set([...plugin.calls.android, ...plugin.calls.ios])].join(', ')}`
              : ''),
        );
      }
    }
    const java = PLUGINS.flatMap((p) => javaFiles(join(root, p.dir, 'android', 'src', 'main', 'java')));
    const compiled = compileProblems(java);
    for (const problem of compiled) console.error(`native: javac: ${problem}`);
    if (compiled.length) failed = true;
    else {
      console.log(
        `native: the plugins' ${java.length} Java files compile against Capacitor's sources and the Android, Meta and Flurry stubs`,
      );
    }
    const firebase = firebasePluginProblems(work);
    for (const problem of firebase.problems)
      console.error(`native: ${firebase.contract.name} (${FIREBASE_PLUGIN.pkg}): ${problem}`);
    if (firebase.problems.length) failed = true;
    else {
      console.log(
        `native: ${firebase.contract.name} linked on android and ios; the ${firebase.contract.methods.length} methods the app calls` +
          ' on both sides; both projects build without the Firebase files, which git ignores',
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
