package com.nimb.vellacor.plugins.audiencenetwork;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONException;

/**
 * The app's bridge to the Audience Network SDK. The contract (methods, channels, results) is the
 * TypeScript interface AudienceNetworkPlugin in this package's src/definitions.ts; every
 * decision about when to load or show an ad is made there.
 */
@CapacitorPlugin(name = "FacebookAudienceNetwork")
public class AudienceNetworkPlugin extends Plugin {

    static final String EVENT = "adResult";
    static final String INTERSTITIAL_CHANNEL = "fb.audience.network.io/interstitialAd";
    static final String BANNER_VIEW_TYPE = "fb.audience.network.io/bannerAd";
    static final String NATIVE_VIEW_TYPE = "fb.audience.network.io/nativeAd";

    /** Results, by their names on the channels. */
    static final String LOADED = "loaded";
    static final String ERROR = "error";
    static final String DISPLAYED = "displayed";
    static final String DISMISSED = "dismissed";
    static final String CLICKED = "clicked";
    static final String LOGGING_IMPRESSION = "logging_impression";
    static final String LOAD_SUCCESS = "load_success";
    static final String MEDIA_DOWNLOADED = "media_downloaded";

    // Touched on the main thread only.
    private final Map<Integer, AdSlot> views = new HashMap<>();
    private InterstitialAd interstitial;
    /** From a show that went through until its dismissal: a load meanwhile is refused. */
    private boolean showing;
    private FrameLayout overlay;
    private final Handler main = new Handler(Looper.getMainLooper());

