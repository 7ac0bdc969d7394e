// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class AdView extends android.widget.RelativeLayout implements com.facebook.ads.Ad {
  public AdView(android.content.Context a0, java.lang.String a1, com.facebook.ads.AdSize a2) { throw new RuntimeException(); }
  public AdView(android.content.Context a0, java.lang.String a1, java.lang.String a2) throws java.lang.Exception { throw new RuntimeException(); }
  public void loadAd() { throw new RuntimeException(); }
  public void loadAd(com.facebook.ads.AdView.AdViewLoadConfig a0) { throw new RuntimeException(); }
  public boolean isAdInvalidated() { throw new RuntimeException(); }
  public void setExtraHints(com.facebook.ads.ExtraHints a0) { throw new RuntimeException(); }
  public void destroy() { throw new RuntimeException(); }
  public java.lang.String getPlacementId() { throw new RuntimeException(); }
  public com.facebook.ads.AdView.AdViewLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException(); }
  protected AdView() { throw new RuntimeException(); }
  public static interface AdViewLoadConfig extends com.facebook.ads.Ad.LoadAdConfig {

  }
  public static interface AdViewLoadConfigBuilder extends com.facebook.ads.Ad.LoadConfigBuilder {
    public com.facebook.ads.AdView.AdViewLoadConfigBuilder withAdListener(com.facebook.ads.AdListener a0);
    public com.facebook.ads.AdView.AdViewLoadConfigBuilder withBid(java.lang.String a0);
    public com.facebook.ads.AdView.AdViewLoadConfig build();
  }
}
