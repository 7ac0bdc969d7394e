// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class AdError {
  public static final int NETWORK_ERROR_CODE = 1000;
  public static final int NO_FILL_ERROR_CODE = 1001;
  public static final int LOAD_TOO_FREQUENTLY_ERROR_CODE = 1002;
  public static final int SERVER_ERROR_CODE = 2000;
  public static final int INTERNAL_ERROR_CODE = 2001;
  public static final int CACHE_ERROR_CODE = 2002;
  public static final int INTERNAL_ERROR_2003 = 2003;
  public static final int INTERNAL_ERROR_2004 = 2004;
  public static final int INTERNAL_ERROR_2006 = 2006;
  public static final int REMOTE_ADS_SERVICE_ERROR = 2008;
  public static final int INTERSTITIAL_AD_TIMEOUT = 2009;
  public static final int BROKEN_MEDIA_ERROR_CODE = 2100;
  public static final int MEDIATION_ERROR_CODE = 3001;
  public static final int MEDIAVIEW_MISSING_ERROR_CODE = 6001;
  public static final int ICONVIEW_MISSING_ERROR_CODE = 6002;
  public static final int AD_ASSETS_UNSUPPORTED_TYPE_ERROR_CODE = 6003;
  public static final int SHOW_CALLED_BEFORE_LOAD_ERROR_CODE = 7001;
  public static final int LOAD_CALLED_WHILE_SHOWING_AD = 7002;
  public static final int CLEAR_TEXT_SUPPORT_NOT_ALLOWED = 7003;
  public static final int INCORRECT_STATE_ERROR = 7004;
  public static final int MISSING_DEPENDENCIES_ERROR = 7005;
  public static final int API_NOT_SUPPORTED = 7006;
  public static final int NATIVE_AD_IS_NOT_LOADED = 7007;
  public static final int AD_PRESENTATION_ERROR_CODE = 9001;
  public static final com.facebook.ads.AdError NETWORK_ERROR;
  public static final com.facebook.ads.AdError NO_FILL;
  public static final com.facebook.ads.AdError LOAD_TOO_FREQUENTLY;
  public static final com.facebook.ads.AdError SERVER_ERROR;
  public static final com.facebook.ads.AdError INTERNAL_ERROR;
  public static final com.facebook.ads.AdError CACHE_ERROR;
  public static final com.facebook.ads.AdError AD_PRESENTATION_ERROR;
  public static final com.facebook.ads.AdError MEDIATION_ERROR;
  public static final com.facebook.ads.AdError BROKEN_MEDIA_ERROR;
  public static final com.facebook.ads.AdError AD_ASSETS_UNSUPPORTED_TYPE_ERROR;
  public static final com.facebook.ads.AdError SHOW_CALLED_BEFORE_LOAD_ERROR;
  public AdError(int a0, java.lang.String a1) { throw new RuntimeException(); }
  public int getErrorCode() { throw new RuntimeException(); }
  public java.lang.String getErrorMessage() { throw new RuntimeException(); }
  public static com.facebook.ads.AdError internalError(int a0) { throw new RuntimeException(); }
  protected AdError() { throw new RuntimeException(); }
}
