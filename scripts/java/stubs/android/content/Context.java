// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.content;

public abstract class Context {
    protected Context() {}
    public android.content.res.Resources getResources() { throw new RuntimeException(); }
    public Context getApplicationContext() { throw new RuntimeException(); }
}
