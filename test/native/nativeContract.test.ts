import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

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
  readTypeScriptContract,
  requiredCallProblems,
  swiftPackageName,
  swiftPackageProblems,
} from '../../scripts/native-contract.mjs';

const contract = readTypeScriptContract(join(__dirname, 'fixtures', 'echoPlugin.ts'));

interface Native {
  name?: string;
  methods?: string[];
  event?: string;
  kinds?: string[];
}

function java({ name = 'Echo', methods = ['echo', 'reset'], event = 'echoResult', kinds = ['heard', 'lost'] }: Native) {
  return [
    {
      path: 'EchoPlugin.java',
      text: `
@CapacitorPlugin(name = "${name}")
public class EchoPlugin extends Plugin {
    static final String EVENT = "${event}";
    ${kinds.map((k, i) => `static final String KIND_${i} = "${k}";`).join('\n    ')}
    ${methods.map((m) => `@PluginMethod\n    public void ${m}(PluginCall call) { call.resolve(); }`).join('\n    ')}
    // @PluginMethod public void commentedOut(PluginCall call) {}
    void send(String kind) { notifyListeners(EVENT, new JSObject()); }
}`,
    },
  ];
}

const javaText = (text: string) => [{ path: 'EchoPlugin.java', text }];

function swift(
  { name = 'Echo', methods = ['echo', 'reset'], event = 'echoResult', kinds = ['heard', 'lost'] }: Native,
  listed = methods,
) {
  return [
    {
      path: 'EchoPlugin.swift',
      text: `
@objc(EchoPlugin)
public class EchoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let jsName = "${name}"
    public let pluginMethods: [CAPPluginMethod] = [
        ${listed.map((m) => `CAPPluginMethod(name: "${m}", returnType: CAPPluginReturnPromise)`).join(',\n        ')}
    ]
    ${methods.map((m) => `@objc func ${m}(_ call: CAPPluginCall) { call.resolve() }`).join('\n    ')}
    func send(_ kind: String) { notifyListeners("${event}", data: ["kinds": [${kinds.map((k) => `"${k}"`).join(', ')}]]) }
}`,
    },
  ];
}

describe('the TypeScript side', () => {
  it('reads the registerPlugin name, the methods, the events and each event’s result kinds', () => {
    expect(contract).toEqual({ name: 'Echo', methods: ['echo', 'reset'], events: { echoResult: ['heard', 'lost'] } });
  });
});

describe('the plugin packages', () => {
  const repo = join(__dirname, '..', '..');

  it.each([
    ['plugins/audience-network', 'FacebookAudienceNetwork', 'createAdView', 'adResult'],
    ['plugins/analytics', 'VellacorAnalytics', 'logEvent', undefined],
  ])(
    '%s gives its contract from its own src/',
    (dir, name, method, event) => {
      // Each read builds a TypeScript program of the package: seconds on a busy machine.
      const read = readPackageContract(join(repo, dir));
      expect(read.name).toBe(name);
      expect(read.methods).toContain(method);
      if (event) expect(Object.keys(read.events)).toContain(event);
    },
    30_000,
  );
});

