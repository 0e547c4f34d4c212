/** The three methods of the ringtone channel, one per system sound. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export interface RingtoneArgs {
  /** Absolute path of the clip file in the app's temporary (cache) directory. */
  readonly path: string;
  /**
   * The name the system's sound pickers show for it (the clip's configured title). Optional:
   * without it the media store takes the file's own tag, or else its file name.
   */
  readonly title?: string;
}

/**
 * The ringtone channel "ringtone_set": makes a clip file the device's ringtone, notification
 * or alarm sound.
 *
 * Android: a Capacitor plugin of the app registered as "RingtoneSet"
 * (`@CapacitorPlugin(name = "RingtoneSet")`), methods `setRingtone` / `setNotification` /
 * `setAlarm` taking `{ path, title? }`. It resolves `{ result: "success" }` when the sound was set and
 * `{ result: "<text>" }` for a failure it can describe; a platform error rejects with the
 * plugin's message, which ends with "was not granted  this permission:
 * android.permission.WRITE_SETTINGS." (two blanks) when the user has not allowed the app to
 * modify system settings.
 *
 * Web: a browser has no system sounds. The stand-in checks that the clip file exists, then
 * answers from the simulation hook (`ringtone.answer`, or rejects with `ringtone.errorMessage`);
 * without the hook it answers a failure text, never "success".
 */
export interface RingtoneChannel {
  /**
   * Resolves with the channel's answer: "success", another text for a described failure, or
   * null when the answer carried no text. Rejects with an `Error` carrying the platform message.
   */
  call(method: RingtoneMethod, args: RingtoneArgs): Promise<string | null>;
}

/** The text of a channel answer: the `result` field when it is a text, else null. */
export function answerText(answer: unknown): string | null {
  if (answer && typeof answer === 'object' && 'result' in answer) {
    const result = (answer as { result: unknown }).result;
    return typeof result === 'string' ? result : null;
  }
  return null;
}

/** An `Error` with the message of whatever a plugin rejected with. */
export function channelError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (reason && typeof reason === 'object' && 'message' in reason) {
    return new Error(String((reason as { message: unknown }).message));
  }
  return new Error(String(reason));
}
