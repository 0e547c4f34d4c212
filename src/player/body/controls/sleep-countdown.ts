import { BehaviorSubject } from 'rxjs';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';

/**
 * The sleep timer's countdown: once a second it takes a second off, and on the tick that finds
 * nothing left it stops and runs `onZero`; n seconds therefore end n + 1 seconds after start.
 * It is not tied to the screen that shows it.
 */
export class SleepCountdown {
  readonly remaining$ = new BehaviorSubject(0);
  readonly running$ = new BehaviorSubject(false);
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onZero: () => void,
  ) {}

  setRemaining(ms: number): void {
    this.remaining$.next(Math.max(0, Math.floor(ms / 1000) * 1000));
  }

  start(): void {
    this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
    this.running$.next(true);
  }

  /** Stops counting; what remains is kept. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.running$.next(false);
  }

  private tick(): void {
    const remaining = this.remaining$.getValue();
    if (remaining !== 0) {
      this.remaining$.next(Math.max(0, remaining - 1000));
      return;
    }
    this.stop();
    this.onZero();
  }
}
