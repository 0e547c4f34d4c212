import { BehaviorSubject, Subject } from 'rxjs';
import type { AssetBundle } from '../assets/assets';
import {
  MediaLoadError,
  type AudioSessionSettings,
  type AudioSource,
  type LoopMode,
  type MediaPlayer,
  type MediaPlayerFactory,
  type PlaybackEvent,
  type PlayerSnapshot,
  type ProcessingState,
} from './media-player';

export interface HtmlAudioPlayerOptions {
  /** The URL an element loads for a source (asset URIs, cached copies). */
  resolveUrl(source: AudioSource): Promise<string> | string;
  createElement?: () => HTMLAudioElement;
  now?: () => number;
  configureAudioSession?: (settings: AudioSessionSettings) => Promise<void>;
}

/** A playlist entry; identity matters, the same source may be listed twice. */
interface Entry {
  readonly source: AudioSource;
}

const HAVE_FUTURE_DATA = 3;

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'unknown media error';
  const kinds = ['', 'aborted', 'network error', 'decode error', 'source not supported'];
  return [kinds[error.code] ?? `code ${error.code}`, error.message].filter(Boolean).join(': ');
}

/** One element loading or playing one entry. */
class Slot {
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  error: MediaLoadError | null = null;
  readonly loaded: Promise<void>;
  private readonly handlers: [string, EventListener][] = [];
  private readonly pendingSeeks = new Set<() => void>();
  private settleLoad: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly entry: Entry,
    readonly el: HTMLAudioElement,
    url: Promise<string>,
    speed: number,
  ) {
    el.preload = 'auto';
    el.preservesPitch = true;
    el.defaultPlaybackRate = speed;
    el.playbackRate = speed;
    this.loaded = new Promise<void>((resolve, reject) => {
      this.settleLoad = resolve;
      const fail = (detail: string) => {
        if (this.state !== 'loading') return;
        this.state = 'failed';
        this.error = new MediaLoadError(entry.source.uri, detail);
        reject(this.error);
      };
      this.on('loadedmetadata', () => {
        if (this.state !== 'loading') return;
        this.state = 'loaded';
        resolve();
      });
      this.on('error', () => fail(describeMediaError(el.error)));
      url.then(
        (u) => {
          if (this.disposed) return;
          el.src = u;
          el.load();
        },
        (e: unknown) => fail(e instanceof Error ? e.message : String(e)),
      );
    });
    // Whoever activates the slot observes the outcome; a preloaded slot may never be used.
    this.loaded.catch(() => {});
  }

  on(type: string, listener: EventListener): void {
    this.el.addEventListener(type, listener);
    this.handlers.push([type, listener]);
  }

  get duration(): number | null {
    const d = this.el.duration;
    return Number.isFinite(d) ? d * 1000 : null;
  }

  get canPlay(): boolean {
    return this.el.readyState >= HAVE_FUTURE_DATA;
  }

  /** Resolves when the element reports the seek done (or cannot seek any more). */
  seekTo(ms: number): Promise<void> {
    const target = Math.max(0, ms) / 1000;
    if (this.disposed) return Promise.resolve();
    if (this.el.readyState === 0) {
      this.el.currentTime = target;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const done = () => {
        this.el.removeEventListener('seeked', done);
        this.el.removeEventListener('error', done);
        this.pendingSeeks.delete(done);
        resolve();
      };
      this.pendingSeeks.add(done);
      this.el.addEventListener('seeked', done);
      this.el.addEventListener('error', done);
      this.el.currentTime = target;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [type, listener] of this.handlers) this.el.removeEventListener(type, listener);
    for (const done of [...this.pendingSeeks]) done();
    // A load that is overtaken counts as finished; the activation that waited checks its token.
    if (this.state === 'loading') this.settleLoad?.();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

/**
 * The media player over `HTMLAudioElement`: the current entry plays in one element while the
 * following entry (in shuffle order when shuffling) is preloaded in a second one, so a change of
 * clip only swaps elements.
 */
export class HtmlAudioMediaPlayer implements MediaPlayer {
  private entries: Entry[] = [];
  private order: Entry[] | null = null;
  private shuffleOn = false;
  private current: Slot | null = null;
  private next: Slot | null = null;
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  private wantPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  /** Position while no element holds the entry (idle) or a jump is under way. */
  private parkedPosition = 0;
  private switching = false;
  private switchToken = 0;
  private activation: Promise<void> | null = null;
  private released = false;

  private readonly events$ = new Subject<PlaybackEvent>();
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly state$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly playing$ = new BehaviorSubject(false);
  private readonly position$ = new BehaviorSubject(0);
  private readonly buffered$ = new BehaviorSubject(0);
  private readonly speed$ = new BehaviorSubject(1);
  private readonly errors$ = new Subject<MediaLoadError>();

  readonly playbackEvents = this.events$.asObservable();
  readonly currentIndex = this.index$.asObservable();
  readonly duration = this.duration$.asObservable();
  readonly processingState = this.state$.asObservable();
  readonly playing = this.playing$.asObservable();
  readonly position = this.position$.asObservable();
  readonly bufferedPosition = this.buffered$.asObservable();
  readonly speed = this.speed$.asObservable();
  readonly errors = this.errors$.asObservable();

  private readonly createElement: () => HTMLAudioElement;
  private readonly now: () => number;

  constructor(private readonly options: HtmlAudioPlayerOptions) {
    this.createElement = options.createElement ?? (() => new Audio());
    this.now = options.now ?? (() => Date.now());
  }

  get snapshot(): PlayerSnapshot {
    return {
      processingState: this.state,
      playing: this.wantPlaying,
      position: this.currentPosition(),
      bufferedPosition: this.currentBuffered(),
      speed: this.rate,
      currentIndex: this.index,
      duration: this.current?.duration ?? null,
    };
  }

  async setPlaylist(sources: readonly AudioSource[]): Promise<number | null> {
    this.ensureAlive();
    this.dropSlots();
    this.switchToken++;
    this.entries = sources.map((source) => ({ source }));
    this.order = this.shuffleOn ? this.shuffled(this.entries[0]) : null;
    this.parkedPosition = 0;
    if (this.entries.length === 0) {
      this.setIndex(null);
      this.setState('idle');
      this.emit();
      return null;
    }
    await this.runActivation(0, 0, 'jump');
    return this.current?.duration ?? null;
  }

  async play(): Promise<void> {
    this.ensureAlive();
    if (!this.wantPlaying) {
      this.wantPlaying = true;
      this.playing$.next(true);
      this.emit();
    }
    if (this.index === null || this.state === 'completed') return;
    if (this.state === 'idle' || this.current?.state === 'failed') {
      await this.runActivation(this.index, this.parkedPosition, 'jump');
    } else if (this.activation) {
      await this.activation;
    }
    const slot = this.current;
    if (!slot || !this.wantPlaying || this.state === 'idle') return;
    await this.playElement(slot);
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.current?.el.pause();
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.playing$.next(false);
      this.emit();
    }
  }

  async stop(): Promise<void> {
    this.ensureAlive();
    this.parkedPosition = this.currentPosition();
    this.switchToken++;
    this.dropSlots();
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.playing$.next(false);
    }
    this.setState('idle');
    this.emit();
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    for (const s of [
      this.events$,
      this.index$,
      this.duration$,
      this.state$,
      this.playing$,
      this.position$,
      this.buffered$,
      this.speed$,
      this.errors$,
    ]) {
      s.complete();
    }
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.ensureAlive();
    if (index !== undefined) {
      this.checkIndex(index);
      await this.runActivation(index, positionMs, 'jump');
      return;
    }
    if (this.index === null) return;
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
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Invalid speed: ${speed}`);
    this.rate = speed;
    for (const slot of [this.current, this.next]) {
      if (!slot) continue;
      slot.el.defaultPlaybackRate = speed;
      slot.el.playbackRate = speed;
    }
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureAlive();
    this.loop = mode;
    if (this.current) this.current.el.loop = mode === 'one';
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.ensureAlive();
    this.shuffleOn = enabled;
    this.order = enabled ? this.shuffled(this.current?.entry ?? this.entries[0]) : null;
    this.refreshPreload();
  }

  async move(from: number, to: number): Promise<void> {
    this.ensureAlive();
    this.checkIndex(from);
    this.checkIndex(to);
    const [entry] = this.entries.splice(from, 1);
    this.entries.splice(to, 0, entry!);
    if (this.current) {
      const moved = this.entries.indexOf(this.current.entry);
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
    const run = this.activate(index, positionMs, mode);
    const tracked = run.finally(() => {
      if (this.activation === tracked) this.activation = null;
    });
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
    const entry = this.entries[index]!;
    let slot = this.current;
    if (!slot || slot.entry !== entry || slot.state === 'failed') {
      slot = this.next?.entry === entry && this.next.state !== 'failed' ? this.next : null;
      if (slot) this.next = null;
      else slot = this.createSlot(entry);
      this.current?.dispose();
      this.current = slot;
      slot.el.loop = this.loop === 'one';
    }
    this.switching = true;
    this.parkedPosition = Math.max(0, positionMs);
    this.setIndex(index);
    this.setDuration(slot.duration);
    if (mode === 'advance' && slot.state === 'loaded' && slot.canPlay) {
      if (this.state !== 'ready') this.setState('ready');
    } else {
      this.setState(slot.state === 'loaded' ? 'buffering' : 'loading');
    }
    this.emit();
    if (mode === 'advance' && this.wantPlaying) this.startQuietly(slot);
    try {
      await slot.loaded;
    } catch (error) {
      if (token === this.switchToken) this.failCurrent(slot, error as MediaLoadError);
      throw error;
    }
    if (token !== this.switchToken) return;
    if (mode === 'jump') await slot.seekTo(positionMs);
    if (token !== this.switchToken) return;
    this.switching = false;
    this.setDuration(slot.duration);
    this.setState(slot.canPlay || mode === 'jump' ? 'ready' : 'buffering');
    this.emit();
    if (mode === 'jump' && this.wantPlaying) this.startQuietly(slot);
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
    this.runActivation(following, 0, 'advance').catch(() => {});
  }

  private following(): number | null {
    if (!this.current) return null;
    const sequence = this.order ?? this.entries;
    const at = sequence.indexOf(this.current.entry);
    const entry = sequence[at + 1];
    return entry ? this.entries.indexOf(entry) : null;
  }

  /** Preloads the following entry once the current one has loaded; one at a time. */
  private refreshPreload(): void {
    if (!this.current || this.current.state !== 'loaded') return;
    const following = this.following();
    const entry = following === null ? null : this.entries[following]!;
    if (this.next?.entry === entry) return;
    this.next?.dispose();
    this.next = entry ? this.createSlot(entry) : null;
  }

  private createSlot(entry: Entry): Slot {
    const url = Promise.resolve().then(() => this.options.resolveUrl(entry.source));
    const slot = new Slot(entry, this.createElement(), url, this.rate);
    slot.on('ended', () => this.onEnded(slot));
    slot.on('waiting', () => {
      if (slot === this.current && !this.switching && this.state === 'ready') {
        this.setState('buffering');
        this.emit();
      }
    });
    const resumed = () => {
      if (slot === this.current && !this.switching && this.state === 'buffering') {
        this.setState('ready');
        this.emit();
      }
    };
    slot.on('canplay', resumed);
    slot.on('playing', resumed);
    slot.on('durationchange', () => {
      if (slot !== this.current || slot.duration === null) return;
      if (slot.duration !== this.duration$.getValue()) {
        this.setDuration(slot.duration);
        this.emit();
      }
    });
    slot.on('progress', () => {
      if (slot === this.current) this.emit();
    });
    slot.on('seeked', () => {
      if (slot === this.current && !this.switching) this.emit();
    });
    slot.on('timeupdate', () => {
      if (slot === this.current) this.position$.next(this.currentPosition());
    });
    slot.on('pause', () => {
      // Paused from outside (audio focus lost, system controls): follow it.
      if (slot !== this.current || slot.el.ended || this.switching || !this.wantPlaying) return;
      if (this.state !== 'ready' && this.state !== 'buffering') return;
      this.wantPlaying = false;
      this.playing$.next(false);
      this.emit();
    });
    slot.on('error', () => {
      if (slot === this.current && slot.state === 'loaded') {
        slot.state = 'failed';
        slot.error = new MediaLoadError(entry.source.uri, describeMediaError(slot.el.error));
        this.failCurrent(slot, slot.error);
      }
    });
    return slot;
  }

  private failCurrent(slot: Slot, error: MediaLoadError): void {
    if (slot !== this.current) return;
    this.switching = false;
    this.parkedPosition = 0;
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.playing$.next(false);
    }
    this.setState('idle');
    this.emit();
    this.errors$.next(error);
  }

  private async playElement(slot: Slot): Promise<void> {
    try {
      await slot.el.play();
    } catch (error) {
      // Overtaken by a pause, a jump or a stop: not a failure of this request.
      if (slot !== this.current || !this.wantPlaying) return;
      if (slot.state === 'failed' && slot.error) throw slot.error;
      this.wantPlaying = false;
      this.playing$.next(false);
      this.emit();
      throw error;
    }
  }

  private startQuietly(slot: Slot): void {
    this.playElement(slot).catch(() => {});
  }

  private dropSlots(): void {
    this.current?.dispose();
    this.next?.dispose();
    this.current = null;
    this.next = null;
    this.switching = false;
    this.activation = null;
  }

  // --- reporting ---------------------------------------------------------------------------

  private currentPosition(): number {
    const slot = this.current;
    if (!slot || this.switching || this.state === 'idle' || slot.state !== 'loaded') {
      return this.parkedPosition;
    }
    if (this.state === 'completed') return slot.duration ?? slot.el.currentTime * 1000;
    return slot.el.currentTime * 1000;
  }

  private currentBuffered(): number {
    const slot = this.current;
    if (!slot || slot.state !== 'loaded') return 0;
    const ranges = slot.el.buffered;
    const t = slot.el.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 1e-3 && t <= ranges.end(i) + 1e-3) return ranges.end(i) * 1000;
    }
    return 0;
  }

  private setIndex(index: number | null): void {
    this.index = index;
    if (this.index$.getValue() !== index) this.index$.next(index);
  }

  private setDuration(duration: number | null): void {
    if (this.duration$.getValue() !== duration) this.duration$.next(duration);
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    if (this.state$.getValue() !== state) this.state$.next(state);
  }

  private emit(): void {
    if (this.released) return;
    const snapshot = this.snapshot;
    this.position$.next(snapshot.position);
    if (this.buffered$.getValue() !== snapshot.bufferedPosition) {
      this.buffered$.next(snapshot.bufferedPosition);
    }
    if (this.speed$.getValue() !== snapshot.speed) this.speed$.next(snapshot.speed);
    this.events$.next({ ...snapshot, updateTime: this.now() });
  }

  private shuffled(first: Entry | undefined): Entry[] {
    const rest = this.entries.filter((e) => e !== first);
    for (let n = rest.length; n > 1; n--) {
      const j = Math.floor(Math.random() * n);
      [rest[n - 1], rest[j]] = [rest[j]!, rest[n - 1]!];
    }
    return first ? [first, ...rest] : rest;
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) {
      throw new RangeError(`No playlist entry ${index}`);
    }
  }

  private ensureAlive(): void {
    if (this.released) throw new Error('The player has been released');
  }
}

/** Asset URIs ("asset:///" + path) play from the bundle; other URIs as they are. */
export function assetAwareUrl(assets: AssetBundle, uri: string): string {
  return uri.startsWith('asset:///') ? assets.url(uri.slice('asset:///'.length)) : uri;
}

interface AudioSessionLike {
  type?: string;
}

export async function configureWebAudioSession(): Promise<void> {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session && 'type' in session) session.type = 'playback';
}

export function createWebMediaPlayerFactory(assets: AssetBundle): MediaPlayerFactory {
  return {
    create: () =>
      new HtmlAudioMediaPlayer({
        resolveUrl: (source) => assetAwareUrl(assets, source.uri),
        configureAudioSession: configureWebAudioSession,
      }),
  };
}
