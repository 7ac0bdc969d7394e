// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.app;

public class Activity extends android.view.ContextThemeWrapper {
    protected Activity() {}
    public final void runOnUiThread(Runnable action) { throw new RuntimeException(); }
    public boolean isFinishing() { throw new RuntimeException(); }
    public void recreate() { throw new RuntimeException(); }
}
