// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class NativeAdViewAttributes {
  public NativeAdViewAttributes(android.content.Context a0) { throw new RuntimeException(); }
  public NativeAdViewAttributes() { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setTypeface(android.graphics.Typeface a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setBackgroundColor(int a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setTitleTextColor(int a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setDescriptionTextColor(int a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setButtonColor(int a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setButtonTextColor(int a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setButtonBorderColor(int a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setAutoplayOnMobile(boolean a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes setAutoplay(boolean a0) { throw new RuntimeException(); }
  public boolean getAutoplay() { throw new RuntimeException(); }
  public boolean getAutoplayOnMobile() { throw new RuntimeException(); }
  public android.graphics.Typeface getTypeface() { throw new RuntimeException(); }
  public int getBackgroundColor() { throw new RuntimeException(); }
  public int getTitleTextColor() { throw new RuntimeException(); }
  public int getDescriptionTextColor() { throw new RuntimeException(); }
  public int getButtonColor() { throw new RuntimeException(); }
  public int getButtonTextColor() { throw new RuntimeException(); }
  public int getButtonBorderColor() { throw new RuntimeException(); }
  public int getTitleTextSize() { throw new RuntimeException(); }
  public int getDescriptionTextSize() { throw new RuntimeException(); }
}
