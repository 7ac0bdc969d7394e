import Foundation
import WebKit
import Capacitor

/// The app's hooks into the web view Capacitor runs it in. The contract is the TypeScript interface
/// VellacorWebViewPlugin in this package's src/definitions.ts.
///
/// The end of the web content process needs nothing here: Capacitor's navigation delegate
/// (webViewWebContentProcessDidTerminate) resets the bridge and reloads the app.
@objc(VellacorWebViewPlugin)
public class VellacorWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VellacorWebViewPlugin"
    public let jsName = "VellacorWebView"
    public let pluginMethods: [CAPPluginMethod] = []

    static let refusedLoad = "refusedLoad"

    /// Capacitor opens an outside app for a new window or a main-frame load of an address that is
    /// not the app's, and lets a frame's load of an address the web view cannot show (tel:,
    /// mailto:, the app's deep links) fail. Such a load, when a page in one of the app's frames
    /// started it, is refused and reported; the app's own loads and a frame's web pages are left
    /// to Capacitor.
    override public func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        guard let url = navigationAction.request.url, let config = bridge?.config else {
            return nil
        }
        let address = url.absoluteString
        let scheme = url.scheme?.lowercased() ?? ""
        if ["about", "data", "blob", "javascript"].contains(scheme) ||
            address.hasPrefix(config.serverURL.absoluteString) || address.hasPrefix(config.localURL.absoluteString) {
            return nil
        }
        if let host = url.host, config.shouldAllowNavigation(to: host) {
            return nil
        }
        // Started by the app's own document: Capacitor's handling stays.
        let source: WKFrameInfo? = navigationAction.sourceFrame
        if source?.isMainFrame ?? true {
            return nil
        }
        let inFrame = navigationAction.targetFrame.map { !$0.isMainFrame } ?? false
        if inFrame && (scheme == "http" || scheme == "https") {
            return nil
        }
        notifyListeners(VellacorWebViewPlugin.refusedLoad, data: ["url": address])
        return NSNumber(value: true)
    }
}
