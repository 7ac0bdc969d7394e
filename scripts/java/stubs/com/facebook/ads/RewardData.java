// Signatures of Meta Audience Network SDK 6.18.0 for Android, as javap prints its public API;
// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.
package com.facebook.ads;

public class RewardData implements java.io.Serializable {
  public RewardData(java.lang.String a0, java.lang.String a1) { throw new RuntimeException(); }
  public RewardData(java.lang.String a0, java.lang.String a1, int a2) { throw new RuntimeException(); }
  public java.lang.String getUserID() { throw new RuntimeException(); }
  public java.lang.String getCurrency() { throw new RuntimeException(); }
  public int getQuantity() { throw new RuntimeException(); }
  protected RewardData() { throw new RuntimeException(); }
}
