/*
 * Shows the running task through the browser's media session: `open` installs the action handlers,
 * updates write metadata, playback state and position, and `close` takes them back. Looking up
 * artwork is asynchronous, so a shared generation number lets a slow lookup notice that a newer
 * item, an open or a close has come since. Without a media session the methods leave the browser
 * untouched.
 */
import type { TempFiles } from '../temp-files/temp-files';
import {
  filePathOf,
  positionStateFor,
  SESSION_ACTIONS,
  type MediaAction,
  type MediaActionRequest,
  type MediaNotification,
  type NotificationPlayback,
  type NowPlaying,
} from './media-notification';

/**
 * `navigator.mediaSession`; artwork files of the temporary directory are shown by their display
 * URL, which lives as long as anything holds it (the browser fetches artwork on its own time).
 */
export function createWebMediaNotification(
  tempFiles: TempFiles,
  session: MediaSession | undefined = globalThis.navigator?.mediaSession,
): MediaNotification {
  // True while a position state set from here still stands in the browser; `setPlayback` and
  // `close` clear it only then.
  let positionSet = false;
  let generation = 0;

  const artworkUrl = async (uri: string | null): Promise<string | null> => {
    if (!uri) return null;
    const path = filePathOf(uri);
    // Other schemes, such as `content:`, give no artwork; the title and album are still shown.
    if (path === null) return /^https?:/.test(uri) ? uri : null;
    try {
      return await tempFiles.displayUrl(path);
    } catch {
      return null;
    }
  };

  const setHandlers = (onAction: ((request: MediaActionRequest) => void) | null) => {
    if (!session) return;
    for (const [action, browserAction] of Object.entries(SESSION_ACTIONS)) {
      // The try sits inside the loop so that one refused action does not keep the remaining ones
      // from being registered.
      try {
        // `seekTime` is in seconds, so 12.5 becomes a `positionMs` of 12500. A seek to the start
        // still carries `positionMs: 0`, because only null and undefined are left out.
        session.setActionHandler(
          browserAction,
          onAction
            ? (details) =>
                onAction({
                  action: action as MediaAction,
                  ...(details.seekTime != null ? { positionMs: details.seekTime * 1000 } : {}),
                })
            : null,
        );
      } catch {
        // This browser does not know the action.
      }
    }
  };

  return {
    open(_settings, onAction) {
      generation++;
      setHandlers(onAction);
    },
    async setNowPlaying(item: NowPlaying | null) {
      if (!session) return;
      // Raised before the null check, so clearing the item also outdates an artwork lookup still
      // running, which would otherwise bring the old item back.
      const mine = ++generation;
      if (!item) {
        session.metadata = null;
        return;
      }
      const url = await artworkUrl(item.artUri);
      if (mine !== generation) return;
      session.metadata = new MediaMetadata({
        title: item.title,
        album: item.album,
        artist: item.artist ?? '',
        artwork: url ? [{ src: url }] : [],
      });
    },
    async setPlayback(state: NotificationPlayback) {
      if (!session) return;
      session.playbackState = state.playing ? 'playing' : 'paused';
      const position = positionStateFor(state);
      try {
        if (position) {
          session.setPositionState(position);
          // Reached only when the call did not throw, so figures the browser rejects do not count
          // as a newly set position.
          positionSet = true;
        } else if (positionSet) {
          session.setPositionState();
          positionSet = false;
        }
      } catch {
        // A browser that rejects the figures keeps its previous position state.
      }
    },
    async close() {
      generation++;
      setHandlers(null);
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
      if (positionSet) {
        try {
          session.setPositionState();
        } catch {
          // nothing to clear
        }
        positionSet = false;
      }
    },
  };
}
