// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public interface FullScreenAd extends com.facebook.ads.Ad {
  public boolean show();
  public com.facebook.ads.Ad.LoadConfigBuilder buildLoadAdConfig();
  public com.facebook.ads.FullScreenAd.ShowConfigBuilder buildShowAdConfig();
  public static interface ShowConfigBuilder {
    public com.facebook.ads.FullScreenAd.ShowAdConfig build();
  }
  public static interface ShowAdConfig {

  }
}
