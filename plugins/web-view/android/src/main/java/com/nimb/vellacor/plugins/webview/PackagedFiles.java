package com.nimb.vellacor.plugins.webview;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The app's packaged files and the headers their answers carry, as the web build's servers give them
 * (isPackagedFilePath and PACKAGED_FILE_HEADERS in tooling/servingRules.mjs, which capacitor.config.ts
 * hands to this plugin as its settings). A page in one of the app's frames has an opaque origin: it
 * reads its own files in CORS mode (modules, fonts, fetch) only with this grant.
 */
final class PackagedFiles {

    private final String scheme;
    private final String authority;
    private final List<String> prefixes;
    private final Map<String, String> headers;

    /** The files below {@code prefixes} at {@code scheme://authority}, the app's own local address. */
    PackagedFiles(String scheme, String authority, List<String> prefixes, Map<String, String> headers) {
        this.scheme = scheme;
        this.authority = authority;
        this.prefixes = Collections.unmodifiableList(new ArrayList<>(prefixes));
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
    }

    /** Whether there is anything to grant: settings that cap sync wrote, with folders and headers. */
    boolean isEmpty() {
        return prefixes.isEmpty() || headers.isEmpty();
    }

    /**
     * Whether the answer for {@code scheme://authority} and {@code path} (decoded) gets the headers: a
     * file at the app's own address, below a packaged folder, with no "." or ".." segment (a decoded
     * "%2F" can carry one that the web view did not resolve).
     */
    boolean grants(String scheme, String authority, String path) {
        if (isEmpty() || scheme == null || authority == null || path == null) return false;
        if (!scheme.equalsIgnoreCase(this.scheme) || !authority.equalsIgnoreCase(this.authority)) return false;
        boolean packaged = false;
        for (String prefix : prefixes) packaged |= path.startsWith(prefix);
        if (!packaged) return false;
        for (String segment : path.split("/", -1)) {
            if (segment.equals(".") || segment.equals("..")) return false;
        }
        return true;
    }

    /** The headers to add, by name. */
    Map<String, String> headers() {
        return headers;
    }
}
