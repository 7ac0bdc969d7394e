// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.widget;

public class RelativeLayout extends android.view.ViewGroup {
    protected RelativeLayout() {}
    public RelativeLayout(android.content.Context context) { throw new RuntimeException(); }
}
