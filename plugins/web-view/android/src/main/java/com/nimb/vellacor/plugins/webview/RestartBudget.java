package com.nimb.vellacor.plugins.webview;

import java.util.ArrayDeque;

/**
 * How often the web view may be started anew after its renderer ended: at most {@code limit}
 * times within {@code windowMs}. A start page that kills its renderer, or a system that keeps
 * killing it, would otherwise restart the app for ever.
 */
final class RestartBudget {

    private final int limit;
    private final long windowMs;
    private final ArrayDeque<Long> restarts = new ArrayDeque<>();

    RestartBudget(int limit, long windowMs) {
        this.limit = limit;
        this.windowMs = windowMs;
    }

    /** Whether a restart at {@code nowMs} (a monotonic clock) is allowed; an allowed one is counted. */
    synchronized boolean tryRestart(long nowMs) {
        while (!restarts.isEmpty() && nowMs - restarts.peekFirst() >= windowMs) restarts.pollFirst();
        if (restarts.size() >= limit) return false;
        restarts.addLast(nowMs);
        return true;
    }
}
