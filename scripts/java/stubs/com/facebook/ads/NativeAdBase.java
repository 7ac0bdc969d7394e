// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public abstract class NativeAdBase implements com.facebook.ads.Ad {
  public static com.facebook.ads.NativeAdBase fromBidPayload(android.content.Context a0, java.lang.String a1, java.lang.String a2) throws java.lang.Exception { throw new RuntimeException(); }
  public NativeAdBase(android.content.Context a0, java.lang.String a1) { throw new RuntimeException(); }
  public void setExtraHints(com.facebook.ads.ExtraHints a0) { throw new RuntimeException(); }
  public void loadAd() { throw new RuntimeException(); }
  public void loadAd(com.facebook.ads.NativeAdBase.NativeLoadAdConfig a0) { throw new RuntimeException(); }
  public void downloadMedia() { throw new RuntimeException(); }
  public void destroy() { throw new RuntimeException(); }
  public java.lang.String getPlacementId() { throw new RuntimeException(); }
  public boolean isAdInvalidated() { throw new RuntimeException(); }
  public boolean isAdLoaded() { throw new RuntimeException(); }
  public boolean isNativeConfigEnabled() { throw new RuntimeException(); }
  public boolean hasCallToAction() { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdBase.Image getAdIcon() { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdBase.Image getAdCoverImage() { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdViewAttributes getAdViewAttributes() { throw new RuntimeException(); }
  public java.lang.String getAdvertiserName() { throw new RuntimeException(); }
  public java.lang.String getAdHeadline() { throw new RuntimeException(); }
  public java.lang.String getAdBodyText() { throw new RuntimeException(); }
  public java.lang.String getAdUntrimmedBodyText() { throw new RuntimeException(); }
  public java.lang.String getAdCallToAction() { throw new RuntimeException(); }
  public java.lang.String getAdSocialContext() { throw new RuntimeException(); }
  public java.lang.String getAdLinkDescription() { throw new RuntimeException(); }
  public java.lang.String getSponsoredTranslation() { throw new RuntimeException(); }
  public java.lang.String getAdTranslation() { throw new RuntimeException(); }
  public java.lang.String getPromotedTranslation() { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdBase.Rating getAdStarRating() { throw new RuntimeException(); }
  public java.lang.String getId() { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdBase.Image getAdChoicesIcon() { throw new RuntimeException(); }
  public java.lang.String getAdChoicesImageUrl() { throw new RuntimeException(); }
  public float getAspectRatio() { throw new RuntimeException(); }
  public java.lang.String getAdChoicesLinkUrl() { throw new RuntimeException(); }
  public java.lang.String getAdChoicesText() { throw new RuntimeException(); }
  public android.graphics.drawable.Drawable getPreloadedIconViewDrawable() { throw new RuntimeException(); }
  public void onCtaBroadcast() { throw new RuntimeException(); }
  public void unregisterView() { throw new RuntimeException(); }
  public void setOnTouchListener(android.view.View.OnTouchListener a0) { throw new RuntimeException(); }
  public com.facebook.ads.NativeAdBase.NativeAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException(); }
  protected NativeAdBase() { throw new RuntimeException(); }
  public static interface NativeLoadAdConfig extends com.facebook.ads.Ad.LoadAdConfig {

  }
  public static class Image {
    public int getWidth() { throw new RuntimeException(); }
    public int getHeight() { throw new RuntimeException(); }
    public java.lang.String getUrl() { throw new RuntimeException(); }
    public static com.facebook.ads.NativeAdBase.Image fromJSONObject(org.json.JSONObject a0) { throw new RuntimeException(); }
  }
  public static class Rating {
    public double getValue() { throw new RuntimeException(); }
    public double getScale() { throw new RuntimeException(); }
    public static com.facebook.ads.NativeAdBase.Rating fromJSONObject(org.json.JSONObject a0) { throw new RuntimeException(); }
  }
  public static interface NativeAdLoadConfigBuilder extends com.facebook.ads.Ad.LoadConfigBuilder {
    public static final int UNKNOWN_IMAGE_SIZE = -1;
    public com.facebook.ads.NativeAdBase.NativeAdLoadConfigBuilder withAdListener(com.facebook.ads.NativeAdListener a0);
    public com.facebook.ads.NativeAdBase.NativeAdLoadConfigBuilder withBid(java.lang.String a0);
    public com.facebook.ads.NativeAdBase.NativeAdLoadConfigBuilder withMediaCacheFlag(com.facebook.ads.NativeAdBase.MediaCacheFlag a0);
    public com.facebook.ads.NativeAdBase.NativeAdLoadConfigBuilder withPreloadedIconView(int a0, int a1);
    public com.facebook.ads.NativeAdBase.NativeLoadAdConfig build();
  }
  public static enum MediaCacheFlag {
    NONE, ALL;
  }
}
