package com.morvishapps.quemblysounds.sound.ringtone;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
