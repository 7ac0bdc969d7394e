// The phones' CORS grant for packaged files: the Android rule compiled and run with the machine's
// JDK against the web servers' rule, and the check that npm run check:native makes of both sides,
// with a fault seeded in each thing it reads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { WEB_VIEW_SETTINGS } from '../../capacitor.config.ts';
import { readSources } from '../../scripts/native-contract.mjs';
import {
  androidGrantProblems,
  capacitorConfigurationSettings,
  capacitorGrantRelianceProblems,
  iosGrantProblems,
  settingsProblems,
} from '../../scripts/native-packaged-files.mjs';
import { isPackagedFilePath, PACKAGED_FILE_HEADERS, PACKAGED_PREFIXES } from '../../tooling/servingRules.mjs';

const root = join(__dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const plugin = join(root, 'plugins', 'web-view');
const JAVA_DIR = join(plugin, 'android', 'src', 'main', 'java', 'com', 'nimb', 'vellacor', 'plugins', 'webview');
const work = mkdtempSync(join(tmpdir(), 'vellacor-packaged-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const HARNESS = `package com.nimb.vellacor.plugins.webview;
class Harness {
  public static void main(String[] args) {
    PackagedFiles files = new PackagedFiles(args[0], args[1], java.util.Arrays.asList(args[2].split("[|]")),
        java.util.Map.of("Access-Control-Allow-Origin", "*"));
    for (int i = 3; i + 2 < args.length; i += 3) System.out.println(files.grants(args[i], args[i + 1], args[i + 2]));
  }
}
`;
const LIGHT = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC'];
let compiled = false;

/** What the Android rule of an app at https://localhost answers for each [scheme, authority, path]. */
function androidGrants(cases: readonly (readonly [string, string, string])[]): boolean[] {
  if (!compiled) {
    const harness = join(work, 'Harness.java');
    writeFileSync(harness, HARNESS);
    const javac = spawnSync(
      'javac',
      [...LIGHT.map((f) => `-J${f}`), '-d', join(work, 'out'), join(JAVA_DIR, 'PackagedFiles.java'), harness],
      { encoding: 'utf8' },
    );
    expect(javac.stderr).toBe('');
    compiled = true;
  }
  const args = ['https', 'localhost', PACKAGED_PREFIXES.join('|'), ...cases.flat()];
  const run = spawnSync(
    'java',
    [...LIGHT, '-cp', join(work, 'out'), 'com.nimb.vellacor.plugins.webview.Harness', ...args],
    {
      encoding: 'utf8',
    },
  );
  expect(run.status, run.stderr).toBe(0);
  return run.stdout
    .trim()
    .split('\n')
    .map((line) => line === 'true');
}

describe('which answers the phones grant', () => {
  // Paths as the web views hand them over: decoded, with "." and ".." of the address resolved.
  const PATHS: readonly [string, boolean][] = [
    ['/downloaded_assets/page/index.html', true],
    ['/downloaded_assets/page/lib/module.mjs', true],
    ['/assets/error_page.html', true],
    ['/downloaded_assets/page/../../index.html', false],
    ['/assets/./x.css', false],
    ['/assets/..', false],
    ['/index.html', false],
    ['/', false],
    ['/app/index-1a2b.js', false],
    ['/assets', false],
    ['/Assets/x.css', false],
    ['/downloaded_assetsx/a.png', false],
    ['/house_ads/a.jpg', false],
  ];

  it('the Android rule grants exactly the files the web servers grant', { timeout: 60_000 }, () => {
    const android = androidGrants(PATHS.map(([path]) => ['https', 'localhost', path] as const));
    expect(PATHS.map(([path]) => isPackagedFilePath(path))).toEqual(PATHS.map(([, granted]) => granted));
    expect(android).toEqual(PATHS.map(([, granted]) => granted));
  });

  it('grants nothing at another address than the app’s own', { timeout: 60_000 }, () => {
    const path = '/downloaded_assets/page/data.json';
    expect(
      androidGrants([
        ['HTTPS', 'LocalHost', path],
        ['http', 'localhost', path],
        ['https', 'localhost:8080', path],
        ['https', 'example.com', path],
        ['https', 'localhost.example.com', path],
      ]),
    ).toEqual([true, false, false, false, false]);
  });

  it('takes the web servers’ folders and headers from Capacitor’s settings', () => {
    expect(WEB_VIEW_SETTINGS).toEqual({
      packagedPrefixes: [...PACKAGED_PREFIXES],
      packagedHeaders: { ...PACKAGED_FILE_HEADERS },
    });
  });
});

const settings = WEB_VIEW_SETTINGS;
const capacitor = join(root, 'node_modules', '@capacitor');
const installed = {
  iosViewController: readFileSync(join(capacitor, 'ios/Capacitor/Capacitor/CAPBridgeViewController.swift'), 'utf8'),
  androidBridge: readFileSync(join(capacitor, 'android/capacitor/src/main/java/com/getcapacitor/Bridge.java'), 'utf8'),
  androidClient: readFileSync(
    join(capacitor, 'android/capacitor/src/main/java/com/getcapacitor/BridgeWebViewClient.java'),
    'utf8',
  ),
};
const javaSources = readSources(join(plugin, 'android', 'src', 'main'), ['.java']);
const swiftSources = readSources(join(plugin, 'ios', 'Sources'), ['.swift']);
const storyboard = read('ios', 'App', 'App', 'Base.lproj', 'Main.storyboard');

/** The sources with the file named `file` changed, `from` to `to` (which must occur in it). */
function seeded(sources: typeof javaSources, file: string, from: string | RegExp, to: string) {
  const source = sources.find((s) => s.path.endsWith(`/${file}`))!;
  const text = source.text.replace(from, to);
  expect(text).not.toBe(source.text);
  return sources.map((s) => (s === source ? { ...s, text } : s));
}

describe('the check of the Android side', () => {
  it.each([
    ['the sources as they are', javaSources, []],
    [
      'a client that is not Capacitor’s',
      seeded(javaSources, 'PackagedFileClient.java', 'extends BridgeWebViewClient', 'extends Object'),
      [
        "android: no BridgeWebViewClient subclass adds the headers to Capacitor's answer (shouldInterceptRequest, then setResponseHeaders)",
      ],
    ],
    [
      'headers made but never set',
      seeded(javaSources, 'PackagedFileClient.java', 'response.setResponseHeaders(headers);', '// set them'),
      [
        "android: no BridgeWebViewClient subclass adds the headers to Capacitor's answer (shouldInterceptRequest, then setResponseHeaders)",
      ],
    ],
    [
      'a client never handed to the bridge',
      seeded(
        javaSources,
        'VellacorWebViewPlugin.java',
        'getBridge().setWebViewClient(new PackagedFileClient(getBridge(), files));',
        '/* getBridge().setWebViewClient(new PackagedFileClient(getBridge(), files)); */',
      ),
      ['android: the plugin never hands the bridge its web view client (setWebViewClient)'],
    ],
    [
      'a setting read under another name',
      seeded(javaSources, 'VellacorWebViewPlugin.java', '"packagedHeaders"', '"packagedHeader"'),
      ['android: never reads the setting packagedHeaders'],
    ],
  ])('%s', (_what, sources, problems) => {
    expect(androidGrantProblems(sources, settings)).toEqual(problems);
  });
});

describe('the check of the iOS side', () => {
  const capacitorSettings = capacitorConfigurationSettings(installed.iosViewController);
  const ios = (change: Partial<Parameters<typeof iosGrantProblems>[0]>) =>
    iosGrantProblems({ sources: swiftSources, storyboard, capacitorSettings, settings, ...change });

  it('reads what Capacitor’s own configuration sets', () => {
    expect(capacitorSettings).toEqual(
      expect.arrayContaining(['websiteDataStore', 'preferences', 'mediaTypesRequiringUserActionForPlayback']),
    );
  });

  it.each([
    ['the sources as they are', {}, []],
    [
      'the storyboard on Capacitor’s own view controller',
      {
        storyboard: storyboard.replace(
          'customClass="VellacorBridgeViewController"',
          'customClass="CAPBridgeViewController" customModule="Capacitor"',
        ),
      },
      [
        "ios: Main.storyboard's initial view controller is CAPBridgeViewController of module Capacitor, not VellacorBridgeViewController (without a module)",
      ],
    ],
    [
      'a view controller without its Objective-C name',
      {
        sources: seeded(
          swiftSources,
          'VellacorBridgeViewController.swift',
          '@objc(VellacorBridgeViewController)\n',
          '',
        ),
      },
      ['ios: no CAPBridgeViewController subclass with an Objective-C name (@objc(Name)) for the storyboard'],
    ],
    [
      'Capacitor’s configuration returned as it is',
      {
        sources: seeded(
          swiftSources,
          'VellacorBridgeViewController.swift',
          'let configuration = PackagedFileConfiguration()',
          'let configuration = made',
        ),
      },
      ['ios: VellacorBridgeViewController.webViewConfiguration(for:) does not make a PackagedFileConfiguration'],
    ],
    [
      'a setting of Capacitor’s left out of the copy',
      {
        sources: seeded(
          swiftSources,
          'VellacorBridgeViewController.swift',
          /\n\s*configuration\.preferences = made\.preferences/,
          '',
        ),
      },
      ["ios: Capacitor's web view configuration sets preferences, which VellacorBridgeViewController does not copy"],
    ],
    [
      'a Capacitor that sets one more thing',
      { capacitorSettings: [...capacitorSettings, 'allowsPictureInPictureMediaPlayback'] },
      [
        "ios: Capacitor's web view configuration sets allowsPictureInPictureMediaPlayback, which VellacorBridgeViewController does not copy",
      ],
    ],
    [
      'Capacitor’s handler registered as it is',
      {
        sources: seeded(
          swiftSources,
          'PackagedFiles.swift',
          'super.setURLSchemeHandler(PackagedFileSchemeHandler(wrapping: handler, files: files), forURLScheme: urlScheme)',
          'super.setURLSchemeHandler(handler, forURLScheme: urlScheme)',
        ),
      },
      ["ios: no WKWebViewConfiguration subclass registers a handler around Capacitor's (setURLSchemeHandler)"],
    ],
    [
      'the web view’s own task handed to Capacitor',
      {
        sources: seeded(
          swiftSources,
          'PackagedFiles.swift',
          'capacitor.webView(webView, start: task)',
          'capacitor.webView(webView, start: urlSchemeTask)',
        ),
      },
      ["ios: PackagedFileSchemeHandler does not hand Capacitor's handler a task of its own (a WKURLSchemeTask)"],
    ],
    [
      'an answer handed on without the headers',
      {
        sources: seeded(
          swiftSources,
          'PackagedFiles.swift',
          'HTTPURLResponse(url: url, statusCode: http.statusCode, httpVersion: nil, headerFields: fields)',
          'response as? HTTPURLResponse',
        ),
      },
      ['ios: PackagedFileTask does not hand the answer on with the headers (didReceive(_: URLResponse))'],
    ],
    [
      'a setting read under another name',
      { sources: seeded(swiftSources, 'PackagedFiles.swift', '"packagedPrefixes"', '"packagedPrefix"') },
      ['ios: never reads the setting packagedPrefixes'],
    ],
  ])('%s', (_what, change, problems) => {
    expect(ios(change)).toEqual(problems);
  });
});

describe('the settings cap sync writes into the projects', () => {
  const synced = JSON.stringify({ appId: 'com.nimb.vellacor', plugins: { VellacorWebView: settings } });
  it.each([
    ['both as capacitor.config.ts gives them', { android: synced, ios: synced }, []],
    [
      'a project synced before the plugin took settings',
      { android: synced, ios: JSON.stringify({ appId: 'com.nimb.vellacor' }) },
      ['ios: capacitor.config.json gives VellacorWebView no settings (the packaged folders)'],
    ],
    [
      'other folders than the web servers’',
      {
        android: JSON.stringify({ plugins: { VellacorWebView: { ...settings, packagedPrefixes: ['/'] } } }),
        ios: synced,
      },
      [
        `android: capacitor.config.json gives VellacorWebView ${JSON.stringify({ ...settings, packagedPrefixes: ['/'] })}, the web servers' rules are ${JSON.stringify(settings)}`,
      ],
    ],
  ])('%s', (_what, files, problems) => {
    expect(settingsProblems(settings, files)).toEqual(problems);
  });
});

