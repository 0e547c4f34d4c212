import type { Observable } from 'rxjs';

/**
 * A player for one concatenated playlist: one source per entry, entry *i* always plays the
 * *i*-th source. Entries are prepared lazily (the current one, then the next one is preloaded
 * so the change of clip has no avoidable gap).
 *
 * Android: the Capacitor web view's `HTMLAudioElement`s; asset URIs play from the bundle,
 * caching sources are kept in the web view's Cache Storage after their first play.
 * Web: the page's `HTMLAudioElement`s; every source is played as it is.
 *
 * Times are milliseconds. All operations fail (reject) once the player has been released.
 */
export interface MediaPlayer {
  /**
   * Replaces the playlist and prepares its first entry that can play (see `setPlayable`),
   * paused at its start. Resolves with that entry's duration (null if the source has none);
   * rejects with a `MediaLoadError` when it cannot be loaded (the player is then idle). With
   * no entry that can play it loads nothing: idle at the first entry.
   */
  setPlaylist(sources: readonly AudioSource[]): Promise<number | null>;
  /**
   * Which sources can play now (offline, a clip that is not stored cannot). Moving on at an
   * entry's end, preparing a new playlist and preloading pass over the others, so the player
   * never asks for them; a jump (`seek` with an index) and `play` still go where they are told.
   * Call again whenever the answer may have changed; null: every source can play.
   */
  setPlayable(canPlay: ((source: AudioSource) => boolean) | null): void;
  /**
   * Starts or resumes playing. Resolves once the sound has started (or when it was paused again
   * before that); rejects when the entry cannot be loaded or the platform refuses to play.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the loaded media; the playlist and position stay (idle). */
  stop(): Promise<void>;
  /** Stops for good: every later call rejects, every stream completes. */
  release(): Promise<void>;
  /**
   * Seeks within the current entry, or to `index` (a jump, reported as buffering until the entry
   * is ready). Resolves when the position has been reached.
   */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Playback speed; the pitch is kept. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Plays the entries in a random order (the current entry first) while on. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Moves one playlist entry; the entry playing keeps playing without interruption. */
  move(from: number, to: number): Promise<void>;
  /** Asks the platform's audio session for music playback (see `AudioSessionSettings`). */
  configureAudioSession(settings: AudioSessionSettings): Promise<void>;

  /** The latest values, read synchronously. */
  readonly snapshot: PlayerSnapshot;

  /** One event per change of state, index, duration, playing flag, speed or position jump. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Index of the current entry; null without a playlist. Repeats are not emitted. */
  readonly currentIndex: Observable<number | null>;
  /** Duration of the current entry; null until known. */
  readonly duration: Observable<number | null>;
  readonly processingState: Observable<ProcessingState>;
  readonly playing: Observable<boolean>;
  /** Position in the current entry, while it changes. */
  readonly position: Observable<number>;
  readonly bufferedPosition: Observable<number>;
  readonly speed: Observable<number>;
  /** An entry that could not be loaded (missing file, decode error); the player is then idle. */
  readonly errors: Observable<MediaLoadError>;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one';

/**
 * `plain` plays the URI as it is. `caching` downloads the file while playing it and keeps it
 * for later plays. URIs: "asset:///" + asset path for packaged files, or http(s) URLs.
 */
export interface AudioSource {
  readonly kind: 'plain' | 'caching';
  readonly uri: string;
}

export interface PlayerSnapshot {
  readonly processingState: ProcessingState;
  /** The wish to play: stays true while buffering and after the playlist completed. */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly duration: number | null;
}

export interface PlaybackEvent extends PlayerSnapshot {
  /** Clock time at which the snapshot was taken. */
  readonly updateTime: number;
}

/**
 * How the app asks for audio focus. Android: the web view requests focus itself when a media
 * element starts (full gain, usage media, content type music), so this only records the wish.
 * Web: sets `navigator.audioSession.type` to "playback" where the browser has it.
 */
export interface AudioSessionSettings {
  readonly contentType: 'music';
  readonly usage: 'media';
  readonly focusGain: 'full';
}

export const MUSIC_AUDIO_SESSION: AudioSessionSettings = {
  contentType: 'music',
  usage: 'media',
  focusGain: 'full',
};

export class MediaLoadError extends Error {
  constructor(
    readonly uri: string,
    detail: string,
  ) {
    super(`Unable to load ${uri}: ${detail}`);
    this.name = 'MediaLoadError';
  }
}

/**
 * Creates a new player per audio task. Web: the player's code loads with the first player, not
 * with the app; rejects when it cannot be loaded.
 */
export interface MediaPlayerFactory {
  create(): Promise<MediaPlayer>;
  /** Loads the player's code ahead of the first `create`, so that one does not wait for it. */
  preload(): Promise<void>;
}
