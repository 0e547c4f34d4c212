/*
 * Passes the plugin's event on to listeners through listenToPlugin, which gives back the
 * unsubscribe function at once although addListener yields its handle only in a promise.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { listenToPlugin } from '../plugin-listener';
import type { AudioOutput } from './audio-output';

/** The app's own Android plugin (`AudioOutputPlugin.java`): one event, no methods. */
export interface AudioOutputPlugin {
  addListener(event: 'becomingNoisy', listener: () => void): Promise<PluginListenerHandle>;
}

export function createNativeAudioOutput(
  plugin: AudioOutputPlugin = registerPlugin<AudioOutputPlugin>('AudioOutput'),
): AudioOutput {
  return {
    onBecomingNoisy(listener) {
      return listenToPlugin((deliver) =>
        plugin.addListener('becomingNoisy', () => {
          // Asked on each event; a false answer drops it without calling the listener.
          if (deliver()) listener();
        }),
      );
    },
  };
}