    @Override
    public void load() {
        AudienceNetworkAds.initialize(getContext());
        // A new document of the app (a reload, or a restarted web view) starts its view ids anew:
        // the views of the old one must not stay over it.
        getBridge().addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageStarted(WebView webView) {
                    main.post(AudienceNetworkPlugin.this::disposeAllViews);
                }
            }
        );
    }

    void send(String channel, String method, JSObject arguments) {
        JSObject event = new JSObject();
        event.put("channel", channel);
        event.put("method", method);
        event.put("arguments", arguments);
        notifyListeners(EVENT, event);
    }

    static JSObject arguments(Ad ad) {
        JSObject arguments = new JSObject();
        if (ad != null) arguments.put("placement_id", ad.getPlacementId());
        return arguments;
    }

    static JSObject errorArguments(String placementId, int code, String message) {
        JSObject arguments = new JSObject();
        if (placementId != null) arguments.put("placement_id", placementId);
        arguments.put("error_code", code);
        arguments.put("error_message", message);
        return arguments;
    }

    static JSObject errorArguments(Ad ad, AdError error) {
        return errorArguments(
            ad != null ? ad.getPlacementId() : null,
            error != null ? error.getErrorCode() : -1,
            error != null ? error.getErrorMessage() : "unknown error"
        );
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    /** Android asks no tracking question: the advertising id follows the user's system settings. */
    static final String TRACKING_NOT_REQUIRED = "notRequired";

    @PluginMethod
    public void getTrackingStatus(PluginCall call) {
        JSObject result = new JSObject();
        result.put("status", TRACKING_NOT_REQUIRED);
        call.resolve(result);
    }

    @PluginMethod
    public void requestTracking(PluginCall call) {
        getTrackingStatus(call);
    }

    @PluginMethod
    public void setTestDevices(PluginCall call) {
        JSArray given = call.getArray("ids", new JSArray());
        List<String> ids = new ArrayList<>();
        try {
            for (int i = 0; i < given.length(); i++) ids.add(given.getString(i));
        } catch (JSONException e) {
            call.reject("setTestDevices needs ids, a list of strings");
            return;
        }
        main.post(() -> {
            AdSettings.clearTestDevices();
            if (!ids.isEmpty()) AdSettings.addTestDevices(ids);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadInterstitialAd(PluginCall call) {
        String id = call.getString("id");
        Activity activity = getActivity();
        if (id == null || id.isEmpty() || activity == null) {
            answer(call, false);
            return;
        }
        main.post(() -> {
            // The interstitial on screen stays until it is dismissed.
            if (showing) {
                answer(call, false);
                return;
            }
            try {
                if (interstitial != null) interstitial.destroy();
                InterstitialAd ad = new InterstitialAd(activity, id);
                interstitial = ad;
                ad.loadAd(ad.buildLoadAdConfig().withAdListener(new InterstitialResults(ad)).build());
                answer(call, true);
            } catch (RuntimeException e) {
                answer(call, false);
            }
        });
    }

    @PluginMethod
    public void showInterstitialAd(PluginCall call) {
        int delay = Math.max(0, call.getInt("delay", 0));
        main.postDelayed(() -> {
            try {
                InterstitialAd ad = interstitial;
                if (showing || ad == null || !ad.isAdLoaded() || ad.isAdInvalidated()) {
                    answer(call, false);
                    return;
                }
                showing = ad.show();
                answer(call, showing);
            } catch (RuntimeException e) {
                answer(call, false);
            }
        }, delay);
    }

    @PluginMethod
    public void createAdView(PluginCall call) {
        String viewType = call.getString("viewType");
        Integer viewId = call.getInt("viewId");
        JSObject params = call.getObject("params");
        JSObject frame = call.getObject("frame");
        if (viewType == null || viewId == null || params == null || frame == null) {
            call.reject("createAdView needs viewType, viewId, params and frame");
            return;
        }
        String channel = viewType + "_" + viewId;
        String placementId = params.getString("id");
        main.post(() -> {
            try {
                dispose(viewId);
                AdSlot slot;
                if (BANNER_VIEW_TYPE.equals(viewType)) {
                    slot = new BannerSlot(this, channel, placementId, params);
                } else if (NATIVE_VIEW_TYPE.equals(viewType)) {
                    slot = new NativeSlot(this, channel, placementId, params);
                } else {
                    send(channel, ERROR, errorArguments(placementId, -1, "unknown view type " + viewType));
                    call.resolve();
                    return;
                }
                views.put(viewId, slot);
                overlay().addView(slot.container);
                place(slot.container, frame);
                slot.load();
            } catch (RuntimeException e) {
                send(channel, ERROR, errorArguments(placementId, -1, String.valueOf(e.getMessage())));
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void updateAdViewFrame(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        JSObject frame = call.getObject("frame");
        if (viewId == null || frame == null) {
            call.reject("updateAdViewFrame needs viewId and frame");
            return;
        }
        main.post(() -> {
            AdSlot slot = views.get(viewId);
            if (slot != null) place(slot.container, frame);
            call.resolve();
        });
    }

    @PluginMethod
    public void disposeAdView(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        if (viewId == null) {
            call.reject("disposeAdView needs viewId");
            return;
        }
        main.post(() -> {
            dispose(viewId);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        main.post(() -> {
            disposeAllViews();
            if (interstitial != null) interstitial.destroy();
            interstitial = null;
            showing = false;
        });
    }

    private void disposeAllViews() {
        for (Integer viewId : views.keySet().toArray(new Integer[0])) dispose(viewId);
    }

    private void dispose(int viewId) {
        AdSlot slot = views.remove(viewId);
        if (slot == null) return;
        slot.dispose();
        ViewGroup parent = (ViewGroup) slot.container.getParent();
        if (parent != null) parent.removeView(slot.container);
    }

    /** One layer over the web view, as large as its parent, that holds the ad views. */
    private FrameLayout overlay() {
        WebView webView = getBridge().getWebView();
        ViewGroup parent = (ViewGroup) webView.getParent();
        if (overlay == null || overlay.getParent() != parent) {
            if (overlay != null && overlay.getParent() != null) ((ViewGroup) overlay.getParent()).removeView(overlay);
            overlay = new FrameLayout(getContext());
            // Touches outside the ad views fall through to the web view below.
            overlay.setClickable(false);
            parent.addView(overlay, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return overlay;
    }

    /** The frame is in CSS pixels of the web view's viewport; a zero size hides the view. */
    private void place(View container, JSObject frame) {
        float density = getContext().getResources().getDisplayMetrics().density;
        double width = frame.optDouble("width", 0);
        double height = frame.optDouble("height", 0);
        if (!(width > 0) || !(height > 0)) {
            container.setVisibility(View.GONE);
            return;
        }
        WebView webView = getBridge().getWebView();
        FrameLayout.LayoutParams layout = new FrameLayout.LayoutParams(
            (int) Math.round(width * density),
            (int) Math.round(height * density)
        );
        layout.leftMargin = webView.getLeft() + (int) Math.round(frame.optDouble("x", 0) * density);
        layout.topMargin = webView.getTop() + (int) Math.round(frame.optDouble("y", 0) * density);
        container.setLayoutParams(layout);
        container.setVisibility(View.VISIBLE);
    }

    /** The results of one interstitial; the SDK calls back on the main thread. */
    private final class InterstitialResults extends AdResults implements InterstitialAdListener {

        private final InterstitialAd own;

        InterstitialResults(InterstitialAd own) {
            this.own = own;
        }

        @Override
        void send(String method, JSObject arguments) {
            AudienceNetworkPlugin.this.send(INTERSTITIAL_CHANNEL, method, arguments);
        }

        @Override
        public void onInterstitialDisplayed(Ad ad) {
            send(DISPLAYED, arguments(ad));
        }

        @Override
        public void onInterstitialDismissed(Ad ad) {
            send(DISMISSED, arguments(ad));
            // Shown once, it is done with: destroyed, as Meta's samples do.
            if (interstitial == own) {
                interstitial = null;
                showing = false;
            }
            own.destroy();
        }

        @Override
        public void onError(Ad ad, AdError error) {
            if (interstitial == own) showing = false;
            super.onError(ad, error);
        }
    }
}
