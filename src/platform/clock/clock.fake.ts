/*
 * Keeps timers in a list and runs them synchronously when a test moves time on. Timeouts and
 * intervals share that list and one id sequence, so either clear method removes either kind.
 * Setting the time directly fires nothing; overdue timers wait for the next advance.
 */
import type { Clock, TimerHandle } from './clock';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  cb: () => void;
}

/** A manual clock: time moves only through `advance`, firing due timers in order. */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  set(time: number): void {
    this.current = time;
  }

  setTimeout(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, null);
  }

  setInterval(cb: () => void, ms: number): TimerHandle {
    // At least 1 ms: a zero period would stay due at the same moment and the loop in advance would
    // not end.
    return this.add(cb, ms, Math.max(1, ms));
  }

  clearTimeout(h: TimerHandle | undefined | null): void {
    if (h) this.pending = this.pending.filter((p) => p.id !== h.id);
  }

  clearInterval(h: TimerHandle | undefined | null): void {
    this.clearTimeout(h);
  }

  /** Number of timers still waiting. */
  get timerCount(): number {
    return this.pending.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, earliest first. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      // Chosen afresh on each pass, because a callback may add or clear timers; equal due times
      // run in creation order.
      const next = this.pending
        .filter((p) => p.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      // Done before the callback, so a callback that clears its own interval really ends it.
      if (next.every === null) this.pending = this.pending.filter((p) => p !== next);
      else next.due += next.every;
      next.cb();
    }
    this.current = end;
  }

  private add(cb: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.current + Math.max(0, ms), every, cb });
    return { id };
  }
}
