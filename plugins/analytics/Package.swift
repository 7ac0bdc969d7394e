// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "VellacorAnalytics",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "VellacorAnalytics",
            targets: ["VellacorAnalyticsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Flurry's own Swift package; pinned, the plugin is written against this version's API. Documented by
        // the package's release tags, https://github.com/flurry/FlurrySwiftPackage/tags
        .package(url: "https://github.com/flurry/FlurrySwiftPackage.git", exact: "12.4.0")
    ],
    targets: [
        .target(
            name: "VellacorAnalyticsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "Flurry", package: "FlurrySwiftPackage")
            ],
            path: "ios/Sources/VellacorAnalyticsPlugin",
            linkerSettings: [.linkedFramework("SystemConfiguration")])
    ]
)
