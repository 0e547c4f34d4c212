/*
 * Plays a playlist in memory, with no audio element and no network, so that tests decide when
 * clips end, how long they are and which ones fail. Most interface calls first pass a guard that
 * logs them or throws after release, then change private fields, pass those changes to the shared
 * streams and publish a snapshot. Jumps, playlist changes and moving on meet in one load routine,
 * which shows its start at once and its outcome a microtask later. A counter lets a newer load, a
 * stop or a release cancel one still waiting. The factory at the end gives its players a common
 * clock and keeps them for the test to look at.
 */
import {
  MediaLoadError,
  type AudioSessionSettings,
  type AudioSource,
  type LoopMode,
  type MediaPlayer,
  type MediaPlayerFactory,
  type PlayerSnapshot,
  type ProcessingState,
} from './media-player';
import { PlayerStreams } from './player-streams';

/**
 * Wraps a source so that each listing has its own identity: `indexOf` tells two entries apart even
 * when both hold the same source.
 */
interface Entry {
  readonly source: AudioSource;
}

/**
 * An in-memory player with the element player's rules: loads settle on the next microtask,
 * clips end when the test says so (`finishCurrent`), durations come from `durations`.
 */
export class FakeMediaPlayer implements MediaPlayer {
  /** Every call, e.g. "setPlaylist", "play", "seek 0 @3", "move 1→0". */
  readonly calls: string[] = [];
  /** Duration per URI, reported when the entry loads; absent = unknown. */
  readonly durations = new Map<string, number>();
  /** URIs that fail to load. */
  readonly failing = new Set<string>();
  /** Every URI the player has asked for, in order. */
  readonly loaded: string[] = [];
  audioSession: AudioSessionSettings | null = null;
  /** When set, `play()` rejects with it (the platform refusing to play). */
  refusePlay: Error | null = null;
  released = false;

  private entries: Entry[] = [];
  /**
   * Play order while shuffling, built from the same `Entry` objects as `entries`; null means
   * playlist order.
   */
  private order: Entry[] | null = null;
  private shuffleOn = false;
  /**
   * Held as an object, not an index, so `move` can reorder the list without losing the current
   * entry; `index` looks its place up on each read.
   */
  private currentEntry: Entry | null = null;
  private state: ProcessingState = 'idle';
  private wantPlaying = false;
  private pos = 0;
  private rate = 1;
  private loop: LoopMode = 'off';
  /**
   * Raised by each load, stop and release. A load that wakes up to a different value has been
   * overtaken and changes nothing more.
   */
  private token = 0;
  /** The index last passed on to `currentIndex`. */
  private publishedIndex: number | null = null;
  private canPlay: ((source: AudioSource) => boolean) | null = null;

  // The same output streams as the real player, so the fake passes on changes only as it does.
  private readonly streams = new PlayerStreams();
  readonly playbackEvents = this.streams.playbackEvents;
  readonly currentIndex = this.streams.currentIndex;
  readonly duration = this.streams.duration;
  readonly processingState = this.streams.processingState;
  readonly playing = this.streams.playing;
  readonly position = this.streams.position;
  readonly bufferedPosition = this.streams.bufferedPosition;
  readonly speed = this.streams.speed;
  readonly errors = this.streams.errors;

  /**
   * The default looks up `Date.now` at each call, so a clock replaced during a test is respected.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * A loaded clip counts as buffered to its end: a duration of 3000 gives 3000, an unknown one
   * gives 0.
   */
  get snapshot(): PlayerSnapshot {
    return {
      processingState: this.state,
      playing: this.wantPlaying,
      position: this.pos,
      bufferedPosition: this.state === 'idle' ? 0 : (this.streams.lastDuration ?? 0),
      speed: this.rate,
      currentIndex: this.index,
      duration: this.streams.lastDuration,
    };
  }

