// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class MediaView extends android.widget.RelativeLayout {
  public MediaView(android.content.Context a0) { throw new RuntimeException(); }
  public MediaView(android.content.Context a0, android.util.AttributeSet a1) { throw new RuntimeException(); }
  public MediaView(android.content.Context a0, android.util.AttributeSet a1, int a2) { throw new RuntimeException(); }
  public MediaView(android.content.Context a0, android.util.AttributeSet a1, int a2, int a3) { throw new RuntimeException(); }
  public void setVideoRenderer(com.facebook.ads.MediaViewVideoRenderer a0) { throw new RuntimeException(); }
  public int getMediaWidth() { throw new RuntimeException(); }
  public int getMediaHeight() { throw new RuntimeException(); }
  public android.view.View getAdContentsView() { throw new RuntimeException(); }
  public void setListener(com.facebook.ads.MediaViewListener a0) { throw new RuntimeException(); }
  public void destroy() { throw new RuntimeException(); }
  public void repair(java.lang.Throwable a0) { throw new RuntimeException(); }
  protected MediaView() { throw new RuntimeException(); }
}
