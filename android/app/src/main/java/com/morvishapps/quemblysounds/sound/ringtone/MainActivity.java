package com.morvishapps.quemblysounds.sound.ringtone;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge is created.
        registerPlugin(RingtoneSetPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
