// Signatures of the Flurry Analytics SDK for Android that the plugin calls, after Flurry's API
// reference; bodies throw. No jar of the SDK is at hand here: these name what the plugin uses.
package com.flurry.android;

public final class FlurryAgent {
    private FlurryAgent() {}
    public static void setReportLocation(boolean reportLocation) { throw new RuntimeException(); }
    public static void setIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics) { throw new RuntimeException(); }
    public static void setDataSaleOptOut(boolean isOptOut) { throw new RuntimeException(); }
    public static void setUserId(String userId) { throw new RuntimeException(); }
    public static void setVersionName(String versionName) { throw new RuntimeException(); }
    public static FlurryEventRecordStatus logEvent(String eventId, java.util.Map<String, String> parameters) { throw new RuntimeException(); }

    public static class Builder {
        public Builder() { throw new RuntimeException(); }
        public Builder withLogEnabled(boolean logEnabled) { throw new RuntimeException(); }
        public Builder withSessionForceStart(boolean isForce) { throw new RuntimeException(); }
        public Builder withReportLocation(boolean reportLocation) { throw new RuntimeException(); }
        public Builder withIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics) { throw new RuntimeException(); }
        public Builder withDataSaleOptOut(boolean isOptOut) { throw new RuntimeException(); }
        public void build(android.content.Context context, String apiKey) { throw new RuntimeException(); }
    }
}
