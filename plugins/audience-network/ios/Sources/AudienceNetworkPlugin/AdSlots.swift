import Foundation
import UIKit
import Capacitor
import FBAudienceNetwork

/// One ad view over the web view: its container, its channel and its SDK ad. Main queue only.
class AdSlot: NSObject {
    weak var plugin: AudienceNetworkPlugin?
    let channel: String
    let placementId: String
    let container: UIView = PassThroughView()
    private var disposed = false

    init(plugin: AudienceNetworkPlugin, channel: String, placementId: String) {
        self.plugin = plugin
        self.channel = channel
        self.placementId = placementId
        super.init()
        container.backgroundColor = .clear
        container.clipsToBounds = true
    }

    func requestAd() {}

    func destroyAd() {}

    /// Results of a disposed view are dropped: its channel is gone on the app's side.
    func send(_ method: AdResult, _ arguments: [String: Any]) {
        if !disposed {
            plugin?.send(channel, method, arguments)
        }
    }

    final func dispose() {
        disposed = true
        destroyAd()
        container.subviews.forEach { $0.removeFromSuperview() }
    }
}

/// A clear view whose empty parts let touches through to the web view below.
final class PassThroughView: UIView {
    override func hitTest(_ point: CGPoint, with event: UIEvent?) -> UIView? {
        let hit = super.hitTest(point, with: event)
        return hit === self ? nil : hit
    }
}

/// A banner of the size the app asks for (320x50), centred in its frame.
final class BannerSlot: AdSlot, FBAdViewDelegate {
    private let adView: FBAdView

    init(plugin: AudienceNetworkPlugin, channel: String, placementId: String, params: JSObject, root: UIViewController) {
        adView = FBAdView(placementID: placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: root)
        super.init(plugin: plugin, channel: channel, placementId: placementId)
        let width = CGFloat((params["width"] as? NSNumber)?.doubleValue ?? 320)
        let height = CGFloat((params["height"] as? NSNumber)?.doubleValue ?? 50)
        adView.delegate = self
        adView.translatesAutoresizingMaskIntoConstraints = false
        container.addSubview(adView)
        NSLayoutConstraint.activate([
            adView.widthAnchor.constraint(equalToConstant: width),
            adView.heightAnchor.constraint(equalToConstant: height),
            adView.centerXAnchor.constraint(equalTo: container.centerXAnchor),
            adView.centerYAnchor.constraint(equalTo: container.centerYAnchor)
        ])
    }

    override func requestAd() {
        adView.loadAd()
    }

    override func destroyAd() {
        adView.delegate = nil
    }

    func adViewDidLoad(_ adView: FBAdView) {
        send(.loaded, adArguments(placementId))
    }

    func adView(_ adView: FBAdView, didFailWithError error: Error) {
        send(.error, errorArguments(placementId, error))
    }

    func adViewDidClick(_ adView: FBAdView) {
        send(.clicked, adArguments(placementId))
    }

    func adViewWillLogImpression(_ adView: FBAdView) {
        send(.loggingImpression, adArguments(placementId))
    }
}

/// A native ad in the app's own layout, filling its frame (250 high): a header with the icon, the
/// advertiser and the sponsored label; the media; the body; the call to action. The SDK places the
/// ad choices itself (FBAdOptionsView is deprecated since 6.22.0), in the header's free corner.
final class NativeSlot: AdSlot, FBNativeAdDelegate {
    private let nativeAd: FBNativeAd
    private weak var root: UIViewController?
    private let background: UIColor
    private let title: UIColor
    private let descriptionColour: UIColor
    private let button: UIColor
    private let buttonTitle: UIColor
    private let buttonBorder: UIColor

    init(plugin: AudienceNetworkPlugin, channel: String, placementId: String, params: JSObject, root: UIViewController) {
        nativeAd = FBNativeAd(placementID: placementId)
        self.root = root
        background = colour(params["bg_color"], .white)
        title = colour(params["title_color"], .black)
        descriptionColour = colour(params["desc_color"], .darkGray)
        button = colour(params["button_color"], .systemBlue)
        let buttonTitle = colour(params["button_title_color"], .white)
        self.buttonTitle = buttonTitle
        buttonBorder = colour(params["button_border_color"], buttonTitle)
        super.init(plugin: plugin, channel: channel, placementId: placementId)
        // The container stays clear until the ad is shown: the app's own progress indicator and
        // failure notice lie under it.
        nativeAd.delegate = self
    }

    override func requestAd() {
        nativeAd.loadAd()
    }

    override func destroyAd() {
        nativeAd.delegate = nil
        nativeAd.unregisterView()
    }

