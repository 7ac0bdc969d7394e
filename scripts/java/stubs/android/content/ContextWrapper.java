// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.content;

public class ContextWrapper extends Context {
    protected ContextWrapper() {}
    public ContextWrapper(Context base) { throw new RuntimeException(); }
}
