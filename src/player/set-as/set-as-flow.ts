import type { Platform } from '../../platform/platform';
import type { SnackRequest } from '../../ui/snack/snack-request';
import { ASSET_URI_PREFIX } from '../playlist/playlist-repository';
import { clipFileName, isNetworkId, type ClipRef } from './clip-file';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind';
import { RingtoneSetter } from './ringtone-setter';

export const MINIMUM_SDK = 29;
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
export const SET_AS_SNACK_MS = 4000;
/** The native side's message when the user has not let the app modify system settings. */
export const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The dialog a request may open instead of setting a sound. */
export interface SetAsDialogContent {
  readonly title: string;
  readonly lines: readonly [string, string];
  /** Offered as a download (where a browser cannot set system sounds). */
  readonly download?: ClipRef;
}

/** What a "Set as..." request needs from the screen it was made on. */
export interface SetAsContext {
  readonly platform: Pick<
    Platform,
    'device' | 'assets' | 'http' | 'tempFiles' | 'ringtone' | 'share' | 'log'
  >;
  /** The clip to set: the item the audio task currently publishes, or a queue row's. */
  readonly currentClip: () => ClipRef | null;
  readonly showSnack: (request: SnackRequest) => void;
  readonly showDialog: (content: SetAsDialogContent) => void;
}

export function versionDialog(kind: RingtoneKind, release: string): SetAsDialogContent {
  const name = RINGTONE_KINDS[kind].lowerCaseName;
  return {
    title: 'Incompatible Android version',
    lines: [
      `To set audio as ${name}, Android version 10 or newer is required.`,
      `This device is running Android ${release}.`,
    ],
  };
}

/** What a browser says instead: it cannot set system sounds, but the clip can be downloaded. */
export function browserDialog(kind: RingtoneKind, clip: ClipRef): SetAsDialogContent {
  return {
    title: 'Not available in a browser',
    lines: [
      'A web browser cannot set system sounds.',
      `Download "${clipFileName(clip).name}" and choose it as your ${RINGTONE_KINDS[kind].soundName} in your device's sound settings.`,
    ],
    download: clip,
  };
}

/**
 * Where the platform is not Android (a browser), the browser dialog with the download; no
 * clip to offer is the flow's error. Otherwise the version gate: below Android 10 (or with no SDK level reported) it explains in a dialog
 * and stops; otherwise it starts the set flow without waiting for it. Callers do not wait
 * either; a failing device query rejects and so reaches the global error handler.
 */
export async function requestSetAs(ctx: SetAsContext, kind: RingtoneKind): Promise<void> {
  const info = await ctx.platform.device.getInfo();
  if (info.platform !== 'android') {
    const clip = ctx.currentClip();
    if (clip) ctx.showDialog(browserDialog(kind, clip));
    else void setCurrentClipAs(ctx, kind);
    return;
  }
  if ((info.androidSdk ?? 0) < MINIMUM_SDK) {
    ctx.showDialog(versionDialog(kind, info.release ?? ''));
    return;
  }
  void setCurrentClipAs(ctx, kind);
}

/** Prepares the current clip as a file, calls the channel and reports the outcome. */
export async function setCurrentClipAs(ctx: SetAsContext, kind: RingtoneKind): Promise<void> {
  const { log } = ctx.platform;
  const showError = () =>
    ctx.showSnack({ message: SET_AS_ERROR_TEXT, durationMs: SET_AS_SNACK_MS, error: true });
  try {
    const clip = ctx.currentClip();
    const id = clip?.id;
    if (!id) throw new Error('No current media item');
    const setter = new RingtoneSetter(ctx.platform);
    // The sound pickers show the clip's title, not its file name (which untagged clips have).
    const title = clip.title.trim() || undefined;
    const result = isNetworkId(id)
      ? await setter.setFromUrl(kind, id, title)
      : await setter.setFromAsset(kind, id.slice(ASSET_URI_PREFIX.length), title);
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
