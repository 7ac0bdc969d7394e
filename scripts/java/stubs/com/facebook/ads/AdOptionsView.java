// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class AdOptionsView extends android.widget.FrameLayout {
  public AdOptionsView(android.content.Context a0, com.facebook.ads.NativeAdBase a1, com.facebook.ads.NativeAdLayout a2) { throw new RuntimeException(); }
  public AdOptionsView(android.content.Context a0, com.facebook.ads.NativeAdBase a1, com.facebook.ads.NativeAdLayout a2, com.facebook.ads.AdOptionsView.Orientation a3, int a4) { throw new RuntimeException(); }
  public void setIconColor(int a0) { throw new RuntimeException(); }
  public void setIconSizeDp(int a0) { throw new RuntimeException(); }
  public void setSingleIcon(boolean a0) { throw new RuntimeException(); }
  protected AdOptionsView() { throw new RuntimeException(); }
  public static enum Orientation {
    HORIZONTAL, VERTICAL;
  }
}
