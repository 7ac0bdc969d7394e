// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.net;

public abstract class Uri implements Comparable<Uri> {
    protected Uri() {}
    public static Uri parse(String uriString) { throw new RuntimeException(); }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract String getEncodedAuthority();
    public abstract String getPath();
}
