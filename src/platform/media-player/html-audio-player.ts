/*
 * Plays a list of sources through audio elements and reports what happens as a snapshot and a set
 * of streams. A change of entry runs through runActivation into activate, which takes an element
 * from the slot deck, waits for its load, seeks if needed and then preloads the following entry.
 * Element events come back through elementHost, so the end of a clip reaches onEnded and starts
 * the next activation. The state, the index and the wish to play change in setState, setIndex and
 * want, each updating its stream too; emit then publishes the whole snapshot.
 */
import type { Slot } from './audio-slot';
import { followElementEvents, type ElementEventHost } from './element-events';
import type {
  AudioSessionSettings,
  AudioSource,
  LoopMode,
  MediaLoadError,
  MediaPlayer,
  PlayerSnapshot,
  ProcessingState,
} from './media-player';
import { PlayerStreams } from './player-streams';
import { PlaylistOrder, type PlaylistEntry } from './playlist-order';
import { SlotDeck } from './slot-deck';

export interface HtmlAudioPlayerOptions {
  /** The URL an element loads for a source (asset URIs, cached copies). */
  resolveUrl(source: AudioSource): Promise<string> | string;
  createElement?: () => HTMLAudioElement;
  now?: () => number;
  configureAudioSession?: (settings: AudioSessionSettings) => Promise<void>;
}

/**
 * The media player over `HTMLAudioElement`: the current entry plays in one element while the
 * following entry (in shuffle order when shuffling) is preloaded in a second one, so a change of
 * clip only swaps elements.
 */
export class HtmlAudioMediaPlayer implements MediaPlayer {
  private readonly playlist = new PlaylistOrder();
  private readonly streams = new PlayerStreams();
  private readonly slots: SlotDeck;
  /**
   * Null for an empty playlist; 0 with state "idle" when the list has entries but none can play.
   */
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  /**
   * The wish to play, which is also what the snapshot reports as playing. It stays true through
   * loading, buffering and the end of the last clip.
   */
  private wantPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  /** Position while no element holds the entry (idle) or a jump is under way. */
  private parkedPosition = 0;
  private switching = false;
  /**
   * Raised by activate, setPlaylist and stop. An activation compares its own number after each
   * wait and ends without further changes once a later one has overtaken it.
   */
  private switchToken = 0;
  private activation: Promise<void> | null = null;
  private released = false;
  private canPlay: ((source: AudioSource) => boolean) | null = null;

  /**
   * Class fields are initialised in order, so the streams field has to stay above these.
   */
  readonly playbackEvents = this.streams.playbackEvents;
  readonly currentIndex = this.streams.currentIndex;
  readonly duration = this.streams.duration;
  readonly processingState = this.streams.processingState;
  readonly playing = this.streams.playing;
  readonly position = this.streams.position;
  readonly bufferedPosition = this.streams.bufferedPosition;
  readonly speed = this.streams.speed;
  readonly errors = this.streams.errors;

  private readonly now: () => number;
  /**
   * Events are checked by the identity of the slot, so one from a preloaded or replaced element
   * does not count as the current entry's.
   */
  private readonly elementHost: ElementEventHost = {
    streams: this.streams,
    isCurrent: (slot) => slot === this.current,
    isSwitching: () => this.switching,
    state: () => this.state,
    wantsToPlay: () => this.wantPlaying,
    setState: (state) => this.setState(state),
    position: () => this.currentPosition(),
    setWanting: (playing) => this.want(playing),
    emit: () => this.emit(),
    ended: (slot) => this.onEnded(slot),
    fail: (slot, error) => this.failCurrent(slot, error),
  };

  constructor(private readonly options: HtmlAudioPlayerOptions) {
    this.slots = new SlotDeck({
      resolveUrl: (source) => options.resolveUrl(source),
      createElement: options.createElement ?? (() => new Audio()),
      speed: () => this.rate,
      follow: (slot) => followElementEvents(slot, this.elementHost),
    });
    this.now = options.now ?? (() => Date.now());
  }

  get snapshot(): PlayerSnapshot {
    return {
      processingState: this.state,
      playing: this.wantPlaying,
      position: this.currentPosition(),
      bufferedPosition: this.current?.bufferedPosition ?? 0,
      speed: this.rate,
      currentIndex: this.index,
      duration: this.current?.duration ?? null,
    };
  }

  /**
   * Resolves to the duration of the first playable entry, or null when there is none, and rejects
   * when its load fails. The wish to play is kept, so a list set during playback starts by itself.
   */
  async setPlaylist(sources: readonly AudioSource[]): Promise<number | null> {
    this.ensureAlive();
    this.dropSlots();
    // The early returns below never reach activate, which would raise the token, so an activation
    // of the old list is overtaken here.
    this.switchToken++;
    this.playlist.replace(sources);
    this.parkedPosition = 0;
    if (this.playlist.length === 0) {
      this.setIndex(null);
      this.setState('idle');
      this.emit();
      return null;
    }
    const first = this.playlist.first(this.playableEntry);
    if (first === null) {
      this.setIndex(0);
      this.setState('idle');
      this.emit();
      return null;
    }
    await this.runActivation(first, 0, 'jump');
    return this.current?.duration ?? null;
  }

