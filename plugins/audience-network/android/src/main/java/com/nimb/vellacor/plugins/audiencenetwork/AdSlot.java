package com.nimb.vellacor.plugins.audiencenetwork;

import android.widget.FrameLayout;
import com.getcapacitor.JSObject;

/**
 * One ad view over the web view: its container, its channel and its SDK ad. Main thread only.
 * The container is clear and takes no touch of its own, so what lies under its empty parts stays
 * visible and reachable.
 */
abstract class AdSlot {

    final AudienceNetworkPlugin plugin;
    final String channel;
    final String placementId;
    final FrameLayout container;
    private boolean disposed;

    AdSlot(AudienceNetworkPlugin plugin, String channel, String placementId) {
        this.plugin = plugin;
        this.channel = channel;
        this.placementId = placementId;
        this.container = new FrameLayout(plugin.getContext());
    }

    abstract void load();

    abstract void destroyAd();

    /** Results of a disposed view are dropped: its channel is gone on the app's side. */
    void send(String method, JSObject arguments) {
        if (!disposed) plugin.send(channel, method, arguments);
    }

    final void dispose() {
        disposed = true;
        destroyAd();
        container.removeAllViews();
    }

    /** The SDK's callbacks, sent on this view's channel. */
    class Results extends AdResults {

        @Override
        void send(String method, JSObject arguments) {
            AdSlot.this.send(method, arguments);
        }
    }

    int dp(double value) {
        return (int) Math.round(value * plugin.getContext().getResources().getDisplayMetrics().density);
    }
}
