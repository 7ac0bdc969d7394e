// Reads the three sides of a Capacitor plugin (the TypeScript interface given to registerPlugin,
// the Android sources, the iOS sources) and lists where the native sides fall short of the
// TypeScript contract. Used by scripts/check-native.mjs; no platform SDK is needed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DOMParser } from '@xmldom/xmldom';
import gradleToJs from 'gradle-to-js/lib/parser.js';
import plist from 'plist';
import ts from 'typescript';
import pbxproj from 'xcode/lib/parser/pbxproj.js';

import { readJava } from './java-source.mjs';

/** `file` parsed and type-checked on its own, as the contract readers need it. */
export function typeCheckedSource(file) {
  const program = ts.createProgram([file], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`${file}: not found`);
  return { checker: program.getTypeChecker(), source };
}

/**
 * The contract in `file`: the name given to registerPlugin, the methods of its interface, the
 * events of its addListener overloads and, per event, the `method` values its payload may carry
 * (the result kinds).
 */
export function readTypeScriptContract(file) {
  const { checker, source } = typeCheckedSource(file);

  let found;
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      node.expression.getText(source) === 'registerPlugin' &&
      node.typeArguments?.length === 1 &&
      node.arguments.length >= 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found = { name: node.arguments[0].text, type: checker.getTypeFromTypeNode(node.typeArguments[0]) };
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!found) throw new Error(`${file}: no registerPlugin<Interface>('Name') call`);

  const methods = [];
  const events = {};
  for (const property of checker.getPropertiesOfType(found.type)) {
    if (property.name !== 'addListener') {
      methods.push(property.name);
      continue;
    }
    const type = checker.getTypeOfSymbol(property);
    for (const signature of type.getCallSignatures()) {
      const [eventParameter, listenerParameter] = signature.getParameters();
      const eventType = eventParameter && checker.getTypeOfSymbol(eventParameter);
      if (!eventType?.isStringLiteral()) continue;
      const kinds = new Set();
      const listener = listenerParameter && checker.getTypeOfSymbol(listenerParameter);
      const payload = listener?.getCallSignatures()[0]?.getParameters()[0];
      if (payload) {
        const payloadType = checker.getTypeOfSymbol(payload);
        for (const member of payloadType.isUnion() ? payloadType.types : [payloadType]) {
          const method = member.getProperty('method');
          if (!method) continue;
          const methodType = checker.getTypeOfSymbol(method);
          for (const literal of methodType.isUnion() ? methodType.types : [methodType]) {
            if (literal.isStringLiteral()) kinds.add(literal.value);
          }
        }
      }
      events[eventType.value] = [...kinds].sort();
    }
  }
  return { name: found.name, methods: methods.sort(), events };
}

/**
 * The contract of the plugin package in `dir`: read from the TypeScript file its package.json gives
 * as `types`, where the package calls registerPlugin.
 */
export function readPackageContract(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (typeof manifest.types !== 'string') throw new Error(`${dir}/package.json names no types entry`);
  return readTypeScriptContract(join(dir, manifest.types));
}

/** Every file under `dir` whose name ends with one of `extensions`, read as text. */
export function readSources(dir, extensions) {
  const out = [];
  const walk = (path) => {
    for (const entry of readdirSync(path)) {
      const child = join(path, entry);
      if (statSync(child).isDirectory()) walk(child);
      else if (extensions.some((e) => entry.endsWith(e))) out.push({ path: child, text: readFileSync(child, 'utf8') });
    }
  };
  walk(dir);
  return out;
}

export const stripComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');

function all(regex, text) {
  return [...text.matchAll(regex)].map((m) => m[1]);
}

/** String constants (`static final String X = "…"`, `const val X = "…"`, `static let x = "…"`), by name. */
function constants(text) {
  const map = new Map();
  const patterns = [
    /\bstatic\s+final\s+String\s+(\w+)\s*=\s*"([^"]*)"/g,
    /\bconst\s+val\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"]*)"/g,
    /\bstatic\s+let\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"]*)"/g,
  ];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) map.set(m[1], m[2]);
  return map;
}

