import { BehaviorSubject } from 'rxjs';
import { prefersReducedMotion } from '../../ui/reduced-motion';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Opening or open: the panel is up (or on its way) and takes the taps over the artwork. */
export const isOpenStatus = (status: AnimationStatus): boolean =>
  status === 'forward' || status === 'completed';

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * A value from 0 (closed) to 1 (open) that runs linearly over `durationMs` each way; the queue
 * panel eases it itself. Status follows the direction it last ran in.
 */
export class PanelAnimation {
  readonly value$ = new BehaviorSubject(0);
  readonly status$ = new BehaviorSubject<AnimationStatus>('dismissed');
  private frame: number | null = null;

  constructor(
    readonly durationMs = 200,
    private readonly frames: FrameScheduler = browserFrames,
    /** Whether to jump to the end at once (the reader asked for less motion). */
    private readonly instant: () => boolean = prefersReducedMotion,
  ) {}

  get value(): number {
    return this.value$.getValue();
  }

  get status(): AnimationStatus {
    return this.status$.getValue();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private run(target: 0 | 1): void {
    this.dispose();
    const from = this.value;
    if (from === target) {
      this.status$.next(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.status$.next(target === 1 ? 'forward' : 'reverse');
    if (this.instant()) {
      this.value$.next(target);
      this.status$.next(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    const start = this.frames.now();
    const span = Math.abs(target - from) * this.durationMs;
    const step = () => {
      const t = Math.min(1, (this.frames.now() - start) / span);
      this.value$.next(from + (target - from) * t);
      if (t < 1) {
        this.frame = this.frames.request(step);
        return;
      }
      this.frame = null;
      this.status$.next(target === 1 ? 'completed' : 'dismissed');
    };
    this.frame = this.frames.request(step);
  }
}
