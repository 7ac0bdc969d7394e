// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.graphics;

public class Typeface {
    public static final Typeface DEFAULT_BOLD = null;
    protected Typeface() {}
}
