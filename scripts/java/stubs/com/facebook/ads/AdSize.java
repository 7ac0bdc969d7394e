// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class AdSize implements java.io.Serializable {
  public static final com.facebook.ads.AdSize BANNER_320_50;
  public static final com.facebook.ads.AdSize INTERSTITIAL;
  public static final com.facebook.ads.AdSize BANNER_HEIGHT_50;
  public static final com.facebook.ads.AdSize BANNER_HEIGHT_90;
  public static final com.facebook.ads.AdSize RECTANGLE_HEIGHT_250;
  public AdSize(int a0, int a1) { throw new RuntimeException(); }
  public int getWidth() { throw new RuntimeException(); }
  public int getHeight() { throw new RuntimeException(); }
  public static com.facebook.ads.AdSize fromWidthAndHeight(int a0, int a1) { throw new RuntimeException(); }
  public boolean equals(java.lang.Object a0) { throw new RuntimeException(); }
  public int hashCode() { throw new RuntimeException(); }
  protected AdSize() { throw new RuntimeException(); }
}
