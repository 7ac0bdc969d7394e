package com.nimb.vellacor.plugins.webview;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.util.HashMap;
import java.util.Map;

/**
 * Capacitor's web view client with one change: its local server's answer for a packaged file (a
 * file found, 2xx) also carries the headers of {@link PackagedFiles}. Every other answer, the app's
 * own document among them, and every other hook are Capacitor's.
 */
final class PackagedFileClient extends BridgeWebViewClient {

    private final PackagedFiles files;

    PackagedFileClient(Bridge bridge, PackagedFiles files) {
        super(bridge);
        this.files = files;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        WebResourceResponse response = super.shouldInterceptRequest(view, request);
        if (response == null) return null;
        Uri url = request.getUrl();
        int status = response.getStatusCode();
        boolean found = status >= 200 && status <= 299;
        if (!found || !files.grants(url.getScheme(), url.getEncodedAuthority(), url.getPath())) return response;
        Map<String, String> headers = new HashMap<>();
        if (response.getResponseHeaders() != null) headers.putAll(response.getResponseHeaders());
        headers.putAll(files.headers());
        response.setResponseHeaders(headers);
        return response;
    }
}
