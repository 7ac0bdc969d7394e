// What check:native checks of the Firebase Analytics plugin (@capacitor-firebase/analytics), which
// comes from npm rather than from plugins/: the methods the app calls exist on both native sides,
// and the projects build and run without the operator's Firebase files, which git never holds.
import ts from 'typescript';

import { typeCheckedSource } from './native-contract.mjs';

export const FIREBASE_PLUGIN = {
  pkg: '@capacitor-firebase/analytics',
  dir: 'node_modules/@capacitor-firebase/analytics',
  name: 'FirebaseAnalytics',
  /** The app's client, whose `FirebaseAnalyticsCalls` type names every method it calls. */
  client: 'src/analytics/client/firebaseAnalyticsClient.ts',
  callsType: 'FirebaseAnalyticsCalls',
};

/** The operator's configuration files, by project: never committed. */
export const FIREBASE_CONFIG_FILES = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];

/** The contract the app holds the plugin to: its name and the methods of the `typeName` type in `file`. */
export function readUsedContract(file, typeName, name) {
  const { checker, source } = typeCheckedSource(file);
  const alias = source.statements.find((s) => ts.isTypeAliasDeclaration(s) && s.name.text === typeName);
  if (!alias) throw new Error(`${file}: no type ${typeName}`);
  const methods = checker
    .getPropertiesOfType(checker.getTypeAtLocation(alias.name))
    .map((p) => p.name)
    .sort();
  if (methods.length === 0) throw new Error(`${file}: ${typeName} names no methods (does the package resolve?)`);
  return { name, methods, events: {} };
}

/**
 * The projects' side of Firebase: the Google services Gradle plugin on the classpath and applied
 * only when google-services.json is there (as Capacitor's template does), the Firebase Analytics
 * SDK pinned, collection off until the client switches it on, the iOS file copied only when
 * present, and both configuration files kept out of git (`ignored`: path → whether git ignores it).
 */
export function firebaseProjectProblems({
  rootBuildGradle,
  appBuildGradle,
  variablesGradle,
  androidManifest,
  infoPlist,
  pbxproj,
  ignored,
}) {
  const problems = [];
  if (!/classpath\s+'com\.google\.gms:google-services:\d+(\.\d+)+'/.test(rootBuildGradle)) {
    problems.push('android: the google-services Gradle plugin is not on the classpath with one version');
  }
  const applies = appBuildGradle.match(/apply plugin:\s*'com\.google\.gms\.google-services'/g) ?? [];
  const guarded =
    /try\s*\{\s*def\s+(\w+)\s*=\s*file\('google-services\.json'\)\s*if\s*\(\s*\1\.text\s*\)\s*\{\s*apply plugin:\s*'com\.google\.gms\.google-services'\s*\}\s*\}\s*catch\s*\(/;
  if (applies.length !== 1 || !guarded.test(appBuildGradle)) {
    problems.push('android: app/build.gradle must apply google-services once, only when google-services.json exists');
  }
  if (!/^\s*firebaseAnalyticsVersion\s*=\s*'\d+(\.\d+)+'\s*$/m.test(variablesGradle)) {
    problems.push('android: firebaseAnalyticsVersion is not pinned in variables.gradle');
  }
  if (
    !/<meta-data\s+android:name="firebase_analytics_collection_enabled"\s+android:value="false"\s*\/>/.test(
      androidManifest,
    )
  ) {
    problems.push('android: the manifest does not keep Firebase Analytics collection off by default');
  }
  if (!/<key>FIREBASE_ANALYTICS_COLLECTION_ENABLED<\/key>\s*<false\/>/.test(infoPlist)) {
    problems.push('ios: Info.plist does not keep Firebase Analytics collection off by default');
  }
  // A file reference would make Xcode fail where the file is missing; a build phase copies it if present.
  if (/GoogleService-Info\.plist in Resources|path = "?GoogleService-Info\.plist"?;/.test(pbxproj)) {
    problems.push('ios: the Xcode project names GoogleService-Info.plist as a resource: a build without it fails');
  }
  if (!/shellScript = "[^\n]*if \[ -f \\"\$plist\\" \][^\n]*GoogleService-Info\.plist/.test(pbxproj)) {
    problems.push('ios: no build phase copies GoogleService-Info.plist when it is there');
  }
  // Script sandboxing lets a phase read only its declared inputs, and a declared input that is
  // missing fails the build: the optional plist cannot be one, so the app target keeps it off.
  if (
    !/outputPaths = \(\s*"\$\(TARGET_BUILD_DIR\)\/\$\(UNLOCALIZED_RESOURCES_FOLDER_PATH\)\/GoogleService-Info\.plist",/.test(
      pbxproj,
    )
  ) {
    problems.push('ios: the copy phase does not declare the GoogleService-Info.plist it writes');
  }
  const appConfigs = [...pbxproj.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;
  const unsandboxed = [...pbxproj.matchAll(/ENABLE_USER_SCRIPT_SANDBOXING = NO;/g)].length;
  if (!appConfigs || unsandboxed < appConfigs) {
    problems.push('ios: the App target does not turn user script sandboxing off for the copy phase');
  }
  for (const [path, isIgnored] of Object.entries(ignored)) {
    if (!isIgnored) problems.push(`${path} is not ignored by git: the operator's file would be committed`);
  }
  return problems;
}
