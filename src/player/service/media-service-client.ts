import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  filter,
  firstValueFrom,
  share,
} from 'rxjs';
import type { Clock } from '../../platform/clock/clock';
import type { MediaService, StartRequest } from './media-service';
import { DEFAULT_PLAYBACK_STATUS, estimatedPosition, type PlaybackStatus } from './playback-status';
import type { QueueItem } from '../playlist/queue-item';
import type { TaskCommand } from './task-protocol';

/** Position updates come every duration ÷ 800, but no more often than 16 ms nor less than 200. */
export function positionPeriod(durationMs: number | null): number {
  if (durationMs === null || !(durationMs > 0)) return 200;
  return Math.min(200, Math.max(16, durationMs / 800));
}

/**
 * One screen's connection to the media service. While connected its streams follow the
 * service; `running$` holds null until the first connection has delivered a value.
 */
export class MediaServiceClient {
  readonly running$ = new BehaviorSubject<boolean | null>(null);
  readonly status$ = new BehaviorSubject<PlaybackStatus>(DEFAULT_PLAYBACK_STATUS);
  readonly currentItem$ = new BehaviorSubject<QueueItem | null>(null);
  readonly queue$ = new BehaviorSubject<readonly QueueItem[] | null>(null);
  /** The task's custom events, while connected. */
  readonly customEvents$ = new Subject<unknown>();
  /** Estimated position, recomputed every 16–200 ms while playing and on every status. */
  readonly position$: Observable<number>;

  private mirror: Subscription | null = null;
  private wanted = false;
  private connecting: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: MediaService,
    private readonly clock: Clock,
  ) {
    this.position$ = new Observable<number>((subscriber) => {
      let last = Number.NaN;
      let timer: ReturnType<Clock['setInterval']> | null = null;
      let period = 0;
      const push = () => {
        const duration = this.currentItem$.getValue()?.duration ?? null;
        const position = estimatedPosition(this.status$.getValue(), this.clock.now(), duration);
        if (position !== last) {
          last = position;
          subscriber.next(position);
        }
      };
      const retime = () => {
        const status = this.status$.getValue();
        const moving = status.playing && status.processingState === 'ready';
        const wanted = moving ? positionPeriod(this.currentItem$.getValue()?.duration ?? null) : 0;
        if (wanted === period) return;
        this.clock.clearInterval(timer);
        timer = wanted ? this.clock.setInterval(push, wanted) : null;
        period = wanted;
      };
      const onChange = () => {
        retime();
        push();
      };
      const subs = new Subscription();
      subs.add(this.status$.subscribe(onChange));
      subs.add(this.currentItem$.subscribe(onChange));
      return () => {
        subs.unsubscribe();
        this.clock.clearInterval(timer);
      };
    }).pipe(share());
  }

  get connected(): boolean {
    return this.mirror !== null;
  }

  /** Connects; calls are serialised with each other and with `start`. */
  connect(): Promise<void> {
    this.wanted = true;
    this.connecting = this.connecting.then(async () => {
      await Promise.resolve();
      if (!this.wanted || this.mirror) return;
      const mirror = new Subscription();
      mirror.add(this.service.status$.subscribe((v) => this.status$.next(v)));
      mirror.add(this.service.currentItem$.subscribe((v) => this.currentItem$.next(v)));
      mirror.add(this.service.queue$.subscribe((v) => this.queue$.next(v)));
      mirror.add(this.service.running$.subscribe((v) => this.running$.next(v)));
      mirror.add(this.service.customEvents$.subscribe((v) => this.customEvents$.next(v)));
      this.mirror = mirror;
    });
    return this.connecting;
  }

  disconnect(): void {
    this.wanted = false;
    this.mirror?.unsubscribe();
    this.mirror = null;
  }

  /** Waits for a pending connect; fails with "Not connected" without a connection. */
  async start(request: StartRequest): Promise<boolean> {
    await this.connecting;
    if (!this.connected) throw new Error('Not connected');
    return this.service.start(request);
  }

  /**
   * Stops the running task, if any, and resolves once it has ended, so that a `start` after it
   * is not refused because the earlier task is still shutting down.
   */
  async endRunningTask(): Promise<void> {
    try {
      await this.service.send({ name: 'stop' });
    } finally {
      await firstValueFrom(this.service.running$.pipe(filter((running) => !running)));
    }
  }

  send(command: TaskCommand): Promise<unknown> {
    return this.service.send(command);
  }
}
