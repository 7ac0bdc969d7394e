// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.widget;

public class FrameLayout extends android.view.ViewGroup {
    protected FrameLayout() {}
    public FrameLayout(android.content.Context context) { throw new RuntimeException(); }

    public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
        public int gravity;
        public LayoutParams(int width, int height) { throw new RuntimeException(); }
        public LayoutParams(int width, int height, int gravity) { throw new RuntimeException(); }
    }
}
