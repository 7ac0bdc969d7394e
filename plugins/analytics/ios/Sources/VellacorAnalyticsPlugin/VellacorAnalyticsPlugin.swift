import Foundation
import Capacitor
import Flurry_iOS_SDK

/// The app's bridge to the Flurry SDK. The contract is the TypeScript interface
/// VellacorAnalyticsPlugin in this package's src/definitions.ts.
///
/// Flurry takes the app version and background sessions from its session builder, before the
/// session starts, while the app calls start first. So start only keeps the key; each option is
/// kept, in call order, and all of them are applied when the session starts at the first logEvent.
/// Once the session runs, an option goes to the SDK's own setter.
@objc(VellacorAnalyticsPlugin)
public class VellacorAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VellacorAnalyticsPlugin"
    public let jsName = "VellacorAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setLocationReporting", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    // All calls go through the main queue, which keeps the order the app made them in and is where
    // Flurry expects its session to start.
    private let queue = DispatchQueue.main
    private var apiKey: String?
    private var sessionStarted = false
    private var held: [(FlurrySessionBuilder) -> FlurrySessionBuilder] = []

    @objc func start(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("start needs apiKey")
            return
        }
        queue.async {
            if self.apiKey == nil {
                self.apiKey = key
            }
            call.resolve()
        }
    }

    @objc func setLocationReporting(_ call: CAPPluginCall) {
        let enabled = call.getBool("enabled") ?? false
        // Flurry on iOS reads no location unless allowed, before or after the start alike.
        option(call, { builder in
            _ = Flurry.trackPreciseLocation(enabled)
            return builder
        }, { _ = Flurry.trackPreciseLocation(enabled) })
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        let included = call.getBool("included") ?? false
        option(call, { $0.build(includeBackgroundSessionInMetrics: included) },
               { Flurry.set(countBackgroundSessions: included) })
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        let optedOut = call.getBool("optedOut") ?? true
        option(call, { $0.build(dataSaleOptOut: optedOut) }, { FlurryCCPA.set(isDataSaleOptOut: optedOut) })
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            call.reject("setUserId needs userId")
            return
        }
        option(call, { builder in
            Flurry.set(userId: userId)
            return builder
        }, { Flurry.set(userId: userId) })
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let versionName = call.getString("versionName") else {
            call.reject("setVersionName needs versionName")
            return
        }
        option(call, { $0.build(appVersion: versionName) }, { Flurry.set(appVersion: versionName) })
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name") else {
            call.reject("logEvent needs name")
            return
        }
        var parameters: [String: String] = [:]
        for (key, value) in call.getObject("parameters") ?? [:] {
            parameters[key] = value as? String ?? "\(value)"
        }
        queue.async {
            self.startSessionIfKeyed()
            let status = Flurry.log(eventName: name, parameters: parameters)
            call.resolve(["status": VellacorAnalyticsPlugin.statusName(status)])
        }
    }

    private func option(_ call: CAPPluginCall,
                        _ beforeStart: @escaping (FlurrySessionBuilder) -> FlurrySessionBuilder,
                        _ running: @escaping () -> Void) {
        queue.async {
            if self.sessionStarted {
                running()
            } else {
                self.held.append(beforeStart)
            }
            call.resolve()
        }
    }

    private func startSessionIfKeyed() {
        guard !sessionStarted, let apiKey = apiKey else { return }
        // Flurry's builder header has no nullability annotations: each build(...) returns an
        // implicitly unwrapped optional, which an inferred var would keep as an Optional.
        var builder: FlurrySessionBuilder = FlurrySessionBuilder().build(logLevel: .criticalOnly)
        for step in held {
            builder = step(builder)
        }
        held.removeAll()
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
        sessionStarted = true
    }

    static func statusName(_ status: FlurryEventRecordStatus) -> String {
        switch status {
        case .recorded: return "recorded"
        case .failed: return "failed"
        case .logCountExceeded: return "tooManyEvents"
        case .analyticsDisabled: return "analyticsDisabled"
        case .uniqueCountExceeded: return "uniqueCountExceeded"
        case .paramsCountExceeded: return "paramsCountExceeded"
        case .loggingDelayed: return "loggingDelayed"
        case .parametersMismatched: return "paramsMismatched"
        @unknown default: return "failed"
        }
    }
}
