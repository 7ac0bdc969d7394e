// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public final class AudienceNetworkAds {
  public static final java.lang.String TAG = "FBAudienceNetwork";
  public static void initialize(android.content.Context a0) { throw new RuntimeException(); }
  public static boolean isInitialized(android.content.Context a0) { throw new RuntimeException(); }
  public static com.facebook.ads.AudienceNetworkAds.InitSettingsBuilder buildInitSettings(android.content.Context a0) { throw new RuntimeException(); }
  public static int getAdFormatForPlacement(android.content.Context a0, java.lang.String a1) { throw new RuntimeException(); }
  public static interface InitSettingsBuilder {
    public com.facebook.ads.AudienceNetworkAds.InitSettingsBuilder withPlacementIds(java.util.List<java.lang.String> a0);
    public com.facebook.ads.AudienceNetworkAds.InitSettingsBuilder withMediationService(java.lang.String a0);
    public com.facebook.ads.AudienceNetworkAds.InitSettingsBuilder withInitListener(com.facebook.ads.AudienceNetworkAds.InitListener a0);
    public void initialize();
  }
  public static interface InitListener {
    public void onInitialized(com.facebook.ads.AudienceNetworkAds.InitResult a0);
  }
  public static interface InitResult {
    public boolean isSuccess();
    public java.lang.String getMessage();
  }
}
