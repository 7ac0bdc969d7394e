// What check:native checks of the iOS app's privacy manifest (ios/App/App/PrivacyInfo.xcprivacy):
// it is a resource of the app target, and it declares what the plugins linked into the app need
// (App Store Connect refuses an upload that uses a required-reason API without its reason).
import { JSDOM } from 'jsdom';

/** The manifest, relative to ios/App. */
export const PRIVACY_MANIFEST = 'App/PrivacyInfo.xcprivacy';

/**
 * What each linked package makes the app declare: required-reason APIs (category and reason, as
 * the package documents them), whether the app tracks, and the data types collected through it.
 */
export const PRIVACY_NEEDS = {
  // Its README: NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1.
  '@capacitor/preferences': { apis: [['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1']] },
  '@vellacor/audience-network': { tracking: true, data: ['AdvertisingData', 'DeviceID'] },
  '@vellacor/analytics': { data: ['ProductInteraction'] },
  '@capacitor-firebase/analytics': { data: ['ProductInteraction'] },
  '@sentry/capacitor': { data: ['CrashData', 'PerformanceData'] },
};

/** A property list as plain values: dict → object, array → array, string, boolean, number. */
export function parsePlist(text) {
  let doc;
  try {
    doc = new JSDOM(text, { contentType: 'text/xml' }).window.document;
  } catch {
    throw new Error('not a well-formed property list');
  }
  const value = (node) => {
    const children = [...node.children];
    switch (node.tagName) {
      case 'dict': {
        const result = {};
        for (let i = 0; i + 1 < children.length; i += 2) {
          if (children[i].tagName !== 'key') throw new Error('a dict entry without its key');
          result[children[i].textContent] = value(children[i + 1]);
        }
        return result;
      }
      case 'array':
        return children.map(value);
      case 'string':
        return node.textContent;
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
      case 'real':
        return Number(node.textContent);
      default:
        throw new Error(`unexpected <${node.tagName}>`);
    }
  };
  const root = doc.documentElement;
  if (root.tagName !== 'plist' || root.children.length !== 1) throw new Error('no <plist> with one value');
  return value(root.children[0]);
}

/** The object `id` of a pbxproj, as its text between `id /* … *\/ = {` and the matching `};`. */
function pbxObject(pbxproj, id) {
  const start = pbxproj.search(new RegExp(`^\\s*${id}(?: /\\*[^*]*\\*/)? = \\{`, 'm'));
  if (start < 0) return undefined;
  let depth = 0;
  for (let i = pbxproj.indexOf('{', start); i < pbxproj.length; i++) {
    if (pbxproj[i] === '{') depth++;
    else if (pbxproj[i] === '}' && --depth === 0) return pbxproj.slice(start, i + 1);
  }
  return undefined;
}

/** The ids listed under `key = ( … );` in an object's text. */
function listed(object, key) {
  const list = object?.match(new RegExp(`\\b${key} = \\(([^)]*)\\);`))?.[1] ?? '';
  return [...list.matchAll(/\b([0-9A-F]{24})\b/g)].map((m) => m[1]);
}

/** Whether the manifest is a resource of the App target, from the App group (so at App/PrivacyInfo.xcprivacy). */
function targetProblems(pbxproj) {
  const name = PRIVACY_MANIFEST.split('/').pop();
  const ref = pbxproj.match(
    new RegExp(`([0-9A-F]{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${name};`),
  )?.[1];
  if (!ref) return [`ios: the Xcode project has no file reference to ${name}`];
  const problems = [];
  const group = [...pbxproj.matchAll(/([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{\s*isa = PBXGroup;/g)]
    .map((m) => pbxObject(pbxproj, m[1]))
    .find((g) => listed(g, 'children').includes(ref));
  if (!group || !/\bpath = App;/.test(group)) problems.push(`ios: ${name} is not in the App group (App/)`);
  const buildFile = pbxproj.match(
    new RegExp(`([0-9A-F]{24}) /\\* ${name} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}\\b`),
  )?.[1];
  const target = pbxproj.match(/([0-9A-F]{24}) \/\* App \*\/ = \{\s*isa = PBXNativeTarget;/)?.[1];
  const resources = listed(pbxObject(pbxproj, target ?? ''), 'buildPhases')
    .map((id) => pbxObject(pbxproj, id))
    .find((phase) => phase && /isa = PBXResourcesBuildPhase;/.test(phase));
  if (!buildFile || !listed(resources, 'files').includes(buildFile)) {
    problems.push(`ios: ${name} is not in the Resources phase of the App target`);
  }
  return problems;
}

/**
 * The problems of the privacy manifest: `pbxproj` the project's text, `manifest` the manifest's
 * text ('' when it is missing), `linked` the packages linked into the iOS app.
 */
export function privacyManifestProblems({ pbxproj, manifest, linked }) {
  const problems = targetProblems(pbxproj);
  if (!manifest) return [...problems, `ios: no ${PRIVACY_MANIFEST}`];
  let plist;
  try {
    plist = parsePlist(manifest);
  } catch (error) {
    return [...problems, `ios: ${PRIVACY_MANIFEST}: ${error.message}`];
  }
  const apis = Array.isArray(plist.NSPrivacyAccessedAPITypes) ? plist.NSPrivacyAccessedAPITypes : [];
  const collected = Array.isArray(plist.NSPrivacyCollectedDataTypes) ? plist.NSPrivacyCollectedDataTypes : [];
  const needs = linked.filter((pkg) => PRIVACY_NEEDS[pkg]).map((pkg) => [pkg, PRIVACY_NEEDS[pkg]]);
  for (const [pkg, need] of needs) {
    for (const [category, reason] of need.apis ?? []) {
      const entry = apis.find((a) => a.NSPrivacyAccessedAPIType === category);
      if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason)) {
        problems.push(`ios: ${pkg} needs ${category} with reason ${reason} in the privacy manifest`);
      }
    }
    if (need.tracking && plist.NSPrivacyTracking !== true) {
      problems.push(`ios: ${pkg} tracks, and the privacy manifest does not set NSPrivacyTracking`);
    }
    for (const type of need.data ?? []) {
      const entry = collected.find((c) => c.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`);
      const purposes = entry?.NSPrivacyCollectedDataTypePurposes;
      if (
        !entry ||
        !Array.isArray(purposes) ||
        !purposes.length ||
        typeof entry.NSPrivacyCollectedDataTypeLinked !== 'boolean'
      ) {
        problems.push(`ios: ${pkg} collects ${type}, which the privacy manifest does not declare with its purposes`);
      } else if (need.tracking && entry.NSPrivacyCollectedDataTypeTracking !== true) {
        problems.push(`ios: ${pkg} uses ${type} for tracking, which the privacy manifest does not say`);
      }
    }
  }
  return problems;
}

/** The directories (as written) of the local packages a CapApp-SPM Package.swift links. */
export function linkedPackagePaths(spmPackage) {
  return [...spmPackage.matchAll(/\.package\(\s*name:\s*"[^"]+"\s*,\s*path:\s*"([^"]+)"\s*\)/g)].map((m) => m[1]);
}
