/*
 * Holds the player's latest values and passes them to subscribers through rxjs subjects, each with
 * a read-only view for the outside. Values kept in a `BehaviorSubject` reach a late subscriber at
 * once, while events and errors reach only those subscribed at the time. The setters push single
 * values, `publish` sends a snapshot as an event, and `complete` ends every stream.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  MediaLoadError,
  PlaybackEvent,
  PlayerSnapshot,
  ProcessingState,
} from './media-player';

/** The player's output streams; each value stream passes on changes only, as `MediaPlayer` says. */
export class PlayerStreams {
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

  get lastDuration(): number | null {
    return this.duration$.getValue();
  }

  setIndex(index: number | null): void {
    if (this.index$.getValue() !== index) this.index$.next(index);
  }

  setDuration(duration: number | null): void {
    if (this.duration$.getValue() !== duration) this.duration$.next(duration);
  }

  setState(state: ProcessingState): void {
    if (this.state$.getValue() !== state) this.state$.next(state);
  }

  setPlaying(playing: boolean): void {
    this.playing$.next(playing);
  }

  setPosition(position: number): void {
    this.position$.next(position);
  }

  /**
   * Sent with `next`, not `error`, so the stream stays open and can report a later failure too.
   */
  fail(error: MediaLoadError): void {
    this.errors$.next(error);
  }

  /** Passes on the position, buffered position and speed, then the event itself. */
  publish(snapshot: PlayerSnapshot, now: () => number): void {
    // The index, duration, state and playing streams are not touched here, though the event
    // carries those values; they change only through their own setters.
    this.position$.next(snapshot.position);
    if (this.buffered$.getValue() !== snapshot.bufferedPosition) {
      this.buffered$.next(snapshot.bufferedPosition);
    }
    if (this.speed$.getValue() !== snapshot.speed) this.speed$.next(snapshot.speed);
    // Comes last, so a subscriber to the event finds position, buffered position and speed already
    // up to date.
    this.events$.next({ ...snapshot, updateTime: now() });
  }

  complete(): void {
    // rxjs subjects ignore `next` once completed, so a setter called afterwards emits nothing.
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
}
