// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.content.res;

public class Resources {
    protected Resources() {}
    public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException(); }
}