    func nativeAdDidLoad(_ nativeAd: FBNativeAd) {
        // The SDK has the ad; "loaded" follows once it is laid out and on screen.
        send(.loadSuccess, adArguments(placementId))
        guard nativeAd.isAdValid else {
            send(.error, errorArguments(placementId, -1, "ad invalidated"))
            return
        }
        show()
        send(.loaded, adArguments(placementId))
    }

    func nativeAd(_ nativeAd: FBNativeAd, didFailWithError error: Error) {
        send(.error, errorArguments(placementId, error))
    }

    func nativeAdDidClick(_ nativeAd: FBNativeAd) {
        send(.clicked, adArguments(placementId))
    }

    func nativeAdWillLogImpression(_ nativeAd: FBNativeAd) {
        send(.loggingImpression, adArguments(placementId))
    }

    func nativeAdDidDownloadMedia(_ nativeAd: FBNativeAd) {
        send(.mediaDownloaded, adArguments(placementId))
    }

    private func show() {
        nativeAd.unregisterView()
        container.subviews.forEach { $0.removeFromSuperview() }

        let adView = UIView()
        adView.backgroundColor = background
        adView.translatesAutoresizingMaskIntoConstraints = false
        container.addSubview(adView)

        let icon = FBMediaView()
        let advertiser = label(nativeAd.advertiserName, title, UIFont.boldSystemFont(ofSize: 15), lines: 1)
        let sponsored = label(nativeAd.sponsoredTranslation, descriptionColour, UIFont.systemFont(ofSize: 12), lines: 1)
        // Keeps the corner where the SDK draws the ad choices clear of the names.
        let adChoicesRoom = UIView()
        let names = UIStackView(arrangedSubviews: [advertiser, sponsored])
        names.axis = .vertical
        let header = UIStackView(arrangedSubviews: [icon, names, adChoicesRoom])
        header.axis = .horizontal
        header.alignment = .center
        header.spacing = 8

        let media = FBMediaView()
        let body = label(nativeAd.bodyText, descriptionColour, UIFont.systemFont(ofSize: 13), lines: 2)

        let action = UIButton(type: .system)
        action.setTitle(nativeAd.callToAction, for: .normal)
        action.setTitleColor(buttonTitle, for: .normal)
        action.backgroundColor = button
        action.layer.borderColor = buttonBorder.cgColor
        action.layer.borderWidth = 1
        action.layer.cornerRadius = 4
        action.isHidden = (nativeAd.callToAction ?? "").isEmpty

        let column = UIStackView(arrangedSubviews: [header, media, body, action])
        column.axis = .vertical
        column.spacing = 4
        column.translatesAutoresizingMaskIntoConstraints = false
        adView.addSubview(column)

        NSLayoutConstraint.activate([
            adView.leadingAnchor.constraint(equalTo: container.leadingAnchor),
            adView.trailingAnchor.constraint(equalTo: container.trailingAnchor),
            adView.topAnchor.constraint(equalTo: container.topAnchor),
            adView.bottomAnchor.constraint(equalTo: container.bottomAnchor),
            column.leadingAnchor.constraint(equalTo: adView.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: adView.trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: adView.topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: adView.bottomAnchor, constant: -8),
            header.heightAnchor.constraint(equalToConstant: 40),
            icon.widthAnchor.constraint(equalToConstant: 36),
            icon.heightAnchor.constraint(equalToConstant: 36),
            adChoicesRoom.widthAnchor.constraint(equalToConstant: 40),
            adChoicesRoom.heightAnchor.constraint(equalToConstant: 20),
            action.heightAnchor.constraint(equalToConstant: 36)
        ])
        // The media takes whatever height the header, body and button leave.
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        media.setContentCompressionResistancePriority(.defaultLow, for: .vertical)

        nativeAd.registerView(
            forInteraction: adView,
            mediaView: media,
            iconView: icon,
            viewController: root,
            clickableViews: [icon, advertiser, media, action]
        )
    }

    private func label(_ text: String?, _ colour: UIColor, _ font: UIFont, lines: Int) -> UILabel {
        let label = UILabel()
        label.text = text
        label.textColor = colour
        label.font = font
        label.numberOfLines = lines
        label.lineBreakMode = .byTruncatingTail
        return label
    }
}

/// "#AARRGGBB", as the app sends it.
func colour(_ value: Any?, _ fallback: UIColor) -> UIColor {
    guard let text = value as? String, text.count == 9, text.hasPrefix("#"),
          let argb = UInt32(text.dropFirst(), radix: 16) else {
        return fallback
    }
    return UIColor(
        red: CGFloat((argb >> 16) & 0xFF) / 255,
        green: CGFloat((argb >> 8) & 0xFF) / 255,
        blue: CGFloat(argb & 0xFF) / 255,
        alpha: CGFloat((argb >> 24) & 0xFF) / 255
    )
}
