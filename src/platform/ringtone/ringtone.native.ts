/*
 * Adapts the Android plugin to the ringtone channel: the method name selects the plugin method,
 * and results and failures pass through the shared helpers.
 */
import { registerPlugin } from '@capacitor/core';
import { answerText, channelError, type RingtoneChannel, type RingtoneMethod } from './ringtone';

type Options = { path: string; title?: string };

/** The app's own Android plugin (MediaStore insert + RingtoneManager); see ringtone.ts. */
export interface RingtoneSetPlugin {
  setRingtone(options: Options): Promise<{ result?: unknown }>;
  setNotification(options: Options): Promise<{ result?: unknown }>;
  setAlarm(options: Options): Promise<{ result?: unknown }>;
}

export function createNativeRingtoneChannel(
  plugin: RingtoneSetPlugin = registerPlugin<RingtoneSetPlugin>('RingtoneSet'),
): RingtoneChannel {
  return {
    async call(method: RingtoneMethod, { path, title }) {
      try {
        // The `await` must stay inside the `try`: returning the bare promise would let rejections
        // bypass `channelError`.
        return answerText(await plugin[method](title ? { path, title } : { path }));
      } catch (reason) {
        throw channelError(reason);
      }
    },
  };
}
