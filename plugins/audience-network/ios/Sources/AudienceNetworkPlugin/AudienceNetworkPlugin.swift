import Foundation
import UIKit
import WebKit
import AppTrackingTransparency
import Capacitor
import FBAudienceNetwork

/// The app's bridge to the Audience Network SDK. The contract (methods, channels, results) is the
/// TypeScript interface AudienceNetworkPlugin in this package's src/definitions.ts; every
/// decision about when to load or show an ad is made there.
@objc(AudienceNetworkPlugin)
public class AudienceNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudienceNetworkPlugin"
    public let jsName = "FacebookAudienceNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getTrackingStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestTracking", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setTestDevices", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadInterstitialAd", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitialAd", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createAdView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "updateAdViewFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disposeAdView", returnType: CAPPluginReturnPromise)
    ]

    static let event = "adResult"
    static let interstitialChannel = "fb.audience.network.io/interstitialAd"
    static let bannerViewType = "fb.audience.network.io/bannerAd"
    static let nativeViewType = "fb.audience.network.io/nativeAd"

    // Touched on the main queue only.
    private var views: [Int: AdSlot] = [:]
    private var interstitial: FBInterstitialAd?
    /// From a show that went through until the interstitial closes: a load meanwhile is refused.
    private var showing = false

    override public func load() {
        // As Meta's samples do, at start rather than on the first request.
        FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
        followTrackingAnswer(ATTrackingManager.trackingAuthorizationStatus)
        // A new document of the app (a reload, or the reload after the web content process ended)
        // starts its view ids anew: the views of the old one must not stay over it.
        NotificationCenter.default.addObserver(
            self,
            selector: #selector(navigationDecided(_:)),
            name: .capacitorDecidePolicyForNavigationAction,
            object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc private func navigationDecided(_ notification: Notification) {
        guard let action = notification.object as? WKNavigationAction, action.targetFrame?.isMainFrame == true,
              let url = action.request.url?.absoluteString, let config = bridge?.config,
              url.hasPrefix(config.serverURL.absoluteString) || url.hasPrefix(config.localURL.absoluteString) else {
            return
        }
        DispatchQueue.main.async {
            for viewId in Array(self.views.keys) {
                self.dispose(viewId)
            }
        }
    }

    func send(_ channel: String, _ method: AdResult, _ arguments: [String: Any]) {
        notifyListeners(AudienceNetworkPlugin.event, data: [
            "channel": channel,
            "method": method.rawValue,
            "arguments": arguments
        ])
    }

    @objc func getTrackingStatus(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["status": trackingName(ATTrackingManager.trackingAuthorizationStatus)])
        }
    }

    @objc func requestTracking(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard ATTrackingManager.trackingAuthorizationStatus == .notDetermined else {
                call.resolve(["status": trackingName(ATTrackingManager.trackingAuthorizationStatus)])
                return
            }
            // The system shows the prompt only to an active app; asked earlier, it answers "not determined".
            self.whenActive {
                ATTrackingManager.requestTrackingAuthorization { status in
                    DispatchQueue.main.async {
                        self.followTrackingAnswer(status)
                        call.resolve(["status": trackingName(status)])
                    }
                }
            }
        }
    }

    private func whenActive(_ run: @escaping () -> Void) {
        if UIApplication.shared.applicationState == .active {
            run()
            return
        }
        var observer: NSObjectProtocol?
        observer = NotificationCenter.default.addObserver(
            forName: UIApplication.didBecomeActiveNotification, object: nil, queue: .main) { _ in
            if let observer = observer {
                NotificationCenter.default.removeObserver(observer)
            }
            run()
        }
    }

    /// Before iOS 17 Audience Network reads the tracking answer from its own flag, which is set at
    /// every start; from 17 on it reads the system's status itself, and the flag is deprecated.
    private func followTrackingAnswer(_ status: ATTrackingManager.AuthorizationStatus) {
        if #available(iOS 17, *) {
            return
        }
        FBAdSettings.setAdvertiserTrackingEnabled(status == .authorized)
    }

    @objc func setTestDevices(_ call: CAPPluginCall) {
        guard let given = call.getArray("ids") else {
            call.reject("setTestDevices needs ids, a list of strings")
            return
        }
        let ids = given.compactMap { $0 as? String }
        guard ids.count == given.count else {
            call.reject("setTestDevices needs ids, a list of strings")
            return
        }
        DispatchQueue.main.async {
            FBAdSettings.clearTestDevices()
            if !ids.isEmpty {
                FBAdSettings.addTestDevices(ids)
            }
            call.resolve()
        }
    }

    @objc func loadInterstitialAd(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty else {
            call.resolve(["value": false])
            return
        }
        DispatchQueue.main.async {
            // The interstitial on screen stays until it closes.
            if self.showing {
                call.resolve(["value": false])
                return
            }
            self.interstitial?.delegate = nil
            let ad = FBInterstitialAd(placementID: id)
            ad.delegate = self
            self.interstitial = ad
            ad.load()
            call.resolve(["value": true])
        }
    }

    @objc func showInterstitialAd(_ call: CAPPluginCall) {
        let delay = max(0, call.getInt("delay") ?? 0)
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delay)) {
            guard !self.showing, let ad = self.interstitial, ad.isAdValid, let root = self.bridge?.viewController,
                  ad.show(fromRootViewController: root) else {
                call.resolve(["value": false])
                return
            }
            self.showing = true
            // The SDK has no callback for this moment on iOS.
            self.send(AudienceNetworkPlugin.interstitialChannel, .displayed, adArguments(ad.placementID))
            call.resolve(["value": true])
        }
    }

    @objc func createAdView(_ call: CAPPluginCall) {
        guard let viewType = call.getString("viewType"), let viewId = call.getInt("viewId"),
              let params = call.getObject("params"), let frame = call.getObject("frame") else {
            call.reject("createAdView needs viewType, viewId, params and frame")
            return
        }
        let channel = "\(viewType)_\(viewId)"
        let placementId = params["id"] as? String ?? ""
        DispatchQueue.main.async {
            self.dispose(viewId)
            guard let webView = self.bridge?.webView, let root = self.bridge?.viewController else {
                self.send(channel, .error, errorArguments(placementId, -1, "no web view"))
                call.resolve()
                return
            }
            let slot: AdSlot
            switch viewType {
            case AudienceNetworkPlugin.bannerViewType:
                slot = BannerSlot(plugin: self, channel: channel, placementId: placementId, params: params, root: root)
            case AudienceNetworkPlugin.nativeViewType:
                slot = NativeSlot(plugin: self, channel: channel, placementId: placementId, params: params, root: root)
            default:
                self.send(channel, .error, errorArguments(placementId, -1, "unknown view type \(viewType)"))
                call.resolve()
                return
            }
            self.views[viewId] = slot
            // On the web view itself, not its scroll view, so that the page scrolls under it.
            webView.addSubview(slot.container)
            place(slot.container, frame)
            slot.requestAd()
            call.resolve()
        }
    }

    @objc func updateAdViewFrame(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId"), let frame = call.getObject("frame") else {
            call.reject("updateAdViewFrame needs viewId and frame")
            return
        }
        DispatchQueue.main.async {
            if let slot = self.views[viewId] {
                place(slot.container, frame)
            }
            call.resolve()
        }
    }

    @objc func disposeAdView(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId") else {
            call.reject("disposeAdView needs viewId")
            return
        }
        DispatchQueue.main.async {
            self.dispose(viewId)
            call.resolve()
        }
    }

    private func dispose(_ viewId: Int) {
        guard let slot = views.removeValue(forKey: viewId) else { return }
        slot.dispose()
        slot.container.removeFromSuperview()
    }
}

