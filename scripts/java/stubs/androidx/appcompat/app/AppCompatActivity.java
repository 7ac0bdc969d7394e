// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package androidx.appcompat.app;

/** Its chain up to Activity (FragmentActivity, ComponentActivity) is left out. */
public class AppCompatActivity extends android.app.Activity {
    protected AppCompatActivity() {}
}