describe('what the grant leaves to Capacitor', () => {
  it.each([
    ['the installed Capacitor', {}, []],
    [
      'an iOS Capacitor that registers its handler on a configuration of its own',
      {
        iosViewController: installed.iosViewController.replace(
          'webConfig.setURLSchemeHandler(',
          'WKWebViewConfiguration().setURLSchemeHandler(',
        ),
      },
      ['ios: Capacitor no longer registers its scheme handler on the configuration of webViewConfiguration(for:)'],
    ],
    [
      'an Android Capacitor that loads its plugins after the web view',
      {
        androidBridge: installed.androidBridge.replace(
          /(this\.registerAllPlugins\(\);)([\s\S]*?)(this\.loadWebView\(\);)/,
          '$3$2$1',
        ),
      },
      ['android: Capacitor no longer gives the web view the client a plugin set when it loaded'],
    ],
    [
      'an Android client that answers by itself',
      {
        androidClient: installed.androidClient.replace(
          'return bridge.getLocalServer().shouldInterceptRequest(request);',
          'return null;',
        ),
      },
      ["android: Capacitor's web view client no longer answers with its local server's answer"],
    ],
  ])('%s', (_what, change, problems) => {
    expect(capacitorGrantRelianceProblems({ ...installed, ...change })).toEqual(problems);
  });
});