extension AudienceNetworkPlugin: FBInterstitialAdDelegate {
    public func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
        send(AudienceNetworkPlugin.interstitialChannel, .loaded, adArguments(interstitialAd.placementID))
    }

    public func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
        if interstitialAd === interstitial {
            showing = false
        }
        send(AudienceNetworkPlugin.interstitialChannel, .error, errorArguments(interstitialAd.placementID, error))
    }

    public func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
        send(AudienceNetworkPlugin.interstitialChannel, .clicked, adArguments(interstitialAd.placementID))
    }

    public func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
        send(AudienceNetworkPlugin.interstitialChannel, .dismissed, adArguments(interstitialAd.placementID))
        // Shown once, it is done with: let go of it, as Meta's samples do.
        interstitialAd.delegate = nil
        if interstitialAd === interstitial {
            interstitial = nil
            showing = false
        }
    }

    public func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
        send(AudienceNetworkPlugin.interstitialChannel, .loggingImpression, adArguments(interstitialAd.placementID))
    }
}

/// The results, by their names on the channels.
enum AdResult: String {
    case loaded = "loaded"
    case error = "error"
    case displayed = "displayed"
    case dismissed = "dismissed"
    case clicked = "clicked"
    case loggingImpression = "logging_impression"
    case loadSuccess = "load_success"
    case mediaDownloaded = "media_downloaded"
}

/// The tracking status as the app names it.
func trackingName(_ status: ATTrackingManager.AuthorizationStatus) -> String {
    switch status {
    case .authorized:
        return "authorized"
    case .denied:
        return "denied"
    case .restricted:
        return "restricted"
    case .notDetermined:
        return "notDetermined"
    @unknown default:
        return "denied"
    }
}

func adArguments(_ placementId: String) -> [String: Any] {
    return ["placement_id": placementId]
}

func errorArguments(_ placementId: String, _ code: Int, _ message: String) -> [String: Any] {
    return ["placement_id": placementId, "error_code": code, "error_message": message]
}

func errorArguments(_ placementId: String, _ error: Error) -> [String: Any] {
    let nsError = error as NSError
    return errorArguments(placementId, nsError.code, nsError.localizedDescription)
}

/// The frame is in CSS pixels of the web view, which are points on iOS; a zero size hides the view.
func place(_ view: UIView, _ frame: JSObject) {
    func number(_ key: String) -> CGFloat {
        return CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0)
    }
    let width = number("width")
    let height = number("height")
    guard width > 0, height > 0 else {
        view.isHidden = true
        return
    }
    view.frame = CGRect(x: number("x"), y: number("y"), width: width, height: height)
    view.isHidden = false
}
