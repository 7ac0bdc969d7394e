package com.nimb.vellacor.plugins.audiencenetwork;

import android.view.Gravity;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.getcapacitor.JSObject;

/** A banner of the size the app asks for (320x50), centred in its frame. */
final class BannerSlot extends AdSlot {

    private final AdView adView;

    BannerSlot(AudienceNetworkPlugin plugin, String channel, String placementId, JSObject params) {
        super(plugin, channel, placementId);
        adView = new AdView(plugin.getContext(), placementId, AdSize.BANNER_HEIGHT_50);
        container.addView(
            adView,
            new android.widget.FrameLayout.LayoutParams(
                dp(params.optDouble("width", 320)),
                dp(params.optDouble("height", 50)),
                Gravity.CENTER
            )
        );
    }

    @Override
    void load() {
        adView.loadAd(adView.buildLoadAdConfig().withAdListener(new Results()).build());
    }

    @Override
    void destroyAd() {
        adView.destroy();
    }
}
