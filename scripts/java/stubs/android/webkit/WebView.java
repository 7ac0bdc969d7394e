// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.webkit;

/** AbsoluteLayout, between it and ViewGroup, is left out. */
public class WebView extends android.view.ViewGroup {
    protected WebView() {}
    public WebView(android.content.Context context) { throw new RuntimeException(); }
}
