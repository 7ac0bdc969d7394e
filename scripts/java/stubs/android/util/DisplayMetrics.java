// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.util;

public class DisplayMetrics {
    public float density;
    public DisplayMetrics() { throw new RuntimeException(); }
}
