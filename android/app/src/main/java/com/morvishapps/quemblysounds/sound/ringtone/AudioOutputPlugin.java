package com.morvishapps.quemblysounds.sound.ringtone;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web side when the sound is about to move to the loudspeaker (headphones unplugged,
 * a Bluetooth headset gone): the "becomingNoisy" event, no data. The web view does not pause
 * for it; the player does, in TypeScript.
 */
@CapacitorPlugin(name = "AudioOutput")
public class AudioOutputPlugin extends Plugin {

    private final BroadcastReceiver noisyReceiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                notifyListeners("becomingNoisy", new JSObject());
            }
        }
    };

    private Context registeredWith;

    @Override
    public void load() {
        // The application's context: the receiver lives as long as the plugin, not one activity.
        registeredWith = getContext().getApplicationContext();
        // A system broadcast: it still reaches a receiver that other apps cannot send to.
        ContextCompat.registerReceiver(
            registeredWith,
            noisyReceiver,
            new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (registeredWith != null) {
            registeredWith.unregisterReceiver(noisyReceiver);
            registeredWith = null;
        }
        super.handleOnDestroy();
    }
}
