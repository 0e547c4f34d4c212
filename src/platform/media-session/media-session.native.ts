import { MediaSession } from '@capgo/capacitor-media-session';
import type { TempFiles } from '../filesystem/filesystem';
import {
  filePathOf,
  positionStateFor,
  SESSION_ACTIONS,
  type MediaAction,
  type MediaNotification,
} from './media-session';
import { bytesToBase64 } from '../base64';

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

/** One pixel in the theme's background colour: clears the picture when the app icon is unreadable. */
const BLANK_ART =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPgFpEGAABoADtp7JmLAAAAAElFTkSuQmCC';

/** The app icon as a data URL: the notification's picture for a clip that has none. */
async function appIconArt(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}icons/icon-192.png`);
  if (!response.ok) throw new Error(`App icon: HTTP ${response.status}`);
  return `data:image/png;base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
}

/**
 * Android: the plug-in's foreground service (FOREGROUND_SERVICE_MEDIA_PLAYBACK) with a
 * media-style notification; it runs while the state is "playing" or "paused" and ends on "none".
 * The plug-in decodes artwork only from http(s) or data URLs, so artwork files are sent inline.
 *
 * The plug-in keeps the previous picture when it is sent none, so a clip without one gets the
 * placeholder picture (the app icon) instead of the last clip's.
 *
 * The plug-in's own service creates the notification channel, small icon and colour, and offers
 * no way to pass ours; the seek steps of the settings reach the task through the media service.
 */
export type MediaSessionPlugin = Pick<
  typeof MediaSession,
  'setActionHandler' | 'setMetadata' | 'setPlaybackState' | 'setPositionState'
>;

export function createNativeMediaSession(
  tempFiles: TempFiles,
  plugin: MediaSessionPlugin = MediaSession,
  placeholderArt: () => Promise<string> = appIconArt,
): MediaNotification {
  let generation = 0;
  // Handler changes run one after another, so a close's clearing cannot land after a later open.
  let handlerChanges: Promise<unknown> = Promise.resolve();
  let placeholder: Promise<string> | null = null;

  const placeholderImage = async () => {
    placeholder ??= placeholderArt().catch(() => {
      placeholder = null;
      return BLANK_ART;
    });
    return [{ src: await placeholder, type: 'image/png' }];
  };

  const artwork = async (uri: string | null) => {
    const path = uri === null ? null : filePathOf(uri);
    if (uri !== null && path === null && /^https?:/.test(uri)) return [{ src: uri }];
    if (path === null) return placeholderImage();
    try {
      const bytes = await tempFiles.read(path);
      const type = imageType(bytes);
      return [{ src: `data:${type};base64,${bytesToBase64(bytes)}`, type }];
    } catch {
      return placeholderImage();
    }
  };

  const afterHandlerChanges = <T>(change: () => Promise<T>): Promise<T> => {
    const done = handlerChanges.then(change);
    handlerChanges = done.catch(() => undefined);
    return done;
  };

  const setHandlers = (handler: ((action: MediaAction, seekTime?: number | null) => void) | null) =>
    Promise.all(
      Object.entries(SESSION_ACTIONS).map(([action, pluginAction]) =>
        plugin
          .setActionHandler(
            { action: pluginAction },
            handler ? (details) => handler(action as MediaAction, details.seekTime) : null,
          )
          .catch(() => {}),
      ),
    );

  return {
    open(_settings, onAction) {
      generation++;
      void afterHandlerChanges(() =>
        setHandlers((action, seekTime) =>
          onAction({ action, ...(seekTime != null ? { positionMs: seekTime * 1000 } : {}) }),
        ),
      );
    },
    async setNowPlaying(item) {
      const mine = ++generation;
      const art = await artwork(item?.artUri ?? null);
      if (mine !== generation) return;
      if (!item) {
        await plugin.setMetadata({ title: '', album: '', artist: '', artwork: art });
        return;
      }
      await plugin.setMetadata({
        title: item.title,
        album: item.album,
        artist: item.artist ?? '',
        artwork: art,
      });
    },
    async setPlayback(state) {
      await plugin.setPlaybackState({ playbackState: state.playing ? 'playing' : 'paused' });
      const position = positionStateFor(state);
      if (position) await plugin.setPositionState(position);
    },
    async close() {
      generation++;
      await afterHandlerChanges(async () => {
        await plugin.setPlaybackState({ playbackState: 'none' });
        await setHandlers(null);
      });
    },
  };
}
