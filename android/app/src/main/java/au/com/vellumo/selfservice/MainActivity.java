package au.com.vellumo.selfservice;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Capacitor installs the web view's cookie store as the default cookie handler of native HTTP,
        // whatever its cookie setting says. The app keeps the session in the keystore and sends it
        // itself: without a handler, native requests store no cookies and add none of their own, so
        // nothing of a session outlives sign-out.
        CookieHandler.setDefault(null);
    }
}
