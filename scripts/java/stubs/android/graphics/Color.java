// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.graphics;

public class Color {
    public static final int BLACK = 0xFF000000;
    public static final int DKGRAY = 0xFF444444;
    public static final int WHITE = 0xFFFFFFFF;
    public static final int BLUE = 0xFF0000FF;
    public Color() { throw new RuntimeException(); }
    public static int parseColor(String colorString) { throw new RuntimeException(); }
}
