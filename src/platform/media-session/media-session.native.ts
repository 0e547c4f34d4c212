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

/**
 * Android: the plug-in's foreground service (FOREGROUND_SERVICE_MEDIA_PLAYBACK) with a
 * media-style notification; it runs while the state is "playing" or "paused" and ends on "none".
 * The plug-in decodes artwork only from http(s) or data URLs, so artwork files are sent inline.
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
): MediaNotification {
  let generation = 0;

  const artwork = async (uri: string | null) => {
    if (!uri) return [];
    const path = filePathOf(uri);
    if (path === null) return /^https?:/.test(uri) ? [{ src: uri }] : [];
    try {
      const bytes = await tempFiles.read(path);
      const type = imageType(bytes);
      return [{ src: `data:${type};base64,${bytesToBase64(bytes)}`, type }];
    } catch {
      return [];
    }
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
      void setHandlers((action, seekTime) =>
        onAction({ action, ...(seekTime != null ? { positionMs: seekTime * 1000 } : {}) }),
      );
    },
    async setNowPlaying(item) {
      const mine = ++generation;
      if (!item) {
        await plugin.setMetadata({ title: '', album: '', artist: '', artwork: [] });
        return;
      }
      const art = await artwork(item.artUri);
      if (mine !== generation) return;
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
      await plugin.setPlaybackState({ playbackState: 'none' });
      await setHandlers(null);
    },
  };
}
