// What check:native holds the phones' CORS grant for packaged files to: the web view plugin's
// settings as cap sync writes them into both projects (the web servers' rules, which
// capacitor.config.ts hands over), the Android web view client that adds the headers to Capacitor's
// answers, the iOS view controller whose configuration wraps Capacitor's scheme handler, and what of
// Capacitor the two rely on. Java is read by its parser; Swift, which no parser here reads, by
// patterns over its text without comments; the storyboard as XML.
import { isDeepStrictEqual } from 'node:util';

import { DOMParser } from '@xmldom/xmldom';

import { readJava } from './java-source.mjs';
import { stripComments } from './native-contract.mjs';

const WEB_VIEW_PLUGIN = 'VellacorWebView';

/** Where cap sync writes Capacitor's settings in each project. */
export const SYNCED_CONFIGS = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};

/** The plugin's settings in each synced capacitor.config.json (`synced`, by platform), against `settings`. */
export function settingsProblems(settings, synced) {
  const problems = [];
  for (const [platform, text] of Object.entries(synced)) {
    let given;
    try {
      given = JSON.parse(text)?.plugins?.[WEB_VIEW_PLUGIN];
    } catch {
      given = undefined;
    }
    if (given === undefined) {
      problems.push(`${platform}: capacitor.config.json gives ${WEB_VIEW_PLUGIN} no settings (the packaged folders)`);
    } else if (!isDeepStrictEqual(given, settings)) {
      problems.push(
        `${platform}: capacitor.config.json gives ${WEB_VIEW_PLUGIN} ${JSON.stringify(given)}, the web servers' rules are ${JSON.stringify(settings)}`,
      );
    }
  }
  return problems;
}

/**
 * The Android side: a subclass of Capacitor's BridgeWebViewClient whose shouldInterceptRequest
 * takes Capacitor's answer and sets its headers, handed to the bridge, and the settings read.
 */
export function androidGrantProblems(sources, settings) {
  const java = sources.filter((s) => s.path.endsWith('.java')).map((s) => readJava(s.text));
  const problems = [];
  const client = java.find(
    (j) =>
      [...j.superclasses.values()].includes('BridgeWebViewClient') &&
      j.declared.has('shouldInterceptRequest') &&
      j.calls.has('shouldInterceptRequest') &&
      j.calls.has('setResponseHeaders'),
  );
  if (!client) {
    problems.push(
      "android: no BridgeWebViewClient subclass adds the headers to Capacitor's answer (shouldInterceptRequest, then setResponseHeaders)",
    );
  }
  if (!java.some((j) => j.calls.has('setWebViewClient'))) {
    problems.push('android: the plugin never hands the bridge its web view client (setWebViewClient)');
  }
  for (const key of Object.keys(settings)) {
    if (!java.some((j) => j.strings.has(key))) problems.push(`android: never reads the setting ${key}`);
  }
  return problems;
}

