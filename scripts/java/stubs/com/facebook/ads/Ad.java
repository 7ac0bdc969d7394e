// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public interface Ad {
  public void loadAd();
  public boolean isAdInvalidated();
  public void destroy();
  public java.lang.String getPlacementId();
  public void setExtraHints(com.facebook.ads.ExtraHints a0);
  public static interface LoadConfigBuilder {
    public com.facebook.ads.Ad.LoadConfigBuilder withBid(java.lang.String a0);
    public com.facebook.ads.Ad.LoadAdConfig build();
  }
  public static interface LoadAdConfig {

  }
}
