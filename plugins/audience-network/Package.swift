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
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Meta's own Swift package (the dynamic framework; no linker flags needed). Pinned: the plugin is
        // written against this version's API (6.22.1 changes no API of 6.22.0, whose deprecation of
        // FBAdOptionsView the plugin follows). Documented in the package's release notes,
        // https://github.com/meta/FBAudienceNetwork/releases/tag/6.22.1
        .package(url: "https://github.com/facebook/FBAudienceNetwork", exact: "6.22.1")
    ],
    targets: [
        .target(
            name: "AudienceNetworkPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FBAudienceNetwork", package: "FBAudienceNetwork")
            ],
            path: "ios/Sources/AudienceNetworkPlugin")
    ]
)
