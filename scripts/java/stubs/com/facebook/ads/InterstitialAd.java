// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class InterstitialAd implements com.facebook.ads.FullScreenAd {
  public InterstitialAd(android.content.Context a0, java.lang.String a1) { throw new RuntimeException(); }
  public void setExtraHints(com.facebook.ads.ExtraHints a0) { throw new RuntimeException(); }
  public void loadAd() { throw new RuntimeException(); }
  public void loadAd(com.facebook.ads.InterstitialAd.InterstitialLoadAdConfig a0) { throw new RuntimeException(); }
  public boolean isAdInvalidated() { throw new RuntimeException(); }
  public void destroy() { throw new RuntimeException(); }
  public java.lang.String getPlacementId() { throw new RuntimeException(); }
  public boolean isAdLoaded() { throw new RuntimeException(); }
  public boolean show() { throw new RuntimeException(); }
  public boolean show(com.facebook.ads.InterstitialAd.InterstitialShowAdConfig a0) { throw new RuntimeException(); }
  public com.facebook.ads.InterstitialAd.InterstitialAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException(); }
  public com.facebook.ads.InterstitialAd.InterstitialAdShowConfigBuilder buildShowAdConfig() { throw new RuntimeException(); }
  protected InterstitialAd() { throw new RuntimeException(); }
  public static interface InterstitialLoadAdConfig extends com.facebook.ads.Ad.LoadAdConfig {

  }
  public static interface InterstitialShowAdConfig extends com.facebook.ads.FullScreenAd.ShowAdConfig {

  }
  public static interface InterstitialAdLoadConfigBuilder extends com.facebook.ads.Ad.LoadConfigBuilder {
    public com.facebook.ads.InterstitialAd.InterstitialAdLoadConfigBuilder withAdListener(com.facebook.ads.InterstitialAdListener a0);
    public com.facebook.ads.InterstitialAd.InterstitialAdLoadConfigBuilder withRewardedAdListener(com.facebook.ads.RewardedAdListener a0);
    public com.facebook.ads.InterstitialAd.InterstitialAdLoadConfigBuilder withRewardData(com.facebook.ads.RewardData a0);
    public com.facebook.ads.InterstitialAd.InterstitialAdLoadConfigBuilder withBid(java.lang.String a0);
    public com.facebook.ads.InterstitialAd.InterstitialAdLoadConfigBuilder withCacheFlags(java.util.EnumSet<com.facebook.ads.CacheFlag> a0);
    public com.facebook.ads.InterstitialAd.InterstitialLoadAdConfig build();
  }
  public static interface InterstitialAdShowConfigBuilder extends com.facebook.ads.FullScreenAd.ShowConfigBuilder {
    public com.facebook.ads.InterstitialAd.InterstitialShowAdConfig build();
  }
}
