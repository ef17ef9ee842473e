package es.socios.nabu;

import android.os.Bundle;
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
}
