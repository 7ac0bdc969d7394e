import Foundation
import WebKit
import Capacitor

/// The app's packaged files and the headers their answers carry, as the web build's servers give
/// them (isPackagedFilePath and PACKAGED_FILE_HEADERS in tooling/servingRules.mjs, which
/// capacitor.config.ts hands to this plugin as its settings). A page in one of the app's frames has
/// an opaque origin: it reads its own files in CORS mode (modules, fonts, fetch) only with this grant.
struct PackagedFiles {
    static let prefixesKey = "packagedPrefixes"
    static let headersKey = "packagedHeaders"

    let scheme: String
    let host: String
    let port: Int?
    let prefixes: [String]
    let headers: [String: String]

    /// The files of the app's local address, from the plugin's settings in capacitor.config.json.
    init(configuration: InstanceConfiguration) {
        let settings = configuration.getPluginConfig("VellacorWebView")
        prefixes = (settings.getArray(PackagedFiles.prefixesKey) ?? []).compactMap { $0 as? String }
        var given: [String: String] = [:]
        for (name, value) in settings.getObject(PackagedFiles.headersKey) ?? [:] {
            if let value = value as? String {
                given[name] = value
            }
        }
        headers = given
        scheme = configuration.localURL.scheme?.lowercased() ?? ""
        host = configuration.localURL.host?.lowercased() ?? ""
        port = configuration.localURL.port
    }

    /// Whether there is anything to grant: settings that cap sync wrote, with folders and headers.
    var isEmpty: Bool {
        return prefixes.isEmpty || headers.isEmpty
    }

    /// Whether the answer for `url` gets the headers: a file at the app's own address, below a
    /// packaged folder, with no "." or ".." segment in its decoded path (a decoded "%2F" can carry
    /// one that the web view did not resolve).
    func grants(_ url: URL) -> Bool {
        guard !isEmpty, url.scheme?.lowercased() == scheme, url.host?.lowercased() == host, url.port == port else {
            return false
        }
        let path = url.path
        guard prefixes.contains(where: { path.hasPrefix($0) }) else {
            return false
        }
        return !path.split(separator: "/", omittingEmptySubsequences: false).contains { $0 == "." || $0 == ".." }
    }
}

/// The handler of the app's scheme: Capacitor's, whose answers for packaged files are handed on
/// with the headers of PackagedFiles. Every other task goes to Capacitor's handler as it came.
final class PackagedFileSchemeHandler: NSObject, WKURLSchemeHandler {
    private let capacitor: WKURLSchemeHandler
    private let files: PackagedFiles
    /// The tasks handed to Capacitor in a wrapper, by the web view's task, until they end.
    private var wrapped: [ObjectIdentifier: PackagedFileTask] = [:]

    init(wrapping capacitor: WKURLSchemeHandler, files: PackagedFiles) {
        self.capacitor = capacitor
        self.files = files
        super.init()
    }

    func webView(_ webView: WKWebView, start urlSchemeTask: WKURLSchemeTask) {
        guard let url = urlSchemeTask.request.url, files.grants(url) else {
            capacitor.webView(webView, start: urlSchemeTask)
            return
        }
        let key = ObjectIdentifier(urlSchemeTask as AnyObject)
        let task = PackagedFileTask(urlSchemeTask, headers: files.headers) { [weak self] in
            self?.wrapped[key] = nil
        }
        wrapped[key] = task
        capacitor.webView(webView, start: task)
    }

    func webView(_ webView: WKWebView, stop urlSchemeTask: WKURLSchemeTask) {
        if let task = wrapped.removeValue(forKey: ObjectIdentifier(urlSchemeTask as AnyObject)) {
            capacitor.webView(webView, stop: task)
        } else {
            capacitor.webView(webView, stop: urlSchemeTask)
        }
    }
}

/// The web view's task as Capacitor's handler sees it: the same request, and its answer handed on
/// with the headers added when it is an HTTP answer of a file found (2xx). Capacitor answers some
/// media files with a plain URLResponse, which has no headers to add to: those go on as they are.
final class PackagedFileTask: NSObject, WKURLSchemeTask {
    private let task: WKURLSchemeTask
    private let headers: [String: String]
    private let ended: () -> Void

    init(_ task: WKURLSchemeTask, headers: [String: String], ended: @escaping () -> Void) {
        self.task = task
        self.headers = headers
        self.ended = ended
        super.init()
    }

    var request: URLRequest {
        return task.request
    }

    func didReceive(_ response: URLResponse) {
        guard let http = response as? HTTPURLResponse, (200..<300).contains(http.statusCode), let url = http.url else {
            task.didReceive(response)
            return
        }
        var fields: [String: String] = [:]
        for (name, value) in http.allHeaderFields {
            if let name = name as? String, let value = value as? String {
                fields[name] = value
            }
        }
        fields.merge(headers) { _, granted in granted }
        if let granted = HTTPURLResponse(url: url, statusCode: http.statusCode, httpVersion: nil, headerFields: fields) {
            task.didReceive(granted)
        } else {
            task.didReceive(response)
        }
    }

    func didReceive(_ data: Data) {
        task.didReceive(data)
    }

    func didFinish() {
        task.didFinish()
        ended()
    }

    func didFailWithError(_ error: Error) {
        task.didFailWithError(error)
        ended()
    }
}

/// A web view configuration that puts PackagedFileSchemeHandler around the handler Capacitor gives
/// the app's scheme (WebKit takes one handler per scheme, and Capacitor registers its own).
final class PackagedFileConfiguration: WKWebViewConfiguration {
    var files: PackagedFiles?

    override func setURLSchemeHandler(_ urlSchemeHandler: WKURLSchemeHandler?, forURLScheme urlScheme: String) {
        guard let files = files, let handler = urlSchemeHandler, !(handler is PackagedFileSchemeHandler),
              urlScheme.lowercased() == files.scheme else {
            super.setURLSchemeHandler(urlSchemeHandler, forURLScheme: urlScheme)
            return
        }
        super.setURLSchemeHandler(PackagedFileSchemeHandler(wrapping: handler, files: files), forURLScheme: urlScheme)
    }
}
