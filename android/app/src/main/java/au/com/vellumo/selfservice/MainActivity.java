package au.com.vellumo.selfservice;

import android.os.Bundle;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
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
        // The page has its own dark colours (prefers-color-scheme, which follows the DayNight theme):
        // the web view must not darken it a second time by inverting colours.
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(getBridge().getWebView().getSettings(), false);
        }
    }
}
