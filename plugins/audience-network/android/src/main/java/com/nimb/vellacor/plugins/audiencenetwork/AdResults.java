package com.nimb.vellacor.plugins.audiencenetwork;

import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdListener;
import com.getcapacitor.JSObject;

/** Turns the SDK's callbacks common to every ad into results under their names on the channels. */
abstract class AdResults implements AdListener {

    abstract void send(String method, JSObject arguments);

    @Override
    public void onError(Ad ad, AdError error) {
        send(AudienceNetworkPlugin.ERROR, AudienceNetworkPlugin.errorArguments(ad, error));
    }

    @Override
    public void onAdLoaded(Ad ad) {
        send(AudienceNetworkPlugin.LOADED, AudienceNetworkPlugin.arguments(ad));
    }

    @Override
    public void onAdClicked(Ad ad) {
        send(AudienceNetworkPlugin.CLICKED, AudienceNetworkPlugin.arguments(ad));
    }

    @Override
    public void onLoggingImpression(Ad ad) {
        send(AudienceNetworkPlugin.LOGGING_IMPRESSION, AudienceNetworkPlugin.arguments(ad));
    }
}
