// Lets a browser test pose as the Android or iOS app. An init script plays
// the part of Capacitor's native bridge before the app's scripts run: the
// platform reads as android or ios, and the plugins that only a device has
// (the ads, analytics and web view plugins, Firebase Analytics, App and StatusBar, Device) answer from
// recording fakes, so the app takes the same paths as on a phone. Plugins
// without a fake (preferences, the URL launcher, crash reports) keep their
// web implementations. Nothing of this is in the app's build.
import type { Page } from 'playwright-core';

import { type InitScript, initScript } from './fixture';

export type DevicePlatform = 'android' | 'ios';

export interface DeviceOptions {
  readonly platform: DevicePlatform;
  /** "Plugin.method" names that reject, as a plugin missing on the native side does. */
  readonly failing?: readonly string[];
  /** Android API level that Device.getInfo reports (default 34). */
  readonly apiLevel?: number;
  /**
   * iOS: the tracking answer before the app asks (default 'authorized', asked on an earlier
   * launch). 'notDetermined' lets the app ask; its prompt then waits for answerTrackingPrompt.
   */
  readonly tracking?: 'notDetermined' | 'authorized' | 'denied';
  /** Record the URL launcher's calls (AppLauncher) instead of its web implementation's window.open. */
  readonly fakeLauncher?: boolean;
  /**
   * The link another app started this one with (App.getLaunchUrl). On iOS Capacitor also hands it
   * to the first appUrlOpen listener, as the fake does.
   */
  readonly launchUrl?: string;
}

/** One call the app made on a fake plugin, in order. */
export interface DeviceCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

interface DeviceFake {
  readonly calls: DeviceCall[];
  readonly unhandled: string[];
  emit(plugin: string, eventName: string, data: unknown): number;
  answerTracking(status: string): void;
}

// Serialised into the page: uses nothing from this file.
function installDevice(options: DeviceOptions): void {
  if (window.top !== window) return;
  const platform = options.platform;
  const failing = new Set(options.failing ?? []);
  // The bridge as @capacitor/core sees it on a phone: plugin headers, nativePromise, nativeCallback.
  const promiseMethods: Record<string, string[]> = {
    FacebookAudienceNetwork: [
      'getTrackingStatus',
      'requestTracking',
      'setTestDevices',
      'loadInterstitialAd',
      'showInterstitialAd',
      'createAdView',
      'updateAdViewFrame',
      'disposeAdView',
      'removeListener',
      'removeAllListeners',
    ],
    VellacorAnalytics: [
      'start',
      'setLocationReporting',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ],
    // @capacitor-firebase/analytics, as far as the app uses it.
    FirebaseAnalytics: ['setEnabled', 'setConsent', 'setUserId', 'setUserProperty', 'logEvent'],
    App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'removeListener', 'removeAllListeners'],
    StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
    Device: ['getInfo', 'getId', 'getLanguageCode'],
    VellacorWebView: ['removeListener', 'removeAllListeners'],
    ...(options.fakeLauncher ? { AppLauncher: ['canOpenUrl', 'openUrl'] } : {}),
  };
  // The tracking prompt of iOS, answered by the test; Android asks nothing.
  let tracking: string = platform === 'android' ? 'notRequired' : (options.tracking ?? 'authorized');
  const prompts: ((status: string) => void)[] = [];
  // What the real plugins answer; iOS has no exitApp (@capacitor/app rejects it as unimplemented).
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'FacebookAudienceNetwork.getTrackingStatus': () => ({ status: tracking }),
    'FacebookAudienceNetwork.requestTracking': () =>
      tracking === 'notDetermined'
        ? new Promise((resolve) => prompts.push((status) => resolve({ status })))
        : { status: tracking },
    'FacebookAudienceNetwork.loadInterstitialAd': () => ({ value: true }),
    'FacebookAudienceNetwork.showInterstitialAd': () => ({ value: true }),
    'VellacorAnalytics.logEvent': () => ({ status: 'recorded' }),
    'App.getState': () => ({ isActive: true }),
    'App.getLaunchUrl': () => (options.launchUrl ? { url: options.launchUrl } : undefined),
    'AppLauncher.canOpenUrl': () => ({ value: true }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Device.getInfo': () => ({
      platform,
      operatingSystem: platform,
      osVersion: platform === 'android' ? '14' : '18.0',
      androidSDKVersion: platform === 'android' ? (options.apiLevel ?? 34) : undefined,
      model: 'test device',
      manufacturer: 'test',
      isVirtual: true,
      webViewVersion: '140',
    }),
  };
  if (platform === 'ios') failing.add('App.exitApp');

  const calls: DeviceCall[] = [];
  const unhandled: string[] = [];
  const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown) => void }>();
  let nextCallbackId = 1;
  // The launch link, held for the first appUrlOpen listener as Capacitor's iOS side holds it.
  let launchReplay = options.launchUrl;
  const copy = (o: unknown) => JSON.parse(JSON.stringify(o ?? {})) as Record<string, unknown>;

  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined;
    unhandled.push(String(reason?.message ?? reason));
  });

  const headers = Object.entries(promiseMethods).map(([name, methods]) => ({
    name,
    methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
  }));
  const bridge = {
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, raw: unknown) {
      const o = copy(raw);
      calls.push({ plugin, method, options: o });
      const key = `${plugin}.${method}`;
      if (method === 'removeListener') listeners.delete(String(o.callbackId));
      if (failing.has(key)) {
        const error = Object.assign(new Error(`"${key}()" is not implemented on ${platform}`), {
          code: 'UNIMPLEMENTED',
        });
        return Promise.reject(error);
      }
      return Promise.resolve(answers[key]?.(o));
    },
    nativeCallback(plugin: string, method: string, raw: unknown, callback: (data: unknown) => void) {
      const o = copy(raw);
      calls.push({ plugin, method, options: o });
      const id = String(nextCallbackId++);
      if (method === 'addListener') listeners.set(id, { plugin, eventName: String(o.eventName), callback });
      if (plugin === 'App' && o.eventName === 'appUrlOpen' && platform === 'ios' && launchReplay) {
        const url = launchReplay;
        launchReplay = undefined;
        setTimeout(() => callback({ url }), 0);
      }
      return id;
    },
  };
  const fake: DeviceFake = {
    calls,
    unhandled,
    emit(plugin, eventName, data) {
      let heard = 0;
      for (const l of listeners.values()) {
        if (l.plugin === plugin && l.eventName === eventName) {
          heard++;
          l.callback(data);
        }
      }
      return heard;
    },
    answerTracking(status) {
      tracking = status;
      for (const answer of prompts.splice(0)) answer(status);
    },
  };
  const w = window as unknown as Record<string, unknown>;
  w.CapacitorCustomPlatform = { name: platform, plugins: {} };
  w.Capacitor = bridge;
  w.__vellacorDevice = fake;
}