  /**
   * Affects which entry is chosen at the start of a list or as the following one. The current
   * entry plays on even if it is now refused, and a seek to an index does not ask.
   */
  setPlayable(canPlay: ((source: AudioSource) => boolean) | null): void {
    this.canPlay = canPlay;
    if (!this.released) this.refreshPreload();
  }

  async play(): Promise<void> {
    this.ensureAlive();
    const slot = this.current;
    if (slot && !this.activation && (this.state === 'ready' || this.state === 'buffering')) {
      // The element is asked first; the report of the wish follows.
      const started = this.playElement(slot);
      // A rejection of the element's play is handled in a later microtask, so the wish is already
      // recorded when playElement checks it.
      if (this.want(true)) this.emit();
      return started;
    }
    if (this.want(true)) this.emit();
    // After completion play only records the wish; a later seek within the entry then starts the
    // element.
    if (this.index === null || this.state === 'completed') return;
    // After a stop at 2500 ms the entry loads again and goes on from 2500; after a failure the
    // parked position is 0, so the retry begins at the start.
    if (this.state === 'idle' || this.current?.state === 'failed') {
      await this.runActivation(this.index, this.parkedPosition, 'jump');
    } else if (this.activation) {
      await this.activation;
    }
    // Read again because a pause, a stop or another jump may have come during the wait.
    const loaded = this.current;
    if (!loaded || !this.wantPlaying || this.state === 'idle') return;
    // The activation may have started the element already, but quietly; asking again lets the
    // caller see a failure to play.
    await this.playElement(loaded);
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.current?.el.pause();
    // The element's own pause event may record the same wish; whichever comes second finds nothing
    // changed, so the pause is reported once.
    if (this.want(false)) this.emit();
  }