  /** The sources in their current playlist order. */
  get playlist(): AudioSource[] {
    return this.entries.map((e) => e.source);
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleEnabled(): boolean {
    return this.shuffleOn;
  }

  async setPlaylist(sources: readonly AudioSource[]): Promise<number | null> {
    this.alive('setPlaylist');
    this.entries = sources.map((source) => ({ source }));
    this.order = this.shuffleOn ? this.shuffled() : null;
    this.pos = 0;
    if (this.entries.length === 0) {
      this.currentEntry = null;
      this.setIndex(null);
      this.setState('idle');
      this.emit();
      return null;
    }
    const first = this.entries.findIndex((e) => this.playable(e));
    // Nothing can play: the player rests idle at entry 0 and `loaded` stays as it was. A later
    // `play()` still loads that entry, because it does not ask `playable`.
    if (first < 0) {
      this.currentEntry = this.entries[0]!;
      this.setIndex(0);
      this.setState('idle');
      this.emit();
      return null;
    }
    await this.load(first, 0, 'jump');
    return this.streams.lastDuration;
  }

  setPlayable(canPlay: ((source: AudioSource) => boolean) | null): void {
    this.canPlay = canPlay;
  }

  async play(): Promise<void> {
    this.alive('play');
    if (!this.wantPlaying) {
      this.wantPlaying = true;
      this.streams.setPlaying(true);
      this.emit();
    }
    // The refusal comes after playing was announced, so listeners see true and then false before
    // the promise rejects.
    if (this.refusePlay) {
      this.wantPlaying = false;
      this.streams.setPlaying(false);
      this.emit();
      throw this.refusePlay;
    }
    // Only an idle player has to load. After a stop at 1200 this reloads the same entry at 1200,
    // since `stop` keeps entry and position.
    if (this.index !== null && this.state === 'idle') await this.load(this.index, this.pos, 'jump');
  }

  async pause(): Promise<void> {
    this.alive('pause');
    if (!this.wantPlaying) return;
    this.wantPlaying = false;
    this.streams.setPlaying(false);
    this.emit();
  }

  async stop(): Promise<void> {
    this.alive('stop');
    // Without this, a load still waiting for its microtask would turn the stopped player ready
    // again.
    this.token++;
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.streams.setPlaying(false);
    }
    this.setState('idle');
    this.emit();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.calls.push('release');
    this.token++;
    this.wantPlaying = false;
    // The idle state has to go out before `complete()` ends the streams.
    this.setState('idle');
    this.released = true;
    this.streams.complete();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.alive(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (index !== undefined) {
      this.checkIndex(index);
      // A jump reloads even when `index` is already the current entry, so `loaded` grows and the
      // duration is null again until the load settles.
      await this.load(index, positionMs, 'jump');
      return;
    }
    this.pos = Math.max(0, positionMs);
    // `finishCurrent` acts only in the ready state, so seeking back from the end makes the clip
    // able to finish again.
    if (this.state === 'completed') this.setState('ready');
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.alive(`setSpeed ${speed}`);
    // Written as a negation so that NaN is refused along with zero and negative speeds.
    if (!(speed > 0)) throw new RangeError(`Invalid speed: ${speed}`);
    this.rate = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.alive(`setLoopMode ${mode}`);
    this.loop = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.alive(`setShuffleModeEnabled ${enabled}`);
    this.shuffleOn = enabled;
    this.order = enabled ? this.shuffled() : null;
  }

  async move(from: number, to: number): Promise<void> {
    this.alive(`move ${from}→${to}`);
    this.checkIndex(from);
    this.checkIndex(to);
    const [entry] = this.entries.splice(from, 1);
    // `to` is the place in the finished list: moving 0 to 2 in [A, B, C] leaves [B, C] and then
    // gives [B, C, A]. The shuffle order is not touched.
    this.entries.splice(to, 0, entry!);
    const moved = this.index;
    if (moved !== this.publishedIndex) {
      this.setIndex(moved);
      this.emit();
    }
  }

  async configureAudioSession(settings: AudioSessionSettings): Promise<void> {
    this.alive('configureAudioSession');
    this.audioSession = settings;
  }

  // --- test controls -----------------------------------------------------------------------

  /** Sets the playing position, as time passing would. */
  setPosition(ms: number): void {
    this.pos = ms;
    this.streams.setPosition(ms);
  }

  /** Reports a (new) duration for the current entry. */
  reportDuration(ms: number | null): void {
    this.setDuration(ms);
    this.emit();
  }

  /** The current entry plays to its end: loops, moves on, or completes the playlist. */
  finishCurrent(): void {
    // Does nothing while a load is pending, so a test must let the microtask pass first. The
    // playing flag is not consulted.
    if (!this.currentEntry || this.state !== 'ready') return;
    if (this.loop === 'one') {
      this.setPosition(0);
      this.emit();
      return;
    }
    // The search follows the play order. With order [C, A, B], C current and A refused by
    // `canPlay`, B comes next.
    const sequence = this.order ?? this.entries;
    const following = sequence
      .slice(sequence.indexOf(this.currentEntry) + 1)
      .find((e) => this.playable(e));
    if (!following) {
      this.pos = this.streams.lastDuration ?? this.pos;
      this.setState('completed');
      this.emit();
      return;
    }
    // The load wants a playlist index, not a place in the shuffle order. Nobody awaits this
    // promise, so its rejection is swallowed here; the failure still reaches `errors`.
    void this.load(this.entries.indexOf(following), 0, 'advance').catch(() => {});
  }

  // --- internals ---------------------------------------------------------------------------

  private get index(): number | null {
    if (!this.currentEntry) return null;
    const at = this.entries.indexOf(this.currentEntry);
    return at < 0 ? null : at;
  }

  /**
   * Everything before the `await` runs during the call itself, so the new index, the null duration
   * and the `loaded` entry are visible at once.
   */
  private async load(index: number, positionMs: number, mode: 'jump' | 'advance') {
    const token = ++this.token;
    const entry = this.entries[index]!;
    this.currentEntry = entry;
    this.pos = Math.max(0, positionMs);
    this.setIndex(index);
    this.setDuration(null);
    // Moving on by itself keeps the ready state; only a jump shows buffering.
    if (mode === 'jump') this.setState('buffering');
    this.emit();
    this.loaded.push(entry.source.uri);
    await Promise.resolve();
    // An overtaken load resolves quietly, even if its URI is listed in `failing`.
    if (token !== this.token) return;
    if (this.failing.has(entry.source.uri)) {
      const error = new MediaLoadError(entry.source.uri, 'source not supported');
      this.wantPlaying = false;
      this.streams.setPlaying(false);
      // The player is idle before the error goes out, so whoever listens to `errors` already sees
      // the settled state. The throw then rejects the waiting call too.
      this.setState('idle');
      this.emit();
      this.streams.fail(error);
      throw error;
    }
    this.setDuration(this.durations.get(entry.source.uri) ?? null);
    this.setState('ready');
    this.emit();
  }

  private playable(entry: Entry): boolean {
    // The fallback covers a null `canPlay`; an answer of false is kept.
    return this.canPlay?.(entry.source) ?? true;
  }

  private setIndex(index: number | null): void {
    this.publishedIndex = index;
    this.streams.setIndex(index);
  }

  private setDuration(duration: number | null): void {
    this.streams.setDuration(duration);
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.streams.setState(state);
  }

  private emit(): void {
    if (this.released) return;
    this.streams.publish(this.snapshot, this.now);
  }

  private shuffled(): Entry[] {
    const first = this.currentEntry ?? this.entries[0];
    const rest = this.entries.filter((e) => e !== first);
    // Swaps each slot, from the last down, with a random one at or before it. With three entries,
    // slot 2 trades with 0 to 2, then slot 1 with 0 or 1.
    for (let n = rest.length; n > 1; n--) {
      const j = Math.floor(Math.random() * n);
      [rest[n - 1], rest[j]] = [rest[j]!, rest[n - 1]!];
    }
    return first ? [first, ...rest] : rest;
  }

  private checkIndex(index: number): void {
    // Refuses fractions, negatives and the length itself, so an empty playlist has no valid index.
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) {
      throw new RangeError(`No playlist entry ${index}`);
    }
  }

  /**
   * Throws before logging, so a call refused after release leaves no trace in `calls`. Inside the
   * async methods the throw becomes a rejection.
   */
  private alive(call: string): void {
    if (this.released) throw new Error('The player has been released');
    this.calls.push(call);
  }
}

/** Hands out fake players and keeps them for inspection. */
export class FakeMediaPlayerFactory implements MediaPlayerFactory {
  readonly created: FakeMediaPlayer[] = [];
  /** Applied to every new player before it is handed out. */
  prepare: (player: FakeMediaPlayer) => void = () => {};

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Hands the player out at once, as the real factory does once its code is loaded. */
  create(): Promise<FakeMediaPlayer> {
    const player = new FakeMediaPlayer(this.now);
    // Runs before the player joins `created`, so `latest` still gives the previous one during
    // `prepare`.
    this.prepare(player);
    this.created.push(player);
    return Promise.resolve(player);
  }

  preloads = 0;

  preload(): Promise<void> {
    this.preloads++;
    return Promise.resolve();
  }

  get latest(): FakeMediaPlayer | undefined {
    return this.created.at(-1);
  }
}
