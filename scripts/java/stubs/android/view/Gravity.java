// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.view;

public class Gravity {
    public static final int CENTER_VERTICAL = 16;
    public static final int CENTER = 17;
    public Gravity() { throw new RuntimeException(); }
}
