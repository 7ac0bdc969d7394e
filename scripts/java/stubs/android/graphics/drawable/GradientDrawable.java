// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.graphics.drawable;

public class GradientDrawable extends Drawable {
    public GradientDrawable() { throw new RuntimeException(); }
    public void setColor(int argb) { throw new RuntimeException(); }
    public void setStroke(int width, int color) { throw new RuntimeException(); }
    public void setCornerRadius(float radius) { throw new RuntimeException(); }
}
