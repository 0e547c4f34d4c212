import type { Platform } from '../platform/platform';
import { createPictureWorker, mediaServiceFor } from '../player';
import { EmbeddedPictures } from './embedded-pictures';
import { BoardSound } from './sound/board-sound';
import type { SoundClip } from './sound/board-sound';

type FailureListener = (clip: SoundClip, error: unknown) => void;

interface BoardSoundSession {
  readonly sound: BoardSound;
  /** Pictures embedded in clips whose buttons have none configured. */
  readonly pictures: EmbeddedPictures;
  /** The screen showing a board hears its clips' failures. */
  onFailure(listener: FailureListener): () => void;
}

const BUTTON_PICTURE_BOUNDS = { width: 400, height: 400 };

const sessions = new WeakMap<Platform, BoardSoundSession>();

function createAudioContext(): AudioContext {
  // "interactive": the shortest output latency the device offers.
  return new AudioContext({ latencyHint: 'interactive' });
}

/**
 * The board's sound of a platform, made on first use and shared by every board screen, so a
 * sound plays on while its board is hidden and "Stop all" reaches it from any board. The board
 * and the player take turns: a board press pauses a playing player, and the player starting to
 * play stops the board's voices.
 */
export function boardSoundFor(platform: Platform): BoardSoundSession {
  let session = sessions.get(platform);
  if (session) return session;
  const listeners = new Set<FailureListener>();
  const worker = createPictureWorker();
  const pictures = new EmbeddedPictures(async (tag) => {
    const picture = await worker.read(tag);
    // A button is at most 200 px wide: twice that covers a dense screen, not a 3,000 px scan.
    return picture && worker.scale(picture, BUTTON_PICTURE_BOUNDS);
  });
  const sound = new BoardSound({
    createContext: createAudioContext,
    fetchBytes: async (url) => {
      const bytes = await platform.assets.read(url);
      // The clip's id is its path, which is where its bytes come from.
      pictures.take(url, bytes);
      // Decoding takes the buffer over: a copy of its own, the exact length of the clip.
      return bytes.slice().buffer;
    },
    onFailure: (clip, error) => {
      platform.log.debug(`Board clip ${clip.id}: ${String(error)}`);
      for (const listener of listeners) listener(clip, error);
    },
  });
  const player = mediaServiceFor(platform);
  let playerPlaying = player.status$.getValue().playing;
  player.status$.subscribe((status) => {
    // Only the player's start counts: its position updates while playing are not a new start.
    if (status.playing && !playerPlaying) sound.stopAll();
    playerPlaying = status.playing;
  });
  sound.state.subscribe((state) => {
    if (state.voices.length > 0 && player.status$.getValue().playing) {
      void player.send({ name: 'pause' }).catch(() => undefined);
    }
  });
  session = {
    sound,
    pictures,
    onFailure(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  sessions.set(platform, session);
  return session;
}
