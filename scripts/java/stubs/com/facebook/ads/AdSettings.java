// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class AdSettings {
  public static final boolean DEBUG = false;
  public AdSettings() { throw new RuntimeException(); }
  public static void setDebugBuild(boolean a0) { throw new RuntimeException(); }
  public static void turnOnSDKDebugger(android.content.Context a0) { throw new RuntimeException(); }
  public static void addTestDevice(java.lang.String a0) { throw new RuntimeException(); }
  public static void addTestDevices(java.util.Collection<java.lang.String> a0) { throw new RuntimeException(); }
  public static void clearTestDevices() { throw new RuntimeException(); }
  public static boolean isTestMode(android.content.Context a0) { throw new RuntimeException(); }
  public static void setTestMode(boolean a0) { throw new RuntimeException(); }
  public static void setUrlPrefix(java.lang.String a0) { throw new RuntimeException(); }
  public static java.lang.String getUrlPrefix() { throw new RuntimeException(); }
  public static boolean isVideoAutoplay() { throw new RuntimeException(); }
  public static boolean isVideoAutoplayOnMobile() { throw new RuntimeException(); }
  public static void setVideoAutoplay(boolean a0) { throw new RuntimeException(); }
  public static void setVideoAutoplayOnMobile(boolean a0) { throw new RuntimeException(); }
  public static void setMediationService(java.lang.String a0) { throw new RuntimeException(); }
  public static java.lang.String getMediationService() { throw new RuntimeException(); }
  public static void setMixedAudience(boolean a0) { throw new RuntimeException(); }
  public static boolean isMixedAudience() { throw new RuntimeException(); }
  public static void setTestAdType(com.facebook.ads.AdSettings.TestAdType a0) { throw new RuntimeException(); }
  public static com.facebook.ads.AdSettings.TestAdType getTestAdType() { throw new RuntimeException(); }
  public static void setVisibleAnimation(boolean a0) { throw new RuntimeException(); }
  public static void setIntegrationErrorMode(com.facebook.ads.AdSettings.IntegrationErrorMode a0) { throw new RuntimeException(); }
  public static void setDataProcessingOptions(java.lang.String[] a0) { throw new RuntimeException(); }
  public static void setDataProcessingOptions(java.lang.String[] a0, int a1, int a2) { throw new RuntimeException(); }
  public static enum TestAdType {
    DEFAULT, IMG_16_9_APP_INSTALL, IMG_16_9_LINK, VIDEO_HD_16_9_46S_APP_INSTALL, VIDEO_HD_16_9_46S_LINK, VIDEO_HD_16_9_15S_APP_INSTALL, VIDEO_HD_16_9_15S_LINK, VIDEO_HD_9_16_39S_APP_INSTALL, VIDEO_HD_9_16_39S_LINK, CAROUSEL_IMG_SQUARE_APP_INSTALL, CAROUSEL_IMG_SQUARE_LINK, PLAYABLE;
    public java.lang.String getAdTypeString() { throw new RuntimeException(); }
    public java.lang.String getHumanReadable() { throw new RuntimeException(); }
  }
  public static enum IntegrationErrorMode {
    INTEGRATION_ERROR_CRASH_DEBUG_MODE, INTEGRATION_ERROR_CALLBACK_MODE;
  }
}
