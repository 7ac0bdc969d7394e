import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  linkedPackagePaths,
  parsePlist,
  PRIVACY_MANIFEST,
  privacyManifestProblems,
} from '../../scripts/native-privacy.mjs';

const root = join(__dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');

const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const manifest = read('ios', 'App', PRIVACY_MANIFEST);
const linked = ['@capacitor/preferences', '@vellacor/audience-network', '@vellacor/analytics', '@sentry/capacitor'];

/** The manifest without the dict that declares `text` (a data type or API category). */
const withoutEntry = (text: string) =>
  manifest.replace(new RegExp(`<dict>(?:(?!</dict>)[\\s\\S])*${text}[\\s\\S]*?</dict>`), '');

describe('the privacy manifest of the iOS app', () => {
  it('is in the app target and declares what the linked plugins need', () => {
    expect(privacyManifestProblems({ pbxproj, manifest, linked })).toEqual([]);
  });

  it('is read as a property list, values and all', () => {
    const plist = parsePlist(manifest) as Record<string, unknown>;
    expect(plist.NSPrivacyTracking).toBe(true);
    expect(plist.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('finds the packages the synced app links', () => {
    const paths = linkedPackagePaths(read('ios', 'App', 'CapApp-SPM', 'Package.swift'));
    expect(paths).toContain('../../../node_modules/@capacitor/preferences');
    expect(paths).toContain('../../../plugins/audience-network');
  });

  it.each<[string, { pbxproj?: string; manifest?: string; linked?: string[] }, string[]]>([
    ['a missing manifest', { manifest: '' }, [`ios: no ${PRIVACY_MANIFEST}`]],
    [
      'a manifest that is not XML',
      { manifest: '<plist><dict>' },
      [`ios: ${PRIVACY_MANIFEST}: not a well-formed property list`],
    ],
    [
      'the reason of UserDefaults left out',
      { manifest: manifest.replace('<string>CA92.1</string>', '<string>C56D.1</string>') },
      [
        'ios: @capacitor/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 in the privacy manifest',
      ],
    ],
    [
      'tracking not declared',
      {
        manifest: manifest.replace(/<key>NSPrivacyTracking<\/key>\s*<true\/>/, '<key>NSPrivacyTracking</key><false/>'),
      },
      ['ios: @vellacor/audience-network tracks, and the privacy manifest does not set NSPrivacyTracking'],
    ],
    [
      'the crash data left out',
      { manifest: withoutEntry('NSPrivacyCollectedDataTypeCrashData') },
      ['ios: @sentry/capacitor collects CrashData, which the privacy manifest does not declare with its purposes'],
    ],
    [
      'the ad data not marked as used for tracking',
      {
        manifest: manifest.replace(
          /(NSPrivacyCollectedDataTypeAdvertisingData<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<true\/>/,
          '$1<false/>',
        ),
      },
      ['ios: @vellacor/audience-network uses AdvertisingData for tracking, which the privacy manifest does not say'],
    ],
    [
      'the file referenced but not in the Resources phase',
      { pbxproj: pbxproj.replace(/\n\s*[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, '') },
      ['ios: PrivacyInfo.xcprivacy is not in the Resources phase of the App target'],
    ],
    [
      'no file reference at all',
      { pbxproj: pbxproj.replace(/[^\n]*PrivacyInfo\.xcprivacy[^\n]*\n/g, '') },
      ['ios: the Xcode project has no file reference to PrivacyInfo.xcprivacy'],
    ],
    ['a plugin the table does not know', { linked: [...linked, '@example/unknown'] }, []],
  ])('names %s', (_what, change, problems) => {
    expect(privacyManifestProblems({ pbxproj, manifest, linked, ...change })).toEqual(problems);
  });

  it('asks nothing of a plugin that is not linked', () => {
    const bare = withoutEntry('NSPrivacyCollectedDataTypeCrashData');
    expect(privacyManifestProblems({ pbxproj, manifest: bare, linked: ['@capacitor/preferences'] })).toEqual([]);
  });
});
