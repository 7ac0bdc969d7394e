// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public interface MediaViewListener {
  public void onPlay(com.facebook.ads.MediaView a0);
  public void onVolumeChange(com.facebook.ads.MediaView a0, float a1);
  public void onPause(com.facebook.ads.MediaView a0);
  public void onComplete(com.facebook.ads.MediaView a0);
  public void onEnterFullscreen(com.facebook.ads.MediaView a0);
  public void onExitFullscreen(com.facebook.ads.MediaView a0);
  public void onFullscreenBackground(com.facebook.ads.MediaView a0);
  public void onFullscreenForeground(com.facebook.ads.MediaView a0);
}
