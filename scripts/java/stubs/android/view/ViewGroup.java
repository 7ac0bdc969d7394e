// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.view;

public abstract class ViewGroup extends View implements ViewParent {
    protected ViewGroup() {}
    public ViewGroup(android.content.Context context) { throw new RuntimeException(); }
    public void addView(View child) { throw new RuntimeException(); }
    public void addView(View child, LayoutParams params) { throw new RuntimeException(); }
    public void removeView(View view) { throw new RuntimeException(); }
    public void removeAllViews() { throw new RuntimeException(); }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;
        public LayoutParams(int width, int height) { throw new RuntimeException(); }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;
        public MarginLayoutParams(int width, int height) { throw new RuntimeException(); }
    }
}
