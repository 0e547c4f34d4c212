import { MediaSession } from '@capgo/capacitor-media-session';
import type { TempFiles } from '../temp-files/temp-files';
import type { HttpClient } from '../http/http';
import {
  filePathOf,
  positionStateFor,
  SESSION_ACTIONS,
  type MediaAction,
  type MediaActionRequest,
  type MediaNotification,
} from './media-notification';
import { bytesToBase64 } from '../base64';
import { notificationButtons } from './notification-buttons';

/** The picture formats Android decodes, told by their first bytes. */
function imageType(b: Uint8Array): string | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp';
  const tag = (at: number) => String.fromCharCode(...b.subarray(at, at + 4));
  if (tag(0) === 'RIFF' && tag(8) === 'WEBP') return 'image/webp';
  return null;
}

/** One pixel in the theme's background colour: clears the picture when the app icon is unreadable. */
const BLANK_ART =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPgFpEGAABoADtp7JmLAAAAAElFTkSuQmCC';

/** How long a network picture may take before the clip keeps the placeholder. */
export const NETWORK_ART_TIMEOUT_MS = 8000;

/** The app icon as a data URL: the notification's picture for a clip that has none. */
async function appIconArt(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}icons/icon-192.png`);
  if (!response.ok) throw new Error(`App icon: HTTP ${response.status}`);
  return `data:image/png;base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
}

type Artwork = { src: string; type: string }[];

const inline = (bytes: Uint8Array, type: string): Artwork => [
  { src: `data:${type};base64,${bytesToBase64(bytes)}`, type },
];

/**
 * Android: the plug-in's foreground service (FOREGROUND_SERVICE_MEDIA_PLAYBACK) with a
 * media-style notification; it runs while the state is "playing" or "paused" and ends on "none".
 *
 * The plug-in only ever gets artwork as a data URL: it would download http(s) pictures itself,
 * on the thread every later plug-in call waits for, and it keeps the previous picture when sent
 * none or when decoding fails. So artwork files are sent inline, network pictures are read
 * through the app's HTTP client with a timeout (the clip shows the placeholder meanwhile), and
 * a clip without a readable picture gets the placeholder (the app icon).
 *
 * Each action handler is registered once: every registration leaves a call kept alive on both
 * sides of the bridge, so the handlers stay and pass taps to whichever task holds the session.
 *
 * The plug-in's own service creates the notification channel, small icon and colour, and offers
 * no way to pass ours; the seek steps of the settings reach the task through the media service.
 * Its notification would draw a button per registered action; as patched (patches/), it draws
 * the buttons and the compact view sent with the playback state (`notificationButtons`).
 */
export type MediaSessionPlugin = Pick<
  typeof MediaSession,
  'setActionHandler' | 'setMetadata' | 'setPositionState'
> & {
  setPlaybackState(options: {
    playbackState: 'playing' | 'paused' | 'none';
    notificationActions?: readonly string[];
    compactActions?: readonly number[];
  }): Promise<void>;
};

export function createNativeMediaNotification(
  tempFiles: TempFiles,
  http: HttpClient,
  plugin: MediaSessionPlugin = MediaSession,
  placeholderArt: () => Promise<string> = appIconArt,
): MediaNotification {
  let generation = 0;
  let onAction: ((request: MediaActionRequest) => void) | null = null;
  const registered = new Set<MediaAction>();
  let placeholder: Promise<string> | null = null;
  // The last network picture, so the clips of one album read it once.
  let network: { url: string; art: Promise<Artwork | null>; done: boolean } | null = null;

  const placeholderImage = async (): Promise<Artwork> => {
    placeholder ??= placeholderArt().catch(() => {
      placeholder = null;
      return BLANK_ART;
    });
    return [{ src: await placeholder, type: 'image/png' }];
  };

  const fileArtwork = async (path: string): Promise<Artwork | null> => {
    try {
      const bytes = await tempFiles.read(path);
      return inline(bytes, imageType(bytes) ?? 'image/jpeg');
    } catch {
      return null;
    }
  };

  const networkArtwork = (url: string) => {
    if (network?.url === url) return network;
    const entry = {
      url,
      done: false,
      art: http
        .get(url, { timeoutMs: NETWORK_ART_TIMEOUT_MS })
        .then(({ status, body }) => {
          const type = status >= 200 && status < 300 ? imageType(body) : null;
          return type ? inline(body, type) : null;
        })
        .catch(() => null)
        .then((art) => {
          entry.done = true;
          // A failed read is tried again by the next clip that shows the picture.
          if (!art && network === entry) network = null;
          return art;
        }),
    };
    network = entry;
    return entry;
  };

  const registerHandlers = () => {
    const actions = Object.entries(SESSION_ACTIONS) as [
      MediaAction,
      (typeof SESSION_ACTIONS)[MediaAction],
    ][];
    for (const [action, pluginAction] of actions) {
      if (registered.has(action)) continue;
      registered.add(action);
      Promise.resolve()
        .then(() =>
          plugin.setActionHandler({ action: pluginAction }, (details) => {
            const seekTime = details?.seekTime;
            onAction?.({ action, ...(seekTime != null ? { positionMs: seekTime * 1000 } : {}) });
          }),
        )
        .catch(() => registered.delete(action));
    }
  };

  return {
    open(_settings, handler) {
      generation++;
      onAction = handler;
      registerHandlers();
    },
    async setNowPlaying(item) {
      const mine = ++generation;
      const send = (artwork: Artwork) =>
        plugin.setMetadata({
          title: item?.title ?? '',
          album: item?.album ?? '',
          artist: item?.artist ?? '',
          artwork,
        });
      const uri = item?.artUri ?? null;
      const path = uri === null ? null : filePathOf(uri);
      if (uri !== null && path === null && /^https?:/i.test(uri)) {
        const pending = networkArtwork(uri);
        const waited = !pending.done;
        if (waited) {
          const shown = await placeholderImage();
          if (mine !== generation) return;
          await send(shown);
        }
        const art = (await pending.art) ?? (waited ? null : await placeholderImage());
        if (art && mine === generation) await send(art);
        return;
      }
      const art = (path !== null ? await fileArtwork(path) : null) ?? (await placeholderImage());
      if (mine !== generation) return;
      await send(art);
    },
    async setPlayback(state) {
      const buttons = notificationButtons(state.controls, state.compactControls);
      await plugin.setPlaybackState({
        playbackState: state.playing ? 'playing' : 'paused',
        notificationActions: buttons.actions,
        compactActions: buttons.compact,
      });
      // Without a known duration the plug-in would keep the previous clip's seek bar.
      await plugin.setPositionState(
        positionStateFor(state) ?? { duration: 0, position: 0, playbackRate: 1 },
      );
    },
    async close() {
      generation++;
      onAction = null;
      await plugin.setPlaybackState({ playbackState: 'none' });
    },
  };
}
