// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.os;

public class Handler {
    protected Handler() {}
    public Handler(Looper looper) { throw new RuntimeException(); }
    public final boolean post(Runnable r) { throw new RuntimeException(); }
    public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException(); }
}