/** Every class of `text` (without comments): its name, its Objective-C name, what it inherits, its body. */
function swiftClasses(text) {
  const found = [];
  const pattern =
    /(?:@objc\((\w+)\)\s*)?(?:(?:public|open|final|internal)\s+)*\bclass\s+(\w+)\s*:\s*([\w\s,.]+?)\s*\{/g;
  for (const m of text.matchAll(pattern)) {
    const end = text.indexOf('\n}', m.index);
    found.push({
      objcName: m[1],
      name: m[2],
      inherits: m[3].split(',').map((s) => s.trim()),
      body: text.slice(m.index, end < 0 ? undefined : end),
    });
  }
  return found;
}

/** The body of the method of `body` that `start` (a pattern) begins, up to its closing brace. */
function methodBody(body, start) {
  const at = body.search(start);
  if (at < 0) return '';
  const end = body.indexOf('\n    }', at);
  return body.slice(at, end < 0 ? undefined : end);
}

/** The class and module that the storyboard's initial view controller names. */
function initialViewController(storyboard) {
  try {
    const doc = new DOMParser({ onError: () => {} }).parseFromString(storyboard, 'text/xml');
    const root = doc.documentElement;
    const id = root?.getAttribute('initialViewController');
    const controller = id ? [...doc.getElementsByTagName('*')].find((e) => e.getAttribute('id') === id) : undefined;
    if (!controller) return undefined;
    return {
      customClass: controller.getAttribute('customClass'),
      customModule: controller.getAttribute('customModule'),
    };
  } catch {
    return undefined;
  }
}

/**
 * What Capacitor's own webViewConfiguration(for:) sets on the configuration it makes (each
 * property by name), which a configuration made in its place must copy.
 */
export function capacitorConfigurationSettings(iosViewController) {
  const text = stripComments(iosViewController);
  const body = methodBody(text, /open\s+func\s+webViewConfiguration\s*\(\s*for\b/);
  return [...new Set([...body.matchAll(/\bwebViewConfiguration\.(\w+)/g)].map((m) => m[1]))].sort();
}

/**
 * The iOS side: the storyboard's view controller, a subclass of CAPBridgeViewController found by
 * its Objective-C name, whose webViewConfiguration(for:) returns a configuration that registers a
 * handler around Capacitor's, which hands Capacitor a task of its own that answers with the headers;
 * the configuration copies all that Capacitor's sets (`capacitorSettings`); the settings read.
 */
export function iosGrantProblems({ sources, storyboard, capacitorSettings, settings }) {
  const text = stripComments(sources.map((s) => s.text).join('\n'));
  const classes = swiftClasses(text);
  const problems = [];
  const controller = classes.find((c) => c.inherits[0] === 'CAPBridgeViewController');
  const named = initialViewController(storyboard);
  if (!controller?.objcName) {
    problems.push('ios: no CAPBridgeViewController subclass with an Objective-C name (@objc(Name)) for the storyboard');
  } else if (named?.customClass !== controller.objcName || named.customModule) {
    problems.push(
      `ios: Main.storyboard's initial view controller is ${named?.customClass ?? 'missing'}` +
        (named?.customModule ? ` of module ${named.customModule}` : '') +
        `, not ${controller.objcName} (without a module)`,
    );
  }
  const hook = controller
    ? methodBody(controller.body, /override\s+(?:public\s+|open\s+)?func\s+webViewConfiguration\s*\(\s*for\b/)
    : '';
  if (controller && !hook) problems.push(`ios: ${controller.name} does not override webViewConfiguration(for:)`);

  const configuration = classes.find(
    (c) => c.inherits[0] === 'WKWebViewConfiguration' && /override\s+func\s+setURLSchemeHandler\s*\(/.test(c.body),
  );
  const handlerName = configuration?.body.match(/super\.setURLSchemeHandler\s*\(\s*(\w+)\s*\(/)?.[1];
  if (!configuration || !handlerName) {
    problems.push(
      "ios: no WKWebViewConfiguration subclass registers a handler around Capacitor's (setURLSchemeHandler)",
    );
  } else if (hook && !new RegExp(`\\b${configuration.name}\\s*\\(`).test(hook)) {
    problems.push(`ios: ${controller.name}.webViewConfiguration(for:) does not make a ${configuration.name}`);
  }
  if (handlerName) {
    const handler = classes.find((c) => c.name === handlerName && c.inherits.includes('WKURLSchemeHandler'));
    const start = handler
      ? methodBody(handler.body, /func\s+webView\s*\(\s*_\s+\w+\s*:\s*WKWebView\s*,\s*start\b/)
      : '';
    // A task made of the class, and handed to the wrapped handler's start.
    const task = classes.find(
      (c) => c.inherits.includes('WKURLSchemeTask') && new RegExp(`\\b${c.name}\\s*\\(`).test(start),
    );
    const made = task && start.match(new RegExp(`let\\s+(\\w+)\\s*=\\s*${task.name}\\s*\\(`))?.[1];
    if (!made || !new RegExp(`\\.webView\\s*\\(\\s*\\w+\\s*,\\s*start:\\s*${made}\\s*\\)`).test(start)) {
      problems.push(`ios: ${handlerName} does not hand Capacitor's handler a task of its own (a WKURLSchemeTask)`);
    } else {
      const answer = methodBody(task.body, /func\s+didReceive\s*\(\s*_\s+\w+\s*:\s*URLResponse\s*\)/);
      if (!/HTTPURLResponse\s*\([^)]*headerFields:/.test(answer) || !/\.didReceive\s*\(/.test(answer)) {
        problems.push(`ios: ${task.name} does not hand the answer on with the headers (didReceive(_: URLResponse))`);
      }
    }
  }
  if (hook) {
    const copied = new Set([...hook.matchAll(/\b\w+\.(\w+)\s*=\s*\w+\.\1\b/g)].map((m) => m[1]));
    for (const name of capacitorSettings) {
      if (!copied.has(name)) {
        problems.push(`ios: Capacitor's web view configuration sets ${name}, which ${controller.name} does not copy`);
      }
    }
  }
  const strings = new Set([...text.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]));
  for (const key of Object.keys(settings)) {
    if (!strings.has(key)) problems.push(`ios: never reads the setting ${key}`);
  }
  return problems;
}

/**
 * What the grant relies on in the installed Capacitor: iOS registers its scheme handler on the
 * configuration that webViewConfiguration(for:) returns; Android loads the plugins before it hands
 * the bridge's web view client (the one a plugin set) to the web view, and its client's
 * shouldInterceptRequest answers with the local server's answer.
 */
export function capacitorGrantRelianceProblems({ iosViewController, androidBridge, androidClient }) {
  const problems = [];
  const prepare = methodBody(stripComments(iosViewController), /func\s+prepareWebView\s*\(/);
  const made = prepare.match(/let\s+(\w+)\s*=\s*webViewConfiguration\s*\(\s*for:/)?.[1];
  if (!made || !new RegExp(`\\b${made}\\.setURLSchemeHandler\\(`).test(prepare)) {
    problems.push(
      'ios: Capacitor no longer registers its scheme handler on the configuration of webViewConfiguration(for:)',
    );
  }
  const bridge = stripComments(androidBridge);
  const constructor = methodBody(bridge, /private\s+Bridge\s*\(/);
  const plugins = constructor.indexOf('registerAllPlugins()');
  const load = constructor.indexOf('loadWebView()');
  const loadBody = methodBody(bridge, /void\s+loadWebView\s*\(/);
  const setter = methodBody(bridge, /void\s+setWebViewClient\s*\(/);
  if (
    plugins < 0 ||
    load < plugins ||
    !/webView\.setWebViewClient\(\s*this\.webViewClient\s*\)/.test(loadBody) ||
    !/this\.webViewClient\s*=\s*client/.test(setter)
  ) {
    problems.push('android: Capacitor no longer gives the web view the client a plugin set when it loaded');
  }
  const intercept = methodBody(stripComments(androidClient), /WebResourceResponse\s+shouldInterceptRequest\s*\(/);
  if (!/return\s+bridge\.getLocalServer\(\)\.shouldInterceptRequest\(request\)/.test(intercept)) {
    problems.push("android: Capacitor's web view client no longer answers with its local server's answer");
  }
  return problems;
}