  async stop(): Promise<void> {
    this.ensureAlive();
    // Has to come before the slots are dropped and the state turns idle, since from then on the
    // position is read from parkedPosition itself.
    this.parkedPosition = this.currentPosition();
    this.switchToken++;
    this.dropSlots();
    this.want(false);
    this.setState('idle');
    this.emit();
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Stopping comes first: once released is set, ensureAlive would throw and emit would publish
    // nothing.
    await this.stop();
    this.released = true;
    this.streams.complete();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.ensureAlive();
    if (index !== undefined) {
      this.playlist.checkIndex(index);
      await this.runActivation(index, positionMs, 'jump');
      return;
    }
    if (this.index === null) return;
    // A failed load does not reject the seek; the state is then idle and the position is parked
    // for the next play.
    if (this.activation) await this.activation.catch(() => {});
    const slot = this.current;
    if (!slot || this.state === 'idle' || slot.state !== 'loaded') {
      this.parkedPosition = Math.max(0, positionMs);
      this.emit();
      return;
    }
    const wasCompleted = this.state === 'completed';
    await slot.seekTo(positionMs);
    if (slot !== this.current) return;
    if (wasCompleted) {
      this.setState(slot.canPlay ? 'ready' : 'buffering');
      if (this.wantPlaying) this.startQuietly(slot);
    }
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureAlive();
    // Written as a negation so that NaN is refused as well; a test for speed <= 0 would let it
    // through.
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Invalid speed: ${speed}`);
    this.rate = speed;
    this.slots.setSpeed(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureAlive();
    this.loop = mode;
    if (this.current) this.current.el.loop = mode === 'one';
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.ensureAlive();
    this.playlist.setShuffle(enabled, this.current?.entry);
    this.refreshPreload();
  }

  async move(from: number, to: number): Promise<void> {
    this.ensureAlive();
    this.playlist.move(from, to);
    if (this.current) {
      // Playback belongs to the entry, not to its index: moving the playing entry from 0 to 2 only
      // changes the reported index.
      const moved = this.playlist.indexOf(this.current.entry);
      if (moved !== this.index) {
        this.setIndex(moved);
        this.emit();
      }
    }
    this.refreshPreload();
  }

  async configureAudioSession(settings: AudioSessionSettings): Promise<void> {
    this.ensureAlive();
    await this.options.configureAudioSession?.(settings);
  }

  // --- switching entries -------------------------------------------------------------------

  private runActivation(index: number, positionMs: number, mode: 'jump' | 'advance') {
    // Runs at once up to the wait for the load, so the new index and state are reported before
    // this method returns.
    const run = this.activate(index, positionMs, mode);
    const tracked = run.finally(() => {
      // Clears the field only if no later activation has taken it over.
      if (this.activation === tracked) this.activation = null;
    });
    // Nobody may be waiting for the tracked promise, so its rejection is handled here; the caller
    // still gets the failure through run.
    tracked.catch(() => {});
    this.activation = tracked;
    return run;
  }

  /**
   * Makes `index` the current entry. A jump reports loading/buffering until the position has
   * been reached; a natural advance keeps "ready" when the preloaded element can play at once.
   */
  private async activate(index: number, positionMs: number, mode: 'jump' | 'advance') {
    const token = ++this.switchToken;
    const entry = this.playlist.at(index);
    const previous = this.current;
    const slot = this.slots.take(entry);
    if (slot !== previous) slot.el.loop = this.loop === 'one';
    // A jump to a preloaded element already at the position (Next, a queue tap) needs no seek:
    // it starts at once, like a natural advance.
    const seekNeeded = mode === 'jump' && !slot.isAt(positionMs);
    if (!seekNeeded && this.wantPlaying) this.startQuietly(slot);
    this.switching = true;
    this.parkedPosition = Math.max(0, positionMs);
    this.setIndex(index);
    this.streams.setDuration(slot.duration);
    if (!seekNeeded && slot.state === 'loaded' && slot.canPlay) {
      if (this.state !== 'ready') this.setState('ready');
    } else {
      this.setState(slot.state === 'loaded' ? 'buffering' : 'loading');
    }
    this.emit();
    try {
      await slot.loaded;
    } catch (error) {
      // The failure of an overtaken load must not stop the entry that replaced it; its own caller
      // still gets the error.
      if (token === this.switchToken) this.failCurrent(slot, error as MediaLoadError);
      throw error;
    }
    if (token !== this.switchToken) return;
    if (seekNeeded) await slot.seekTo(positionMs);
    if (token !== this.switchToken) return;
    this.switching = false;
    this.streams.setDuration(slot.duration);
    // An advance may find the element loaded but short of data; it then reports "buffering" until
    // a canplay or playing event turns that into "ready".
    this.setState(slot.canPlay || mode === 'jump' ? 'ready' : 'buffering');
    this.emit();
    // After a seek the element starts only here, so nothing is heard from the old position. The
    // wish is read now, so a pause during the load counts.
    if (seekNeeded && this.wantPlaying) this.startQuietly(slot);
    this.refreshPreload();
  }

  private onEnded(slot: Slot): void {
    if (slot !== this.current) return;
    const following = this.following();
    if (following === null) {
      this.setState('completed');
      this.emit();
      return;
    }
    // A load failure has already gone to the errors stream through failCurrent, so the rejection
    // can be dropped.
    this.runActivation(following, 0, 'advance').catch(() => {});
  }

  private following(): number | null {
    return this.current ? this.playlist.following(this.current.entry, this.playableEntry) : null;
  }

  private readonly playableEntry = (entry: PlaylistEntry) => this.canPlay?.(entry.source) ?? true;

  /** Preloads the following entry once the current one has loaded; one at a time. */
  private refreshPreload(): void {
    if (!this.current || this.current.state !== 'loaded') return;
    const following = this.following();
    this.slots.preload(following === null ? null : this.playlist.at(following));
  }

  private failCurrent(slot: Slot, error: MediaLoadError): void {
    if (slot !== this.current) return;
    this.switching = false;
    this.parkedPosition = 0;
    this.want(false);
    this.setState('idle');
    this.emit();
    // Sent after the snapshot, so a listener for errors already finds the player idle.
    this.streams.fail(error);
  }

  private async playElement(slot: Slot): Promise<void> {
    try {
      await slot.el.play();
    } catch (error) {
      // Overtaken by a pause, a jump or a stop: not a failure of this request.
      if (slot !== this.current || !this.wantPlaying) return;
      // The load error names the source, so it takes precedence over the element's rejection.
      if (slot.state === 'failed' && slot.error) throw slot.error;
      this.want(false);
      this.emit();
      throw error;
    }
  }

  private startQuietly(slot: Slot): void {
    this.playElement(slot).catch(() => {});
  }

  private dropSlots(): void {
    this.slots.clear();
    // Does not raise the token; setPlaylist and stop do that next to this call, without a wait in
    // between.
    this.switching = false;
    this.activation = null;
  }

  // --- reporting ---------------------------------------------------------------------------

  private get current(): Slot | null {
    return this.slots.current;
  }

  private currentPosition(): number {
    const slot = this.current;
    if (!slot || this.switching || this.state === 'idle' || slot.state !== 'loaded') {
      return this.parkedPosition;
    }
    // A completed entry reports its full duration even if the element's clock stopped slightly
    // short, say at 5.98 s of 6000 ms.
    if (this.state === 'completed') return slot.duration ?? slot.el.currentTime * 1000;
    return slot.el.currentTime * 1000;
  }

  /** Records the wish to play; true when it changed. */
  private want(playing: boolean): boolean {
    if (this.wantPlaying === playing) return false;
    this.wantPlaying = playing;
    this.streams.setPlaying(playing);
    return true;
  }

  private setIndex(index: number | null): void {
    this.index = index;
    this.streams.setIndex(index);
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.streams.setState(state);
  }

  private emit(): void {
    if (this.released) return;
    this.streams.publish(this.snapshot, this.now);
  }

  private ensureAlive(): void {
    if (this.released) throw new Error('The player has been released');
  }
}
