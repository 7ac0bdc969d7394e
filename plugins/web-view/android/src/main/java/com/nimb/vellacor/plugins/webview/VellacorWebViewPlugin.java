package com.nimb.vellacor.plugins.webview;

import android.app.Activity;
import android.net.Uri;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginConfig;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's hooks into the web view Capacitor runs it in. The contract is the TypeScript interface
 * VellacorWebViewPlugin in this package's src/definitions.ts.
 */
@CapacitorPlugin(name = "VellacorWebView")
public class VellacorWebViewPlugin extends Plugin {

    static final String REFUSED_LOAD = "refusedLoad";

    /**
     * Restarts allowed in a minute, for the whole process: the plugin is made anew with each
     * activity, so the count cannot live in it.
     */
    static final RestartBudget RESTARTS = new RestartBudget(3, 60_000);

    /** The settings capacitor.config.ts gives the plugin (WEB_VIEW_SETTINGS there). */
    static final String PACKAGED_PREFIXES = "packagedPrefixes";
    static final String PACKAGED_HEADERS = "packagedHeaders";

    @Override
    public void load() {
        // Plugins load before the bridge hands its web view client to the web view, which then
        // takes this one.
        PackagedFiles files = packagedFiles();
        if (files.isEmpty()) {
            Logger.warn(
                "VellacorWebView",
                "no packaged folders in capacitor.config.json: pages get no CORS grant (run npm run cap -- sync)"
            );
        } else {
            getBridge().setWebViewClient(new PackagedFileClient(getBridge(), files));
        }
        getBridge().addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    return restart(webView);
                }
            }
        );
    }

    /**
     * Capacitor hands a load of an address that is not the app's own to an outside app
     * (Bridge.launchIntent) and does not say which frame started it. Android's web view asks about
     * every main-frame load, but about a frame's only for schemes other than http and https (a
     * frame's web page stays in its frame, under the app's policy). The app never navigates its own
     * window away (it opens outside apps through the app launcher), so such a load comes from a
     * page in one of its frames: it is refused, and the app decides.
     */
    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        String scheme = url.getScheme() == null ? "" : url.getScheme().toLowerCase();
        if (scheme.equals("about") || scheme.equals("data") || scheme.equals("blob") || scheme.equals("javascript")) {
            return null;
        }
        if (isAppAddress(url)) return null;
        JSObject event = new JSObject();
        event.put("url", url.toString());
        notifyListeners(REFUSED_LOAD, event);
        return true;
    }

    /** The packaged files of the app's local address, from the plugin's settings. */
    private PackagedFiles packagedFiles() {
        PluginConfig config = getConfig();
        Map<String, String> headers = new LinkedHashMap<>();
        JSONObject given = config.getObject(PACKAGED_HEADERS);
        if (given != null) {
            for (Iterator<String> names = given.keys(); names.hasNext(); ) {
                String name = names.next();
                String value = given.optString(name, null);
                if (value != null) headers.put(name, value);
            }
        }
        Uri local = Uri.parse(getBridge().getLocalUrl());
        return new PackagedFiles(
            local.getScheme(),
            local.getEncodedAuthority(),
            Arrays.asList(config.getArray(PACKAGED_PREFIXES, new String[0])),
            headers
        );
    }

    /** The app's own scheme and host, or a host the configuration lets the web view navigate to. */
    private boolean isAppAddress(Uri url) {
        Uri app = Uri.parse(getBridge().getAppUrl());
        String host = url.getHost();
        if (host != null && host.equals(app.getHost()) && String.valueOf(url.getScheme()).equals(app.getScheme())) {
            return true;
        }
        return host != null && getBridge().getAppAllowNavigationMask().matches(host);
    }

    /**
     * The web view's renderer ended (killed for memory, or crashed by a page). Answering false, as
     * Capacitor does without a listener, makes the system end the app; the web view may not be used
     * again either. So it is taken out of the layout and the activity is made anew, which builds a
     * new bridge and web view and loads the app from its start; past the budget, the app ends as it
     * would without the plugin.
     */
    private boolean restart(WebView webView) {
        if (!RESTARTS.tryRestart(SystemClock.elapsedRealtime())) {
            Logger.error("VellacorWebView", "the web view's renderer is gone again; leaving the app to end", null);
            return false;
        }
        Logger.warn("VellacorWebView", "the web view's renderer is gone; starting the web view anew");
        Activity activity = getActivity();
        if (activity == null || activity.isFinishing()) return true;
        activity.runOnUiThread(() -> {
            ViewGroup parent = (ViewGroup) webView.getParent();
            if (parent != null) parent.removeView(webView);
            activity.recreate();
        });
        return true;
    }
}
