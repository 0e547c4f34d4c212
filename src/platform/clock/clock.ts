export type TimerHandle = { readonly id: number };

/**
 * Wall-clock time and timers, injectable wherever a rule depends on time.
 * Android and web: the JavaScript clock and timers of the web view / page.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined | null): void;
}
