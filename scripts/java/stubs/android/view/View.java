// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.view;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    protected View() {}
    public View(android.content.Context context) { throw new RuntimeException(); }
    public View(android.content.Context context, android.util.AttributeSet attrs) { throw new RuntimeException(); }
    public void setVisibility(int visibility) { throw new RuntimeException(); }
    public final ViewParent getParent() { throw new RuntimeException(); }
    public final int getLeft() { throw new RuntimeException(); }
    public final int getTop() { throw new RuntimeException(); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException(); }
    public void setBackgroundColor(int color) { throw new RuntimeException(); }
    public void setBackground(android.graphics.drawable.Drawable background) { throw new RuntimeException(); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException(); }
    public boolean post(Runnable action) { throw new RuntimeException(); }
    public void setClickable(boolean clickable) { throw new RuntimeException(); }
    public interface OnTouchListener {
        boolean onTouch(View v, MotionEvent event);
    }
}