/** The init script that makes the next loads of the page an Android or iOS app. */
export function poseAsDevice(options: DeviceOptions): InitScript {
  return initScript(installDevice, options);
}

/** The calls made so far, of one plugin (and method) when given. */
export function deviceCalls(page: Page, plugin?: string, method?: string): Promise<DeviceCall[]> {
  return page.evaluate(
    ([p, m]) =>
      (window as unknown as { __vellacorDevice: DeviceFake }).__vellacorDevice.calls.filter(
        (c) => (!p || c.plugin === p) && (!m || c.method === m),
      ),
    [plugin, method] as const,
  );
}

/** Rejections nobody handled in the page, as the fake saw them. */
export function unhandledRejections(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __vellacorDevice: DeviceFake }).__vellacorDevice.unhandled]);
}

/** Sends a plugin event to the page's listeners, as the native side does; answers how many heard it. */
export function emitDeviceEvent(page: Page, plugin: string, eventName: string, data: unknown): Promise<number> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __vellacorDevice: DeviceFake }).__vellacorDevice.emit(p, e, d),
    [plugin, eventName, data] as const,
  );
}

/** The user's answer to the tracking prompt the app is showing (see DeviceOptions.tracking). */
export function answerTrackingPrompt(page: Page, status: 'authorized' | 'denied'): Promise<void> {
  return page.evaluate(
    (s) => (window as unknown as { __vellacorDevice: DeviceFake }).__vellacorDevice.answerTracking(s),
    status,
  );
}

/** One ad result on a channel, as the native ads plugin sends it. */
export function emitAdResult(
  page: Page,
  channel: string,
  method: string,
  args: Record<string, unknown> = {},
): Promise<number> {
  return emitDeviceEvent(page, 'FacebookAudienceNetwork', 'adResult', { channel, method, arguments: args });
}