describe('a native side against the contract', () => {
  it.each([
    ['android keeps it', 'android', java({}), []],
    ['ios keeps it', 'ios', swift({}), []],
    ['android lacks a method', 'android', java({ methods: ['echo'] }), ['android: no method reset']],
    [
      'android names the plugin otherwise',
      'android',
      java({ name: 'EchoPlugin' }),
      ['android: plugin name "EchoPlugin", registerPlugin uses "Echo"'],
    ],
    ['android sends another event', 'android', java({ event: 'result' }), ['android: never sends event echoResult']],
    [
      'android keeps it written another way: modifiers in another order, names from constants, across lines',
      'android',
      javaText(`
@CapacitorPlugin(
    name = EchoPlugin.NAME
)
public class EchoPlugin extends Plugin {
    public static final String NAME = "Echo", EVENT = "echoResult";
    static final String HEARD = "heard";
    static final String LOST = "lost";
    @Override @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public final void echo(final com.getcapacitor.PluginCall call) { notifyListeners(EchoPlugin.EVENT, null); }
    @PluginMethod
    synchronized
    public void reset(
        PluginCall call
    ) {}
}`),
      [],
    ],
    [
      'android only seems to keep it: a method in a string, one without a call, an event in a comment, kinds in a text',
      'android',
      javaText(`
@CapacitorPlugin(name = "Echo")
public class EchoPlugin extends Plugin {
    static final String DOC = "@PluginMethod public void reset(PluginCall call) { notifyListeners(\\"echoResult\\") }";
    static final String KINDS = "heard lost";
    @PluginMethod public void echo(PluginCall call) { /* notifyListeners("echoResult", null); */ }
    @PluginMethod public void reset() {}
}`),
      [
        'android: no method reset',
        'android: never sends event echoResult',
        'android: never names result "heard" of echoResult',
        'android: never names result "lost" of echoResult',
      ],
    ],
    ['ios lacks a method', 'ios', swift({ methods: ['echo'] }), ['ios: no method reset']],
    [
      'ios lists a method it does not define',
      'ios',
      swift({ methods: ['echo'] }, ['echo', 'reset']),
      ['ios: no method reset', 'ios: reset is listed but not defined'],
    ],
    [
      'ios defines a method it does not list',
      'ios',
      swift({}, ['echo']),
      ['ios: no method reset', 'ios: reset is defined but not listed'],
    ],
    [
      'ios names the plugin otherwise',
      'ios',
      swift({ name: 'echo' }),
      ['ios: plugin name "echo", registerPlugin uses "Echo"'],
    ],
    [
      'ios never names a result kind',
      'ios',
      swift({ kinds: ['heard'] }),
      ['ios: never names result "lost" of echoResult'],
    ],
  ] as const)('%s', (_, platform, sources, problems) => {
    const side = platform === 'android' ? readAndroidSide(sources) : readIosSide(sources);
    expect(compareSide(platform, contract, side)).toEqual(problems);
  });
});

describe('linking after cap sync', () => {
  const synced = {
    settingsGradle:
      "include ':vellacor-echo'\nproject(':vellacor-echo').projectDir = new File('../plugins/echo/android')\n",
    appBuildGradle: "dependencies {\n    implementation project(':vellacor-echo')\n}\n",
    pluginsJson: JSON.stringify([{ pkg: '@vellacor/echo', classpath: 'com.example.EchoPlugin' }]),
    spmPackage:
      '.package(name: "VellacorEcho", path: "../../../plugins/echo")\n.product(name: "VellacorEcho", package: "VellacorEcho")',
    pluginPackageSwift:
      'let package = Package(\n    name: "VellacorEcho",\n    products: [.library(name: "VellacorEcho", targets: ["EchoPlugin"])])',
  };

  it.each([
    ['both projects link it', {}, []],
    [
      'Gradle has no project for it',
      { settingsGradle: '' },
      ['android: @vellacor/echo is not a project in capacitor.settings.gradle'],
    ],
    ['the app is not given it', { pluginsJson: '[]' }, ['android: @vellacor/echo is not in capacitor.plugins.json']],
    ['CapApp-SPM lacks it', { spmPackage: '' }, ['ios: @vellacor/echo is not a package of CapApp-SPM/Package.swift']],
    [
      'its Swift package has another name',
      { pluginPackageSwift: 'name: "Echo", products: [.library(name: "Echo", targets: [])]' },
      ['ios: plugins/echo/Package.swift must name its package and library "VellacorEcho"'],
    ],
  ])('%s', (_, change, problems) => {
    expect(linkProblems('@vellacor/echo', 'plugins/echo', { ...synced, ...change }).problems).toEqual(problems);
  });

  it('finds committed projects that a sync would change', () => {
    const settings = (paths: string[]) =>
      paths.map((p) => `include ':${p}'\nproject(':${p}').projectDir = new File('x/${p}')`).join('\n');
    expect(
      driftProblems(
        { 'capacitor.settings.gradle': settings(['capacitor-app']) },
        { 'capacitor.settings.gradle': settings(['capacitor-app', 'vellacor-echo']) },
      ),
    ).toEqual(['capacitor.settings.gradle is out of date (run npm run cap -- sync): lacks :vellacor-echo']);
    expect(
      driftProblems(
        { 'Package.swift': synced.spmPackage },
        { 'Package.swift': synced.spmPackage.replace('../../../', '/tmp/') },
      ),
    ).toEqual([]);
  });

  it('names Swift packages as the Capacitor CLI does', () => {
    expect(swiftPackageName('@vellacor/audience-network')).toBe('VellacorAudienceNetwork');
  });
});

