// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.widget;

public class TextView extends android.view.View {
    protected TextView() {}
    public TextView(android.content.Context context) { throw new RuntimeException(); }
    public final void setText(CharSequence text) { throw new RuntimeException(); }
    public void setTextColor(int color) { throw new RuntimeException(); }
    public void setTextSize(float size) { throw new RuntimeException(); }
    public void setMaxLines(int maxLines) { throw new RuntimeException(); }
    public void setEllipsize(android.text.TextUtils.TruncateAt where) { throw new RuntimeException(); }
    public void setTypeface(android.graphics.Typeface tf) { throw new RuntimeException(); }
    public void setAllCaps(boolean allCaps) { throw new RuntimeException(); }
}
