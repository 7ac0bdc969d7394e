// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class NativeAd extends com.facebook.ads.NativeAdBase {
  public NativeAd(android.content.Context a0, java.lang.String a1) { throw new RuntimeException(); }
  public NativeAd(android.content.Context a0, com.facebook.ads.NativeAdBase a1) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAd.AdCreativeType getAdCreativeType() { throw new RuntimeException(); }
  public void registerViewForInteraction(android.view.View a0, com.facebook.ads.MediaView a1) { throw new RuntimeException(); }
  public void registerViewForInteraction(android.view.View a0, com.facebook.ads.MediaView a1, com.facebook.ads.MediaView a2) { throw new RuntimeException(); }
  public void registerViewForInteraction(android.view.View a0, com.facebook.ads.MediaView a1, java.util.List<android.view.View> a2) { throw new RuntimeException(); }
  public void registerViewForInteraction(android.view.View a0, com.facebook.ads.MediaView a1, com.facebook.ads.MediaView a2, java.util.List<android.view.View> a3) { throw new RuntimeException(); }
  public void registerViewForInteraction(android.view.View a0, com.facebook.ads.MediaView a1, android.widget.ImageView a2) { throw new RuntimeException(); }
  public void registerViewForInteraction(android.view.View a0, com.facebook.ads.MediaView a1, android.widget.ImageView a2, java.util.List<android.view.View> a3) { throw new RuntimeException(); }
  protected NativeAd() { throw new RuntimeException(); }
  public static enum AdCreativeType {
    IMAGE, VIDEO, CAROUSEL, UNKNOWN;
  }
}
