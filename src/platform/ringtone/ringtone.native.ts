/*
 * Adapts the app's Capacitor plugin to the ringtone channel: the method name selects the plugin
 * method, the answer is narrowed to a text or null, and a failure leaves as an `Error`.
 */
import { registerPlugin } from '@capacitor/core';
import { answerText, channelError, type RingtoneChannel, type RingtoneMethod } from './ringtone';

/** The app's own Android plugin (MediaStore insert + RingtoneManager); see ringtone.ts. */
export interface RingtoneSetPlugin {
  setRingtone(options: { path: string }): Promise<{ result?: unknown }>;
  setNotification(options: { path: string }): Promise<{ result?: unknown }>;
  setAlarm(options: { path: string }): Promise<{ result?: unknown }>;
}

export function createNativeRingtoneChannel(
  plugin: RingtoneSetPlugin = registerPlugin<RingtoneSetPlugin>('RingtoneSet'),
): RingtoneChannel {
  return {
    async call(method: RingtoneMethod, { path }) {
      try {
        // Awaiting inside the `try` is what lets the catch below see a rejected plugin call.
        return answerText(await plugin[method]({ path }));
      } catch (reason) {
        throw channelError(reason);
      }
    },
  };
}
