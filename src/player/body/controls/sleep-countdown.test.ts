/*
 * Drives SleepCountdown with a fake clock and counts its onZero calls, to fix when it fires and
 * that it does so once.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/clock.fake';
import { SleepCountdown } from './sleep-countdown';

describe('sleep timer', () => {
  it('pauses n + 1 seconds after the start, once, keeping the counted-down value', () => {
    const clock = new FakeClock();
    let pauses = 0;
    const countdown = new SleepCountdown(clock, () => pauses++);
    countdown.setRemaining(5000);
    countdown.start();
    // Five ticks bring 5000 down to 0; the sixth, at 6000 ms, finds 0 and fires, so 5999 is the
    // last silent millisecond.
    clock.advance(5999);
    expect(pauses).toBe(0);
    expect(countdown.remaining$.getValue()).toBe(0);
    clock.advance(1);
    expect(pauses).toBe(1);
    expect(countdown.running$.getValue()).toBe(false);
    clock.advance(10_000);
    expect(pauses).toBe(1);
  });

  it('pauses about a second after "Ok" when the picker was never moved', () => {
    const clock = new FakeClock();
    let pauses = 0;
    new SleepCountdown(clock, () => pauses++).start();
    clock.advance(1000);
    expect(pauses).toBe(1);
  });
});
