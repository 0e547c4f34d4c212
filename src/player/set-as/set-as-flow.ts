import type { Platform } from '../../platform/platform';
import type { SnackRequest } from '../../ui/snack-request';
import { ASSET_URI_PREFIX } from '../playlist/playlist-repository';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind';
import { RingtoneSetter } from './ringtone-setter';

export const MINIMUM_SDK = 29;
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
export const SET_AS_SNACK_MS = 4000;
/** The native side's message when the user has not let the app modify system settings. */
export const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface VersionDialogContent {
  readonly title: string;
  readonly lines: readonly [string, string];
}

/** What a "Set as..." request needs from the screen it was made on. */
export interface SetAsContext {
  readonly platform: Pick<
    Platform,
    'device' | 'assets' | 'http' | 'tempFiles' | 'ringtone' | 'log'
  >;
  /** Id of the media item the audio task currently publishes. */
  readonly currentItemId: () => string | null;
  readonly showSnack: (request: SnackRequest) => void;
  readonly showDialog: (content: VersionDialogContent) => void;
}

export function versionDialog(kind: RingtoneKind, release: string): VersionDialogContent {
  const name = RINGTONE_KINDS[kind].lowerCaseName;
  return {
    title: 'Incompatible Android version',
    lines: [
      `To set audio as ${name}, Android version 10 or newer is required.`,
      `This device is running Android ${release}.`,
    ],
  };
}

/**
 * The version gate: below Android 10 (or with no SDK level reported) it explains in a dialog
 * and stops; otherwise it starts the set flow without waiting for it. Callers do not wait
 * either; a failing device query rejects and so reaches the global error handler.
 */
export async function requestSetAs(ctx: SetAsContext, kind: RingtoneKind): Promise<void> {
  const info = await ctx.platform.device.getInfo();
  if ((info.androidSdk ?? 0) < MINIMUM_SDK) {
    ctx.showDialog(versionDialog(kind, info.release ?? ''));
    return;
  }
  void setCurrentClipAs(ctx, kind);
}

const isNetworkId = (id: string) => id.startsWith('http://') || id.startsWith('https://');

/** Prepares the current clip as a file, calls the channel and reports the outcome. */
export async function setCurrentClipAs(ctx: SetAsContext, kind: RingtoneKind): Promise<void> {
  const { log } = ctx.platform;
  const showError = () =>
    ctx.showSnack({ message: SET_AS_ERROR_TEXT, durationMs: SET_AS_SNACK_MS, error: true });
  try {
    const id = ctx.currentItemId();
    if (!id) throw new Error('No current media item');
    const setter = new RingtoneSetter(ctx.platform);
    const result = isNetworkId(id)
      ? await setter.setFromUrl(kind, id)
      : await setter.setFromAsset(kind, id.slice(ASSET_URI_PREFIX.length));
    if (result === 'success') {
      const name = RINGTONE_KINDS[kind].capitalisedName;
      ctx.showSnack({ message: `${name} set`, durationMs: SET_AS_SNACK_MS });
    } else {
      showError();
      log.debug(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A refused "modify system settings" permission is the user's choice, not a fault to report.
    if (error instanceof Error && message.endsWith(WRITE_SETTINGS_DENIED)) return;
    showError();
    log.debug(`Ringtone set exception: ${message}`);
  }
}
