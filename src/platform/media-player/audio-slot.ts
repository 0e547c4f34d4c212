/*
 * Ties one audio element to one playlist entry, from waiting for its URL through loading and
 * seeking to disposal. The constructor starts the load and `loaded` reports its outcome, while
 * `state` and `error` hold it for later reading. Times are milliseconds outside and seconds on the
 * element. After `dispose` the slot cannot be used again, and whoever still waits on a load or
 * seek is released.
 */
import { MediaLoadError } from './media-player';
import type { PlaylistEntry } from './playlist-order';

const HAVE_FUTURE_DATA = 3;

export function describeMediaError(error: MediaError | null): string {
  if (!error) return 'unknown media error';
  const kinds = ['', 'aborted', 'network error', 'decode error', 'source not supported'];
  // Code 3 with the message "bad frame" gives "decode error: bad frame"; an empty message leaves
  // just the kind.
  return [kinds[error.code] ?? `code ${error.code}`, error.message].filter(Boolean).join(': ');
}

/** One element loading or playing one entry. */
export class Slot {
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  error: MediaLoadError | null = null;
  readonly loaded: Promise<void>;
  private readonly handlers: [string, EventListener][] = [];
  private readonly pendingSeeks = new Set<() => void>();
  private settleLoad: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly entry: PlaylistEntry,
    readonly el: HTMLAudioElement,
    url: Promise<string>,
    speed: number,
  ) {
    el.preload = 'auto';
    el.preservesPitch = true;
    this.setSpeed(speed);
    this.loaded = new Promise<void>((resolve, reject) => {
      this.settleLoad = resolve;
      const fail = (detail: string) => {
        // Only the first outcome counts; an error after loading is not a load failure and leaves
        // the state alone here.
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
          // The URL may arrive after disposal; setting it then would start a download on an
          // abandoned element.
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
    // The duration is NaN before the metadata is in and Infinity for an unbounded stream; both
    // become null.
    return Number.isFinite(d) ? d * 1000 : null;
  }

  get canPlay(): boolean {
    return this.el.readyState >= HAVE_FUTURE_DATA;
  }

  /** End of the buffered range the playing position is in; 0 until loaded. */
  get bufferedPosition(): number {
    if (this.state !== 'loaded') return 0;
    const ranges = this.el.buffered;
    const t = this.el.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      // The millisecond of slack at both ends lets a position rounded just outside a range still
      // match it.
      if (ranges.start(i) <= t + 1e-3 && t <= ranges.end(i) + 1e-3) return ranges.end(i) * 1000;
    }
    return 0;
  }

  /** Loaded and already at this position (a preloaded element is at its start). */
  isAt(ms: number): boolean {
    return (
      this.state === 'loaded' &&
      !this.el.seeking &&
      Math.abs(this.el.currentTime * 1000 - Math.max(0, ms)) < 1
    );
  }

  setSpeed(speed: number): void {
    // `load()` resets the rate to the default one, so setting `playbackRate` alone would lose the
    // speed.
    this.el.defaultPlaybackRate = speed;
    this.el.playbackRate = speed;
  }

  /** Resolves when the element reports the seek done (or cannot seek any more). */
  seekTo(ms: number): Promise<void> {
    const target = Math.max(0, ms) / 1000;
    if (this.disposed) return Promise.resolve();
    // With no metadata yet, the element keeps this as its start position and fires no "seeked" for
    // it, so there is nothing to wait for.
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
    // Our listeners go first, so the pause and reload below are not taken for playback events.
    for (const [type, listener] of this.handlers) this.el.removeEventListener(type, listener);
    // Each `done` deletes itself from the set, hence the walk over a copy.
    for (const done of [...this.pendingSeeks]) done();
    // A load that is overtaken counts as finished; the activation that waited checks its token.
    if (this.state === 'loading') this.settleLoad?.();
    this.el.pause();
    // Dropping the source and loading again makes the element let go of its media and stop
    // fetching.
    this.el.removeAttribute('src');
    this.el.load();
  }
}
