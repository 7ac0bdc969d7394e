import UIKit
import WebKit
import Capacitor

/// The app's view controller (ios/App/App/Base.lproj/Main.storyboard names it): Capacitor's own,
/// with its handler of the app's scheme wrapped so that the answers for packaged files carry the
/// CORS grant the web build's servers give them. The name is fixed for Objective-C, so that the
/// storyboard finds the class whichever module (Swift package or pod) holds it.
@objc(VellacorBridgeViewController)
public class VellacorBridgeViewController: CAPBridgeViewController {

    /// Capacitor's configuration, as a PackagedFileConfiguration: Capacitor registers its handler on
    /// what this returns, and the configuration then registers the wrapper in its place.
    override public func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let made = super.webViewConfiguration(for: instanceConfiguration)
        let files = PackagedFiles(configuration: instanceConfiguration)
        if files.isEmpty {
            CAPLog.print("VellacorWebView: no packaged folders in capacitor.config.json: pages get no CORS grant (run npm run cap -- sync)")
            return made
        }
        let configuration = PackagedFileConfiguration()
        configuration.files = files
        // Everything Capacitor's configuration sets (npm run check:native holds this list to
        // Capacitor's sources). Its cookie observer is on the data store, which is the same one.
        configuration.websiteDataStore = made.websiteDataStore
        configuration.allowsInlineMediaPlayback = made.allowsInlineMediaPlayback
        configuration.suppressesIncrementalRendering = made.suppressesIncrementalRendering
        configuration.allowsAirPlayForMediaPlayback = made.allowsAirPlayForMediaPlayback
        configuration.mediaTypesRequiringUserActionForPlayback = made.mediaTypesRequiringUserActionForPlayback
        configuration.limitsNavigationsToAppBoundDomains = made.limitsNavigationsToAppBoundDomains
        configuration.preferences = made.preferences
        configuration.applicationNameForUserAgent = made.applicationNameForUserAgent
        configuration.defaultWebpagePreferences = made.defaultWebpagePreferences
        return configuration
    }
}
