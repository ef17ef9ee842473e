package es.socios.nabu;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // A start from the icon's quick action: the shortcuts plugin hears only new intents, and
        // keeps the event until the app's listener takes it.
        if (savedInstanceState == null && getIntent() != null && getIntent().hasExtra("shortcutId")) {
            getBridge().onNewIntent(getIntent());
        }
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // Another font scale keeps the activity (and what the member typed): the web view takes
        // it as its text zoom, as it does when it is created, and the page follows its root size.
        WebView webView = getBridge() != null ? getBridge().getWebView() : null;
        if (webView != null) {
            webView.getSettings().setTextZoom(Math.round(newConfig.fontScale * 100));
        }
    }
}
