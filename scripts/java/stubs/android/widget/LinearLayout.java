// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.widget;

public class LinearLayout extends android.view.ViewGroup {
    public static final int HORIZONTAL = 0;
    public static final int VERTICAL = 1;
    protected LinearLayout() {}
    public LinearLayout(android.content.Context context) { throw new RuntimeException(); }
    public void setOrientation(int orientation) { throw new RuntimeException(); }
    public void setGravity(int gravity) { throw new RuntimeException(); }

    public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
        public float weight;
        public LayoutParams(int width, int height) { throw new RuntimeException(); }
        public LayoutParams(int width, int height, float weight) { throw new RuntimeException(); }
    }
}
