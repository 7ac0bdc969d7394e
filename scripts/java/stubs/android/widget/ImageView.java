// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.widget;

public class ImageView extends android.view.View {
    protected ImageView() {}
    public ImageView(android.content.Context context) { throw new RuntimeException(); }
}
