import {
  BehaviorSubject,
  distinctUntilChanged,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';
import {
  artworkId,
  initialArtwork,
  loadedArtwork,
  loadingArtwork,
  noArtwork,
  type ArtworkEvent,
  type ArtworkItem,
  type ArtworkState,
} from './artwork-state';
import { markArtwork } from './artwork-timing';

/** The parts of the artwork loader the tracker drives. */
export interface ArtworkPictures {
  readPicture(item: ArtworkItem): Promise<Uint8Array | null>;
  savePicture(bytes: Uint8Array, item: ArtworkItem): Promise<void>;
}

export interface ArtworkTrackerDeps {
  readonly currentItem: () => ArtworkItem | null;
  /** The audio task's processing state ("ready", "buffering", ...). */
  readonly processingState: Observable<string>;
  /** The id of the current item, on every change (hand-over, skip, queue tap, shuffle). */
  readonly currentItemId: Observable<string | null>;
  readonly pictures: ArtworkPictures;
  readonly reportError: (error: unknown) => void;
}

/** A first clip without an id or played from a URL: no artwork for the rest of this run. */
const isWithoutArtwork = (item: ArtworkItem) =>
  !item.id || item.id.startsWith('https://') || item.id.startsWith('http://');

/**
 * Follows the current clip and tells the artwork view what to draw. Events are handled one
 * after the other in arrival order; `close()` ends the playback-state subscription.
 */
export class ArtworkTracker {
  private readonly subject = new BehaviorSubject<ArtworkState>(initialArtwork());
  private subscription: Subscription | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** "clipChanged" events queued and not yet handled. */
  private clipChangesAhead = 0;
  private closed = false;
  private suspended = false;
  /** Whether it was following the clips when suspended. */
  private resumeFollowing = false;

  /** The current state, then every new one. */
  readonly states: Observable<ArtworkState> = this.subject.asObservable();
  /** Only the states that follow the current one. */
  readonly changes: Observable<ArtworkState> = this.subject.pipe(skip(1));

  constructor(private readonly deps: ArtworkTrackerDeps) {}

  get state(): ArtworkState {
    return this.subject.getValue();
  }

  add(event: ArtworkEvent): void {
    if (this.closed || this.suspended) return;
    if (event.type === 'clipChanged') this.clipChangesAhead++;
    this.queue = this.queue
      .then(() => {
        if (event.type === 'started') return this.onStarted();
        this.clipChangesAhead--;
        return this.onClipChanged();
      })
      .catch(this.deps.reportError);
  }

  /**
   * Stops following while its view is hidden or unmounted; the last state stays, so the view
   * shows it again at once when it comes back.
   */
  suspend(): void {
    if (this.closed || this.suspended) return;
    this.suspended = true;
    this.resumeFollowing = this.subscription !== null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** Follows the clips again after `suspend()`, catching up with a clip changed meanwhile. */
  resume(): void {
    if (this.closed || !this.suspended) return;
    this.suspended = false;
    if (this.resumeFollowing) this.add({ type: 'started' });
  }

  close(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.subject.complete();
  }

  private emit(state: ArtworkState): void {
    if (!this.closed) this.subject.next(state);
  }

  private onStarted(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    const item = this.deps.currentItem();
    if (item && isWithoutArtwork(item)) {
      this.emit(noArtwork());
      return;
    }
    // The first item may be published after the start was answered: then it is judged on the
    // first "ready". A clip that follows by itself never leaves "ready", so a new current item
    // while ready counts as that clip's first "ready" (the one that may follow is then skipped).
    let judged = item !== null;
    let ended = false;
    let ready = false;
    let countedAsReady: string | null = null;
    const consider = (byItemChange: boolean) => {
      if (ended || !ready) return;
      const current = this.deps.currentItem();
      if (!current) return;
      if (!judged) {
        judged = true;
        if (isWithoutArtwork(current)) {
          ended = true;
          this.subscription?.unsubscribe();
          this.emit(noArtwork());
          return;
        }
      }
      if (byItemChange) countedAsReady = current.id;
      else if (countedAsReady !== null) {
        const counted = countedAsReady === current.id;
        countedAsReady = null;
        if (counted) return;
      }
      if (artworkId(this.state) !== current.id) {
        markArtwork('artwork:clip-ready');
        this.add({ type: 'clipChanged' });
      }
    };
    const subscription = this.deps.processingState
      .pipe(distinctUntilChanged())
      .subscribe((processingState) => {
        ready = processingState === 'ready';
        consider(false);
      });
    subscription.add(
      this.deps.currentItemId.pipe(distinctUntilChanged(), skip(1)).subscribe((id) => {
        // A skip leaves its clip before the next one is ready: its picture goes at once.
        if (!ready) this.dropPictureUnless(id);
        consider(true);
      }),
    );
    if (ended) subscription.unsubscribe();
    else this.subscription = subscription;
  }

  private async onClipChanged(): Promise<void> {
    const item = this.deps.currentItem();
    if (!item) return;
    this.emit(loadingArtwork(item.id));
    let bytes: Uint8Array | null;
    try {
      bytes = await this.deps.pictures.readPicture(item);
    } catch {
      bytes = null; // the clip's asset could not be read
    }
    if (this.deps.currentItem()?.id !== item.id) {
      // Read for a clip that is no longer current: not shown, not handed to the task. The clip
      // now current loads its own when it is ready (its event may be queued already, then the
      // progress box stays up until then).
      if (this.clipChangesAhead === 0) this.emit(noArtwork());
      return;
    }
    if (!bytes) {
      this.emit(noArtwork());
      return;
    }
    try {
      await this.deps.pictures.savePicture(bytes, item);
    } catch (error) {
      this.deps.reportError(error);
    }
    this.emit(loadedArtwork(item.id, bytes));
  }

  private dropPictureUnless(id: string | null): void {
    const state = this.state;
    if (state.kind === 'loaded' && state.id !== id) this.emit(noArtwork());
  }
}