function resolveNames(references, consts) {
  return references
    .map((r) => r.trim())
    .map((r) => (r.startsWith('"') ? r.slice(1, -1) : consts.get(r.split('.').pop() ?? '')))
    .filter((r) => r !== undefined);
}

function literals(text) {
  return new Set(all(/"((?:[^"\\]|\\.)*)"/g, text));
}

/** What the Android sources of a plugin offer: Java read by its parser, Kotlin by patterns. */
export function readAndroidSide(sources) {
  const java = sources.filter((s) => s.path.endsWith('.java')).map((s) => readJava(s.text));
  const text = stripComments(
    sources
      .filter((s) => !s.path.endsWith('.java'))
      .map((s) => s.text)
      .join('\n'),
  );
  const consts = constants(text);
  return {
    names: [
      ...java.flatMap((j) => j.pluginNames),
      ...all(/@CapacitorPlugin\s*\(\s*(?:[^)]*?,\s*)?name\s*=\s*"([^"]+)"/g, text),
    ],
    methods: [
      ...java.flatMap((j) => j.pluginMethods),
      ...all(/@PluginMethod(?:\s*\([^)]*\))?\s+(?:public\s+)?fun\s+(\w+)\s*\(\s*\w+\s*:\s*PluginCall\b/g, text),
    ],
    events: [
      ...java.flatMap((j) => j.events),
      ...resolveNames(all(/notifyListeners\s*\(\s*([\w.]+|"[^"]*")/g, text), consts),
    ],
    strings: new Set([...java.flatMap((j) => [...j.strings]), ...literals(text), ...consts.values()]),
  };
}

/** What the iOS sources (Swift) of a plugin offer: a method counts when it is both listed and defined. */
export function readIosSide(sources) {
  const text = stripComments(sources.map((s) => s.text).join('\n'));
  const consts = constants(text);
  const listed = new Set(all(/CAPPluginMethod\s*\(\s*name:\s*"(\w+)"/g, text));
  const defined = new Set(all(/@objc\s+(?:public\s+)?func\s+(\w+)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\b/g, text));
  return {
    names: all(/\bjsName\s*(?::\s*String)?\s*=\s*"([^"]+)"/g, text),
    methods: [...listed].filter((m) => defined.has(m)),
    listedOnly: [...listed].filter((m) => !defined.has(m)),
    definedOnly: [...defined].filter((m) => !listed.has(m)),
    events: resolveNames(all(/notifyListeners\s*\(\s*([\w.]+|"[^"]*")/g, text), consts),
    strings: new Set([...literals(text), ...consts.values()]),
  };
}

/** The ways one native side falls short of the contract, as sentences; none when it keeps it. */
export function compareSide(platform, contract, side) {
  const problems = [];
  const names = [...new Set(side.names)];
  if (names.length !== 1 || names[0] !== contract.name) {
    problems.push(
      `${platform}: plugin name ${names.length ? names.map((n) => `"${n}"`).join(', ') : 'missing'}, registerPlugin uses "${contract.name}"`,
    );
  }
  for (const method of contract.methods) {
    if (!side.methods.includes(method)) problems.push(`${platform}: no method ${method}`);
  }
  for (const method of side.listedOnly ?? []) problems.push(`${platform}: ${method} is listed but not defined`);
  for (const method of side.definedOnly ?? []) {
    if (contract.methods.includes(method)) problems.push(`${platform}: ${method} is defined but not listed`);
  }
  for (const [event, kinds] of Object.entries(contract.events)) {
    if (!side.events.includes(event)) problems.push(`${platform}: never sends event ${event}`);
    for (const kind of kinds) {
      if (!side.strings.has(kind)) problems.push(`${platform}: never names result "${kind}" of ${event}`);
    }
  }
  return problems;
}

/** Capacitor's name for a plugin package in Gradle projects and Swift packages. */
export function gradleName(pkg) {
  return pkg.replace('@', '').replace('/', '-');
}

export function swiftPackageName(pkg) {
  const name = pkg
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => m[1].toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Whether `cap sync` linked the plugin `pkg` (sources in `dir`, relative to the app) into both
 * projects. `files` holds the generated files' texts and the plugin's own Package.swift.
 */
export function linkProblems(pkg, dir, files) {
  const problems = [];
  const gradle = gradleName(pkg);
  const swift = swiftPackageName(pkg);
  const escaped = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  if (
    !new RegExp(
      `include ':${escaped(gradle)}'\\s*\\nproject\\(':${escaped(gradle)}'\\)\\.projectDir = new File\\('[^']*${escaped(dir)}/android'\\)`,
    ).test(files.settingsGradle)
  ) {
    problems.push(`android: ${pkg} is not a project in capacitor.settings.gradle`);
  }
  if (!files.appBuildGradle.includes(`implementation project(':${gradle}')`)) {
    problems.push(`android: the app does not depend on :${gradle} (app/capacitor.build.gradle)`);
  }
  const registered = JSON.parse(files.pluginsJson).filter((p) => p.pkg === pkg);
  if (registered.length !== 1) problems.push(`android: ${pkg} is not in capacitor.plugins.json`);
  if (
    !new RegExp(`\\.package\\(name: "${swift}", path: "[^"]*${escaped(dir)}"\\)`).test(files.spmPackage) ||
    !files.spmPackage.includes(`.product(name: "${swift}", package: "${swift}")`)
  ) {
    problems.push(`ios: ${pkg} is not a package of CapApp-SPM/Package.swift`);
  }
  if (
    !new RegExp(`name:\\s*"${swift}"`).test(files.pluginPackageSwift) ||
    !new RegExp(`\\.library\\(\\s*name:\\s*"${swift}"`).test(files.pluginPackageSwift)
  ) {
    problems.push(`ios: ${dir}/Package.swift must name its package and library "${swift}"`);
  }
  return { problems, androidClasses: registered.map((p) => p.classpath) };
}

/** The URL schemes that links in pages hand to outside apps, declared in both projects. */
export const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'];
/** Meta's SKAdNetwork identifiers for Audience Network. */
export const AD_NETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The manifest as a document; a manifest that does not parse is a problem of its own. */
function manifestDocument(text, problems) {
  try {
    const doc = new DOMParser({ onError: () => {} }).parseFromString(text, 'text/xml');
    if (doc.getElementsByTagName('manifest').length === 1) return doc;
  } catch {
    // Reported below.
  }
  problems.push('android: AndroidManifest.xml does not parse');
  return new DOMParser().parseFromString('<manifest/>', 'text/xml');
}

/** `android:<name>` of every element `tag` below `root`. */
function androidValues(root, tag, name) {
  return [...root.getElementsByTagName(tag)].map((e) => e.getAttributeNS(ANDROID_NS, name));
}

/** The build settings of every configuration in a project.pbxproj, read by the parser Cordova's xcode uses. */
function pbxBuildSettings(text, problems) {
  let objects = {};
  try {
    objects = pbxproj.parse(text).project?.objects ?? {};
  } catch {
    problems.push('ios: project.pbxproj does not parse');
  }
  return Object.values(objects.XCBuildConfiguration ?? {})
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => entry.buildSettings ?? {});
}

const unquoted = (value) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);

/**
 * What the projects must declare for the app's links and the two SDKs. Each file is read by a
 * parser of its language (XML, Gradle, property list, pbxproj), so that a file written another way
 * that means the same passes, and one that only looks right does not.
 */
export async function declarationProblems({ appId, androidManifest, androidBuildGradle, infoPlist, pbxproj: project }) {
  const problems = [];
  const manifest = manifestDocument(androidManifest, problems);
  const queried = [...manifest.getElementsByTagName('queries')].flatMap((q) => androidValues(q, 'data', 'scheme'));
  for (const scheme of LINK_SCHEMES) {
    if (!queried.includes(scheme)) problems.push(`android: no <queries> for ${scheme}`);
  }
  const permissions = androidValues(manifest, 'uses-permission', 'name');
  for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE']) {
    if (!permissions.includes(`android.permission.${permission}`))
      problems.push(`android: no ${permission} permission`);
  }
  const gradle = await gradleToJs.parseText(androidBuildGradle);
  if (unquoted(gradle.android?.defaultConfig?.applicationId) !== appId) {
    problems.push(`android: applicationId is not ${appId}`);
  }

  let info = {};
  try {
    info = plist.parse(infoPlist) ?? {};
  } catch {
    problems.push('ios: Info.plist does not parse');
  }
  const strings = (value) => (Array.isArray(value) ? value.filter((v) => typeof v === 'string') : []);
  const schemes = strings(info.LSApplicationQueriesSchemes);
  for (const scheme of LINK_SCHEMES) {
    if (!schemes.includes(scheme)) problems.push(`ios: ${scheme} not in LSApplicationQueriesSchemes`);
  }
  const adNetworks = (Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems : []).map(
    (item) => item?.SKAdNetworkIdentifier,
  );
  for (const id of AD_NETWORK_IDS) {
    if (!adNetworks.includes(id)) problems.push(`ios: ${id} not in SKAdNetworkItems`);
  }
  if (typeof info.NSUserTrackingUsageDescription !== 'string' || info.NSUserTrackingUsageDescription.trim() === '') {
    problems.push('ios: no NSUserTrackingUsageDescription');
  }
  const bundleIds = pbxBuildSettings(project, problems)
    .map((settings) => unquoted(settings.PRODUCT_BUNDLE_IDENTIFIER))
    .filter((id) => id !== undefined);
  if (!bundleIds.length || bundleIds.some((id) => id !== appId))
    problems.push(`ios: bundle identifier is not ${appId}`);
  return problems;
}

/** The plugins a generated file names: Gradle projects, or Swift packages. */
function linkedNames(text) {
  return [
    ...new Set([
      ...all(/include '(:[^']+)'/g, text),
      ...all(/implementation project\('(:[^']+)'\)/g, text),
      ...all(/\.package\(name: "([^"]+)"/g, text),
    ]),
  ].sort();
}

/**
 * Whether the committed generated files name the same plugins as a fresh `cap sync` (paths differ
 * in the copy, names do not): a plugin added to package.json without a sync shows here.
 */
export function driftProblems(committed, synced) {
  const problems = [];
  for (const [file, text] of Object.entries(committed)) {
    const want = linkedNames(synced[file] ?? '');
    const have = linkedNames(text);
    const missing = want.filter((n) => !have.includes(n));
    const extra = have.filter((n) => !want.includes(n));
    if (missing.length || extra.length) {
      problems.push(
        `${file} is out of date (run npm run cap -- sync):` +
          (missing.length ? ` lacks ${missing.join(', ')}` : '') +
          (extra.length ? ` still names ${extra.join(', ')}` : ''),
      );
    }
  }
  return problems;
}

/**
 * SDK dependencies pinned to one version: in Gradle a literal x.y.z (no "+", no range, no
 * variable), in the Swift package `exact:` for every package but Capacitor's own, in the podspec
 * an x.y.z for every pod but Capacitor.
 */
export function pinProblems({ buildGradle, packageSwift, podspec }) {
  const problems = [];
  const exact = /^\d+(\.\d+)+$/;
  for (const m of buildGradle.matchAll(/^\s*(?:implementation|api)\s+["']([^"':]+):([^"':]+):([^"']+)["']/gm)) {
    if (m[1].startsWith('androidx.')) continue;
    if (!exact.test(m[3])) problems.push(`android: ${m[1]}:${m[2]} is not pinned (${m[3]})`);
  }
  for (const m of packageSwift.matchAll(/\.package\(\s*url:\s*"([^"]+)"\s*,\s*([^)]*)\)/g)) {
    if (m[1].includes('ionic-team/capacitor-swift-pm')) continue;
    if (!/^exact:\s*"\d+(\.\d+)+"$/.test(m[2].trim())) problems.push(`ios: ${m[1]} is not pinned (${m[2].trim()})`);
  }
  for (const m of podspec.matchAll(/s\.dependency\s+'([^']+)'(?:\s*,\s*'([^']*)')?/g)) {
    if (m[1] === 'Capacitor') continue;
    if (!exact.test(m[2] ?? '')) problems.push(`ios: pod ${m[1]} is not pinned (${m[2] ?? 'any version'})`);
  }
  return problems;
}

const META_ANDROID_CHANGELOG =
  'https://developers.facebook.com/documentation/audience-network/setting-up/platform-setup/android/changelog';
const META_IOS_CHANGELOG =
  'https://developers.facebook.com/documentation/audience-network/setting-up/platform-setup/ios/changelog';

/**
 * Every SDK version the plugins pin, and the maker's page that documents it for that platform. A pin
 * moves together with its entry here, after reading that page.
 */
export const SDK_PINS = [
  {
    dependency: 'com.facebook.android:audience-network-sdk',
    version: '6.21.0',
    source: META_ANDROID_CHANGELOG,
  },
  {
    dependency: 'https://github.com/facebook/FBAudienceNetwork',
    version: '6.22.1',
    source: 'https://github.com/meta/FBAudienceNetwork/releases/tag/6.22.1',
  },
  { dependency: 'pod FBAudienceNetwork', version: '6.22.0', source: META_IOS_CHANGELOG },
  {
    dependency: 'com.flurry.android:analytics',
    version: '14.4.0',
    source: 'https://central.sonatype.com/artifact/com.flurry.android/analytics',
  },
  {
    dependency: 'https://github.com/flurry/FlurrySwiftPackage.git',
    version: '12.4.0',
    source: 'https://github.com/flurry/FlurrySwiftPackage/tags',
  },
  {
    dependency: 'pod Flurry-iOS-SDK/FlurrySDK',
    version: '12.4.0',
    source: 'https://cocoapods.org/pods/Flurry-iOS-SDK',
  },
];

/** The comment lines right above the line at `index` of `text`, joined. */
function commentAbove(text, index) {
  const lines = text.slice(0, index).split('\n');
  lines.pop();
  const comments = [];
  while (lines.length && /^\s*(\/\/|#)/.test(lines[lines.length - 1])) comments.unshift(lines.pop());
  return comments.join('\n');
}

/**
 * Whether each pinned SDK version is the one `pins` lists, with a comment right above it that names
 * where the version is documented.
 */
export function pinSourceProblems({ buildGradle, packageSwift, podspec }, pins = SDK_PINS) {
  const found = [
    ...[...buildGradle.matchAll(/^\s*(?:implementation|api)\s+["']([^"':]+:[^"':]+):([^"']+)["']/gm)]
      .filter((m) => !m[1].startsWith('androidx.'))
      .map((m) => ({ platform: 'android', dependency: m[1], version: m[2], text: buildGradle, index: m.index })),
    ...[...packageSwift.matchAll(/\.package\(\s*url:\s*"([^"]+)"\s*,\s*exact:\s*"([^"]+)"\s*\)/g)].map((m) => ({
      platform: 'ios',
      dependency: m[1],
      version: m[2],
      text: packageSwift,
      index: m.index,
    })),
    ...[...podspec.matchAll(/s\.dependency\s+'([^']+)'\s*,\s*'([^']*)'/g)].map((m) => ({
      platform: 'ios',
      dependency: `pod ${m[1]}`,
      version: m[2],
      text: podspec,
      index: m.index,
    })),
  ];
  const problems = [];
  for (const pin of found) {
    const known = pins.find((p) => p.dependency === pin.dependency);
    if (!known) {
      problems.push(`${pin.platform}: ${pin.dependency} ${pin.version} is not among the documented SDK versions`);
      continue;
    }
    if (known.version !== pin.version) {
      problems.push(
        `${pin.platform}: ${pin.dependency} is pinned to ${pin.version}, the documented version is ${known.version} (${known.source})`,
      );
    }
    if (!commentAbove(pin.text, pin.index).includes(known.source)) {
      problems.push(
        `${pin.platform}: no comment above ${pin.dependency} names where it is documented (${known.source})`,
      );
    }
  }
  return problems;
}

/**
 * Whether a plugin's Package.swift resolves from a fresh clone with the SDK's own Swift package:
 * `sdk` (its URL and product; none for a plugin without an SDK) is a dependency of the target, nothing is linked from a local path
 * that git does not keep (`tracked` lists the files it keeps, relative to the package), and no
 * unsafe flags (a package with them cannot be depended on, and the dynamic SDKs need none).
 */
export function swiftPackageProblems(packageSwift, sdk, tracked) {
  const problems = [];
  const text = stripComments(packageSwift);
  if (sdk) {
    const identity = sdk.url
      .replace(/\.git$/, '')
      .split('/')
      .pop();
    if (!new RegExp(`\\.package\\(\\s*url:\\s*"${sdk.url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"`).test(text)) {
      problems.push(`ios: Package.swift does not depend on ${sdk.url}`);
    }
    if (!text.includes(`.product(name: "${sdk.product}", package: "${identity}")`)) {
      problems.push(`ios: no target uses the product ${sdk.product} of ${sdk.url}`);
    }
  }
  for (const m of text.matchAll(/\.binaryTarget\(\s*name:\s*"([^"]+)"\s*,\s*path:\s*"([^"]+)"/g)) {
    if (!tracked.some((f) => f === m[2] || f.startsWith(`${m[2]}/`))) {
      problems.push(`ios: binary target ${m[1]} is read from ${m[2]}, which is not in the repository`);
    }
  }
  if (/unsafeFlags/.test(text)) problems.push('ios: Package.swift sets unsafe flags');
  return problems;
}

/**
 * The SDK and system calls a native side must make, or the hooks it must define (`required`, as
 * `name` or `Type.member`), looked for in its sources without their comments; one problem per one
 * it lacks.
 */
export function requiredCallProblems(platform, sources, required) {
  // Java is read by its parser: a method it calls (as `name` or `Type.name`) or declares.
  const java = sources.filter((s) => s.path.endsWith('.java')).map((s) => readJava(s.text));
  const found = new Set(java.flatMap((j) => [...j.calls, ...j.declared]));
  const text = stripComments(
    sources
      .filter((s) => !s.path.endsWith('.java'))
      .map((s) => s.text)
      .join('\n'),
  );
  return required
    .filter((call) => !found.has(call) && !new RegExp(`\\b${call.replace(/\./g, '\\s*\\.\\s*')}\\s*[({]`).test(text))
    .map((call) => `${platform}: never calls ${call}`);
}

/**
 * What the app's web view plugin leaves to Capacitor, checked in the installed Capacitor: iOS
 * reloads the web view when its content process ends, and Android hands the renderer's end and
 * the page starts to the plugins' web view listeners and every outside load to their
 * shouldOverrideLoad.
 */
export function capacitorRelianceProblems({ iosDelegate, androidClient, androidBridge }) {
  const problems = [];
  const body = (text, name) => {
    const start = text.search(new RegExp(`\\b${name}\\s*\\(`));
    return start < 0 ? '' : text.slice(start, text.indexOf('\n    }', start));
  };
  if (!/\bwebView\.reload\(\)/.test(body(stripComments(iosDelegate), 'webViewWebContentProcessDidTerminate'))) {
    problems.push('ios: Capacitor no longer reloads the web view when its content process ends');
  }
  const client = stripComments(androidClient);
  if (!/listener\.onRenderProcessGone\(/.test(body(client, 'onRenderProcessGone'))) {
    problems.push("android: Capacitor no longer hands the renderer's end to the web view listeners");
  }
  if (!/listener\.onPageStarted\(/.test(body(client, 'onPageStarted'))) {
    problems.push('android: Capacitor no longer tells the web view listeners of a page start');
  }
  if (!/\.shouldOverrideLoad\(url\)/.test(body(stripComments(androidBridge), 'launchIntent'))) {
    problems.push('android: Capacitor no longer asks the plugins before it hands a load to an outside app');
  }
  return problems;
}