describe('what the projects declare', () => {
  const repo = join(__dirname, '..', '..');
  const committed = {
    appId: 'com.nimb.vellacor',
    androidManifest: readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    androidBuildGradle: readFileSync(join(repo, 'android/app/build.gradle'), 'utf8'),
    infoPlist: readFileSync(join(repo, 'ios/App/App/Info.plist'), 'utf8'),
    pbxproj: readFileSync(join(repo, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'),
  };

  it.each([
    ['the committed projects', {}, []],
    [
      'a manifest without the market query or the network state permission',
      {
        androidManifest: committed.androidManifest
          .replace('<data android:scheme="market" />', '')
          .replace('<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />', ''),
      },
      ['android: no <queries> for market', 'android: no ACCESS_NETWORK_STATE permission'],
    ],
    [
      'a plist without tel and without the tracking text',
      {
        infoPlist: committed.infoPlist
          .replace('<string>tel</string>', '')
          .replace(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      },
      ['ios: tel not in LSApplicationQueriesSchemes', 'ios: no NSUserTrackingUsageDescription'],
    ],
    [
      'the same declarations written another way: attributes reordered and quoted singly, other spacing',
      {
        androidManifest: committed.androidManifest
          .replace(
            '<uses-permission android:name="android.permission.INTERNET" />',
            "<uses-permission\n        android:name='android.permission.INTERNET'/>",
          )
          .replace('<data android:scheme="market" />', '<data android:host="*" android:scheme="market"></data>'),
        androidBuildGradle: committed.androidBuildGradle.replace(
          'applicationId "com.nimb.vellacor"',
          "applicationId = 'com.nimb.vellacor'",
        ),
        infoPlist: committed.infoPlist.replace('<string>tel</string>', '<string>\ttel</string>'.replace('\t', '')),
        pbxproj: committed.pbxproj.replaceAll(
          'PRODUCT_BUNDLE_IDENTIFIER = com.nimb.vellacor;',
          'PRODUCT_BUNDLE_IDENTIFIER = "com.nimb.vellacor";',
        ),
      },
      [],
    ],
    [
      'declarations only in comments, and an empty tracking text',
      {
        androidManifest: committed.androidManifest.replace(
          '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />',
          '<!-- <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /> -->',
        ),
        infoPlist: committed.infoPlist.replace(
          /(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*(<\/string>)/,
          '$1 $2<!-- <key>NSUserTrackingUsageDescription</key><string>Ads</string> -->',
        ),
      },
      ['android: no ACCESS_NETWORK_STATE permission', 'ios: no NSUserTrackingUsageDescription'],
    ],
    [
      'files that do not parse',
      { androidManifest: '<manifest><application>', infoPlist: '<plist><dict><key>a</key>', pbxproj: '{ objects = {' },
      [
        'android: AndroidManifest.xml does not parse',
        ...['http', 'https', 'mailto', 'tel', 'sms', 'market'].map((s) => `android: no <queries> for ${s}`),
        'android: no INTERNET permission',
        'android: no ACCESS_NETWORK_STATE permission',
        'ios: Info.plist does not parse',
        ...['http', 'https', 'mailto', 'tel', 'sms', 'market'].map(
          (s) => `ios: ${s} not in LSApplicationQueriesSchemes`,
        ),
        'ios: v9wttpbfk9.skadnetwork not in SKAdNetworkItems',
        'ios: n38lu8286q.skadnetwork not in SKAdNetworkItems',
        'ios: no NSUserTrackingUsageDescription',
        'ios: project.pbxproj does not parse',
        'ios: bundle identifier is not com.nimb.vellacor',
      ],
    ],
    [
      'another app id',
      { appId: 'com.example.other' },
      ['android: applicationId is not com.example.other', 'ios: bundle identifier is not com.example.other'],
    ],
  ])('%s', async (_, change, problems) => {
    expect(await declarationProblems({ ...committed, ...change })).toEqual(problems);
  });
});

describe('pinned SDKs', () => {
  it.each([
    [
      'exact versions everywhere',
      {
        buildGradle: 'implementation "com.example:sdk:6.22.0"\nimplementation "androidx.appcompat:appcompat:$v"',
        packageSwift:
          '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),\n.package(url: "https://example.com/Sdk.git", exact: "12.4.0")',
        podspec: "s.dependency 'Capacitor'\n  s.dependency 'Sdk', '12.4.0'",
      },
      [],
    ],
    [
      'a range, a from: and a pod without a version',
      {
        buildGradle: "implementation 'com.example:sdk:6.+'",
        packageSwift: '.package(url: "https://example.com/Sdk.git", from: "12.0.0")',
        podspec: "s.dependency 'Sdk'",
      },
      [
        'android: com.example:sdk is not pinned (6.+)',
        'ios: https://example.com/Sdk.git is not pinned (from: "12.0.0")',
        'ios: pod Sdk is not pinned (any version)',
      ],
    ],
  ])('%s', (_, files, problems) => {
    expect(pinProblems(files)).toEqual(problems);
  });
});

describe('where each pinned SDK version is documented', () => {
  const pins = [
    { dependency: 'com.example:sdk', version: '6.21.0', source: 'https://example.com/android/changelog' },
    { dependency: 'https://example.com/Sdk.git', version: '12.4.0', source: 'https://example.com/ios/tags' },
    { dependency: 'pod Sdk', version: '12.4.0', source: 'https://example.com/pods/Sdk' },
  ];
  const documented = {
    buildGradle:
      '    // Pinned. Documented in the changelog,\n    // https://example.com/android/changelog\n    implementation "com.example:sdk:6.21.0"',
    packageSwift:
      '        // https://example.com/ios/tags\n        .package(url: "https://example.com/Sdk.git", exact: "12.4.0")',
    podspec: "  # https://example.com/pods/Sdk\n  s.dependency 'Sdk', '12.4.0'",
  };

  it.each([
    ['each pin with its documented version and source', {}, []],
    [
      'a version the maker does not document for the platform',
      { buildGradle: documented.buildGradle.replace('6.21.0"', '6.22.0"') },
      [
        'android: com.example:sdk is pinned to 6.22.0, the documented version is 6.21.0 (https://example.com/android/changelog)',
      ],
    ],
    [
      'a pin without the comment, or with a blank line between',
      {
        packageSwift: '.package(url: "https://example.com/Sdk.git", exact: "12.4.0")',
        podspec: "  # https://example.com/pods/Sdk\n\n  s.dependency 'Sdk', '12.4.0'",
      },
      [
        'ios: no comment above https://example.com/Sdk.git names where it is documented (https://example.com/ios/tags)',
        'ios: no comment above pod Sdk names where it is documented (https://example.com/pods/Sdk)',
      ],
    ],
    [
      'an SDK nobody looked up',
      { buildGradle: `${documented.buildGradle}\n    implementation "com.example:other:1.0.0"` },
      ['android: com.example:other 1.0.0 is not among the documented SDK versions'],
    ],
  ])('%s', (_, change, problems) => {
    expect(pinSourceProblems({ ...documented, ...change }, pins)).toEqual(problems);
  });

  it('holds for the plugins of this repository', () => {
    const repo = join(__dirname, '..', '..');
    for (const [dir, podspec] of [
      ['plugins/audience-network', 'VellacorAudienceNetwork.podspec'],
      ['plugins/analytics', 'VellacorAnalytics.podspec'],
    ] as const) {
      const read = (f: string) => readFileSync(join(repo, dir, f), 'utf8');
      expect(
        pinSourceProblems({
          buildGradle: read('android/build.gradle'),
          packageSwift: read('Package.swift'),
          podspec: read(podspec),
        }),
      ).toEqual([]);
    }
  });
});

describe('a plugin’s Swift package from a fresh clone', () => {
  const sdk = { url: 'https://github.com/example/ExampleSdk', product: 'ExampleSdk' };
  const uses = '.product(name: "ExampleSdk", package: "ExampleSdk")';
  const byUrl = `.package(url: "https://github.com/example/ExampleSdk", exact: "6.22.0")`;

  it.each([
    ['the SDK from its own Swift package', `${byUrl}\n${uses}`, [], []],
    [
      'a framework unpacked by hand into an ignored folder, linked with -ObjC',
      `${uses}\nlinkerSettings: [.unsafeFlags(["-ObjC"])]),\n.binaryTarget(name: "ExampleSdk", path: "ios/Frameworks/ExampleSdk.xcframework")`,
      ['ios/Sources/Plugin.swift'],
      [
        'ios: Package.swift does not depend on https://github.com/example/ExampleSdk',
        'ios: binary target ExampleSdk is read from ios/Frameworks/ExampleSdk.xcframework, which is not in the repository',
        'ios: Package.swift sets unsafe flags',
      ],
    ],
    [
      'the package named but its product not used',
      byUrl,
      [],
      ['ios: no target uses the product ExampleSdk of https://github.com/example/ExampleSdk'],
    ],
  ])('%s', (_, text, tracked, problems) => {
    expect(swiftPackageProblems(text, sdk, tracked)).toEqual(problems);
  });
});

describe('calls a native side must make', () => {
  const source = (text: string) => [{ path: 'Plugin.swift', text }];
  it.each([
    ['made, across lines', 'ATTrackingManager\n    .requestTrackingAuthorization { status in }', []],
    [
      'only in a comment, or only named',
      '// ATTrackingManager.requestTrackingAuthorization { }\nlet f = ATTrackingManager.requestTrackingAuthorization',
      ['ios: never calls ATTrackingManager.requestTrackingAuthorization'],
    ],
  ])('%s', (_, text, problems) => {
    expect(requiredCallProblems('ios', source(text), ['ATTrackingManager.requestTrackingAuthorization'])).toEqual(
      problems,
    );
  });

  it.each([
    [
      'called across lines, and a hook declared',
      'class P { void load() { AudienceNetworkAds\n    .initialize(getContext()); } public Boolean shouldOverrideLoad(Uri url) { return null; } }',
      [],
    ],
    [
      'only in a string and a comment, or called on something else',
      'class P { String s = "AudienceNetworkAds.initialize(c)"; void load() { /* shouldOverrideLoad(u); */ Other.initialize(c); } }',
      ['android: never calls AudienceNetworkAds.initialize', 'android: never calls shouldOverrideLoad'],
    ],
  ])('java %s', (_, text, problems) => {
    const sources = [{ path: 'P.java', text }];
    expect(requiredCallProblems('android', sources, ['AudienceNetworkAds.initialize', 'shouldOverrideLoad'])).toEqual(
      problems,
    );
  });
});

describe('what the web view plugin leaves to Capacitor', () => {
  const repo = join(__dirname, '..', '..', 'node_modules', '@capacitor');
  const installed = {
    iosDelegate: readFileSync(join(repo, 'ios/Capacitor/Capacitor/WebViewDelegationHandler.swift'), 'utf8'),
    androidClient: readFileSync(
      join(repo, 'android/capacitor/src/main/java/com/getcapacitor/BridgeWebViewClient.java'),
      'utf8',
    ),
    androidBridge: readFileSync(join(repo, 'android/capacitor/src/main/java/com/getcapacitor/Bridge.java'), 'utf8'),
  };

  it.each([
    ['the installed Capacitor', {}, []],
    [
      'a Capacitor that only logs the content process’s end',
      {
        iosDelegate: installed.iosDelegate.replace(
          /(webViewWebContentProcessDidTerminate[\s\S]*?)webView\.reload\(\)/,
          '$1',
        ),
      },
      ['ios: Capacitor no longer reloads the web view when its content process ends'],
    ],
    [
      'a Capacitor that answers the renderer’s end itself',
      { androidClient: installed.androidClient.replace(/listener\.onRenderProcessGone\(/g, 'ignored(') },
      ["android: Capacitor no longer hands the renderer's end to the web view listeners"],
    ],
  ])('%s', (_, change, problems) => {
    expect(capacitorRelianceProblems({ ...installed, ...change })).toEqual(problems);
  });
});
