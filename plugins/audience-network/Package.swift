// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "VellacorAudienceNetwork",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "VellacorAudienceNetwork",
            targets: ["AudienceNetworkPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "AudienceNetworkPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "FBAudienceNetwork"
            ],
            path: "ios/Sources/AudienceNetworkPlugin",
            // The SDK is a static framework with Objective-C categories (allowed for a package linked by path).
            linkerSettings: [.unsafeFlags(["-ObjC"])]),
        // Meta ships the SDK for iOS through CocoaPods and as a download, not as a Swift package:
        // FBAudienceNetwork.xcframework 6.22.0 from Meta's download is unpacked here (see the README).
        .binaryTarget(
            name: "FBAudienceNetwork",
            path: "ios/Frameworks/FBAudienceNetwork.xcframework")
    ]
)
