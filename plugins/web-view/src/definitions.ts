import type { PluginListenerHandle } from '@capacitor/core';

/** A load the native web view refused for the app: the address as the page asked for it. */
export interface RefusedLoadEvent {
  readonly url: string;
}

/**
 * The native plugin "VellacorWebView": the app's hooks into the platform web view that Capacitor
 * runs it in (Android sources in `android/`, iOS sources in `ios/`). This interface is its whole
 * contract.
 *
 * A load that Capacitor's web view client would hand to an outside app or let fail, started by a
 * page in one of the app's frames (a page script's `location.href = 'tel:…'`, a link of a remote
 * page without the app's page bridge), is refused natively and reported as `refusedLoad`, for the
 * app to judge as it judges a tap. The app's own addresses, `about:`, `data:`, `blob:` and
 * `javascript:` are left to Capacitor; so are a frame's loads of web pages on iOS, which stay in
 * their frame. Android cannot tell which frame a load comes from: there every load Capacitor
 * would hand out is refused and reported (the app itself never navigates its window away).
 *
 * Where the web view's content process ends (Android `onRenderProcessGone`), the plugin starts the
 * app's web view anew instead of letting the system end the app; iOS reloads it already
 * (Capacitor's own handling of the process's end).
 *
 * Capacitor's answers for the app's packaged files (its settings `packagedPrefixes`, given by
 * capacitor.config.ts) carry the headers of its settings `packagedHeaders`, the CORS grant of the
 * web build's servers, so that a page of an opaque origin reads its own files. Nothing is called
 * for it: Android's side is a web view client of the plugin's, iOS's the plugin's view controller
 * `VellacorBridgeViewController`, which the app's storyboard names.
 */
export interface VellacorWebViewPlugin {
  addListener(event: 'refusedLoad', listener: (event: RefusedLoadEvent) => void): Promise<PluginListenerHandle>;
}
