// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public interface AdListener {
  public void onError(com.facebook.ads.Ad a0, com.facebook.ads.AdError a1);
  public void onAdLoaded(com.facebook.ads.Ad a0);
  public void onAdClicked(com.facebook.ads.Ad a0);
  public void onLoggingImpression(com.facebook.ads.Ad a0);
}
