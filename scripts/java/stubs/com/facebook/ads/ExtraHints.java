// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class ExtraHints {
  public java.lang.String getHints() { throw new RuntimeException(); }
  public java.lang.String getMediationData() { throw new RuntimeException(); }
}
