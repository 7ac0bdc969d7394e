// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class NativeAdLayout extends android.widget.FrameLayout {
  public NativeAdLayout(android.content.Context a0) { throw new RuntimeException(); }
  public NativeAdLayout(android.content.Context a0, android.util.AttributeSet a1) { throw new RuntimeException(); }
  public NativeAdLayout(android.content.Context a0, android.util.AttributeSet a1, int a2) { throw new RuntimeException(); }
  public void setMinWidth(int a0) { throw new RuntimeException(); }
  public void setMaxWidth(int a0) { throw new RuntimeException(); }
  protected NativeAdLayout() { throw new RuntimeException(); }
}
