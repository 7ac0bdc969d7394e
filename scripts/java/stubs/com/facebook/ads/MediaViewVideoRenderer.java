// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public abstract class MediaViewVideoRenderer extends android.widget.FrameLayout {
  public MediaViewVideoRenderer(android.content.Context a0) { throw new RuntimeException(); }
  public MediaViewVideoRenderer(android.content.Context a0, android.util.AttributeSet a1) { throw new RuntimeException(); }
  public MediaViewVideoRenderer(android.content.Context a0, android.util.AttributeSet a1, int a2) { throw new RuntimeException(); }
  public MediaViewVideoRenderer(android.content.Context a0, android.util.AttributeSet a1, int a2, int a3) { throw new RuntimeException(); }
  public void setNativeAd(com.facebook.ads.NativeAd a0) { throw new RuntimeException(); }
  public void unsetNativeAd() { throw new RuntimeException(); }
  public final void play(com.facebook.ads.VideoStartReason a0) { throw new RuntimeException(); }
  public final void pause(boolean a0) { throw new RuntimeException(); }
  public final int getCurrentTimeMs() { throw new RuntimeException(); }
  public final void engageSeek() { throw new RuntimeException(); }
  public final void disengageSeek(com.facebook.ads.VideoStartReason a0) { throw new RuntimeException(); }
  public final void seekTo(int a0) { throw new RuntimeException(); }
  public final int getDuration() { throw new RuntimeException(); }
  public final void setVolume(float a0) { throw new RuntimeException(); }
  public final float getVolume() { throw new RuntimeException(); }
  public final boolean shouldAutoplay() { throw new RuntimeException(); }
  public void destroy() { throw new RuntimeException(); }
  public void onPrepared() { throw new RuntimeException(); }
  public void onPlayed() { throw new RuntimeException(); }
  public void onPaused() { throw new RuntimeException(); }
  public void onSeekEngaged() { throw new RuntimeException(); }
  public void onSeek() { throw new RuntimeException(); }
  public void onSeekDisengaged() { throw new RuntimeException(); }
  public void onCompleted() { throw new RuntimeException(); }
  public void onVolumeChanged() { throw new RuntimeException(); }
  public void onError() { throw new RuntimeException(); }
  public boolean shouldAllowBackgroundPlayback() { throw new RuntimeException(); }
  public void addView(android.view.View a0) { throw new RuntimeException(); }
  public void addView(android.view.View a0, int a1) { throw new RuntimeException(); }
  public void addView(android.view.View a0, android.view.ViewGroup.LayoutParams a1) { throw new RuntimeException(); }
  public void addView(android.view.View a0, int a1, int a2) { throw new RuntimeException(); }
  public void addView(android.view.View a0, int a1, android.view.ViewGroup.LayoutParams a2) { throw new RuntimeException(); }
  protected MediaViewVideoRenderer() { throw new RuntimeException(); }
}
