import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { compareSide, readAndroidSide, readIosSide, readSources } from '../../scripts/native-contract.mjs';
import { FIREBASE_PLUGIN, firebaseProjectProblems, readUsedContract } from '../../scripts/native-firebase.mjs';

const root = join(__dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');

const project = {
  rootBuildGradle: read('android', 'build.gradle'),
  appBuildGradle: read('android', 'app', 'build.gradle'),
  variablesGradle: read('android', 'variables.gradle'),
  androidManifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  infoPlist: read('ios', 'App', 'App', 'Info.plist'),
  pbxproj: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
  ignored: { 'android/app/google-services.json': true, 'ios/App/App/GoogleService-Info.plist': true },
};
type Project = typeof project;

describe('the Firebase side of the native projects', () => {
  it('holds in the committed projects', () => {
    expect(firebaseProjectProblems(project)).toEqual([]);
  });

  const unguarded = `${project.appBuildGradle}\napply plugin: 'com.google.gms.google-services'\n`;
  it.each<[string, Partial<Project>, string]>([
    [
      'the Gradle plugin off the classpath',
      { rootBuildGradle: project.rootBuildGradle.replace(/classpath 'com\.google\.gms[^\n]*/, '') },
      'android: the google-services Gradle plugin is not on the classpath with one version',
    ],
    [
      'google-services applied whether or not the file is there',
      { appBuildGradle: unguarded },
      'android: app/build.gradle must apply google-services once, only when google-services.json exists',
    ],
    [
      'the SDK left to the plugin’s default',
      { variablesGradle: project.variablesGradle.replace(/firebaseAnalyticsVersion[^\n]*/, '') },
      'android: firebaseAnalyticsVersion is not pinned in variables.gradle',
    ],
    [
      'Android collecting before the client asks',
      { androidManifest: project.androidManifest.replace('android:value="false"', 'android:value="true"') },
      'android: the manifest does not keep Firebase Analytics collection off by default',
    ],
    [
      'iOS collecting before the client asks',
      { infoPlist: project.infoPlist.replace(/<key>FIREBASE_ANALYTICS_COLLECTION_ENABLED<\/key>\s*<false\/>/, '') },
      'ios: Info.plist does not keep Firebase Analytics collection off by default',
    ],
    [
      'the plist as a resource of the project',
      { pbxproj: `${project.pbxproj}\n/* GoogleService-Info.plist in Resources */` },
      'ios: the Xcode project names GoogleService-Info.plist as a resource: a build without it fails',
    ],
    [
      'no phase copying the plist',
      { pbxproj: project.pbxproj.replace(/if \[ -f/, 'if [ -e') },
      'ios: no build phase copies GoogleService-Info.plist when it is there',
    ],
    [
      'a copy phase that declares no output',
      { pbxproj: project.pbxproj.replace(/\n\s*"\$\(TARGET_BUILD_DIR\)[^\n]*GoogleService-Info\.plist",/, '') },
      'ios: the copy phase does not declare the GoogleService-Info.plist it writes',
    ],
    [
      'a configuration that leaves script sandboxing to Xcode',
      { pbxproj: project.pbxproj.replace('ENABLE_USER_SCRIPT_SANDBOXING = NO;', '') },
      'ios: the App target does not turn user script sandboxing off for the copy phase',
    ],
    [
      'google-services.json not ignored',
      { ignored: { ...project.ignored, 'android/app/google-services.json': false } },
      "android/app/google-services.json is not ignored by git: the operator's file would be committed",
    ],
  ])('names %s', (_what, change, problem) => {
    expect(firebaseProjectProblems({ ...project, ...change })).toEqual([problem]);
  });
});

describe('the Firebase plugin against the methods the app calls', () => {
  const contract = readUsedContract(
    join(root, FIREBASE_PLUGIN.client),
    FIREBASE_PLUGIN.callsType,
    FIREBASE_PLUGIN.name,
  );
  const android = readAndroidSide(readSources(join(root, FIREBASE_PLUGIN.dir, 'android', 'src', 'main'), ['.java']));
  const ios = readIosSide(readSources(join(root, FIREBASE_PLUGIN.dir, 'ios'), ['.swift']));

  it('reads the methods from the client’s type', () => {
    expect(contract).toEqual({
      name: 'FirebaseAnalytics',
      methods: ['logEvent', 'setConsent', 'setEnabled', 'setUserId', 'setUserProperty'],
      events: {},
    });
  });

  it('finds each on both sides of the installed plugin, and a method it lacks', () => {
    expect(compareSide('android', contract, android)).toEqual([]);
    expect(compareSide('ios', contract, ios)).toEqual([]);
    const more = { ...contract, methods: [...contract.methods, 'setDefaultEventParameters'] };
    expect(compareSide('ios', more, ios)).toEqual(['ios: no method setDefaultEventParameters']);
  });
});
