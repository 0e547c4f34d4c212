package com.morvishapps.quemblysounds.sound.ringtone;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge is created.
        registerPlugin(RingtoneSetPlugin.class);
        registerPlugin(AudioOutputPlugin.class);
        super.onCreate(savedInstanceState);
        followFontScale(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followFontScale(newConfig);
    }

    /**
     * Text follows the system's font size. The web view takes the font scale only when it is
     * created, and the activity handles font-scale changes in place (see the manifest), so each
     * change is passed on here.
     */
    private void followFontScale(Configuration configuration) {
        WebView webView = bridge != null ? bridge.getWebView() : null;
        if (webView == null) {
            return;
        }
        webView.getSettings().setTextZoom(Math.round(configuration.fontScale * 100));
    }
}
