package com.nimb.vellacor.plugins.analytics;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

/**
 * The app's bridge to the Flurry SDK. The contract is the TypeScript interface
 * VellacorAnalyticsPlugin in this package's src/definitions.ts.
 *
 * Flurry takes location reporting, background sessions and the data-sale opt-out from its builder,
 * before the session starts, while the app calls start first. So start only keeps the key; each
 * option is kept, in call order, and all of them are applied when the session starts at the first
 * logEvent. The user id and the version name have no builder option, and the SDK drops them before
 * it is built ("Flurry is not initialized"): they are applied right after build(), in call order.
 * Once the session runs, an option goes to the SDK's own setter.
 */
@CapacitorPlugin(name = "VellacorAnalytics")
public class VellacorAnalyticsPlugin extends Plugin {

    private interface BuilderStep {
        void apply(FlurryAgent.Builder builder);
    }

    /** An option kept until the session starts: a builder step, or a setter for after build(). */
    private static final class HeldOption {

        final BuilderStep beforeBuild;
        final Runnable afterBuild;

        HeldOption(BuilderStep beforeBuild, Runnable afterBuild) {
            this.beforeBuild = beforeBuild;
            this.afterBuild = afterBuild;
        }
    }

    // Plugin calls run one at a time on the plugin thread, in the order the app made them.
    private String apiKey;
    private boolean sessionStarted;
    private final List<HeldOption> held = new ArrayList<>();

    @PluginMethod
    public void start(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("start needs apiKey");
            return;
        }
        if (apiKey == null) apiKey = key;
        call.resolve();
    }

    @PluginMethod
    public void setLocationReporting(PluginCall call) {
        boolean enabled = call.getBoolean("enabled", false);
        option(call, (b) -> b.withReportLocation(enabled), () -> FlurryAgent.setReportLocation(enabled));
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        boolean included = call.getBoolean("included", false);
        option(
            call,
            (b) -> b.withIncludeBackgroundSessionsInMetrics(included),
            () -> FlurryAgent.setIncludeBackgroundSessionsInMetrics(included)
        );
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        boolean optedOut = call.getBoolean("optedOut", true);
        option(call, (b) -> b.withDataSaleOptOut(optedOut), () -> FlurryAgent.setDataSaleOptOut(optedOut));
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("setUserId needs userId");
            return;
        }
        afterBuild(call, () -> FlurryAgent.setUserId(userId));
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("setVersionName needs versionName");
            return;
        }
        afterBuild(call, () -> FlurryAgent.setVersionName(versionName));
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null) {
            call.reject("logEvent needs name");
            return;
        }
        startSessionIfKeyed();
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            parameters.put(key, given.optString(key, ""));
        }
        JSObject result = new JSObject();
        result.put("status", statusName(FlurryAgent.logEvent(name, parameters)));
        call.resolve(result);
    }

    private void option(PluginCall call, BuilderStep beforeStart, Runnable running) {
        if (sessionStarted) running.run();
        else held.add(new HeldOption(beforeStart, null));
        call.resolve();
    }

    /** A setter the SDK takes only once it is built. */
    private void afterBuild(PluginCall call, Runnable setter) {
        if (sessionStarted) setter.run();
        else held.add(new HeldOption(null, setter));
        call.resolve();
    }

    private void startSessionIfKeyed() {
        if (sessionStarted || apiKey == null) return;
        FlurryAgent.Builder builder = new FlurryAgent.Builder()
            .withLogEnabled(false)
            // The app starts the session after its activity is up, not in Application.onCreate.
            .withSessionForceStart(true);
        for (HeldOption option : held) if (option.beforeBuild != null) option.beforeBuild.apply(builder);
        builder.build(getContext().getApplicationContext(), apiKey);
        sessionStarted = true;
        for (HeldOption option : held) if (option.afterBuild != null) option.afterBuild.run();
        held.clear();
    }

    /** The SDK's status as the app names it: kFlurryEventRecorded is "recorded", and so on. */
    static String statusName(FlurryEventRecordStatus status) {
        if (status == null) return "failed";
        String name = status.name().replaceFirst("^kFlurryEvent", "");
        if (name.equals("LogCountExceeded")) return "tooManyEvents";
        if (name.isEmpty()) return "failed";
        return Character.toLowerCase(name.charAt(0)) + name.substring(1);
    }
}
