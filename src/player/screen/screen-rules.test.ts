/*
 * Pins the small rules behind the player's controls: label texts, seek rounding, the sleep
 * countdown and the queue panel's animation. No test waits for real time: the countdown gets a
 * fake clock and the panel a frame scheduler stepped by hand, so limits can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { partsToMs } from './duration-picker-sheet';
import { PanelAnimation, type FrameScheduler } from '../queue-panel/panel-animation';
import { SleepCountdown } from './sleep-countdown';
import { SPEED_ENTRIES } from './speed-menu-button';
import { durationText, seekTarget, sleepLabel, speedLabel, timeLabel } from './time-text';

describe('time labels', () => {
  // Part seconds are cut off, not rounded: 83_500 ms is 83 whole seconds, 01:23. A negative time
  // loses its sign.
  it.each([
    [83_500, '01:23'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [-1_500, '00:01'],
    [36_000_000, '10:00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('uses the standard text form of a time span', () => {
    // Unlike timeLabel, this form keeps the sign and writes the fraction with six digits.
    expect(durationText(61_500)).toBe('0:01:01.500000');
    expect(durationText(-1_500)).toBe('-0:00:01.500000');
  });
});

describe('speed labels', () => {
  // One decimal, with halves rounded away from zero: 1.25 becomes 1.3 and -1.25 becomes -1.3.
  it.each([
    [1, '1.0x'],
    [1.25, '1.3x'],
    [0.75, '0.8x'],
    [0.25, '0.3x'],
    [2, '2.0x'],
    [-1.25, '-1.3x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('offers the eight speeds in order', () => {
    // The menu has its own texts, not those of speedLabel, which would turn 0.25 into 0.3x and 2
    // into 2.0x.
    expect(SPEED_ENTRIES.map(([, text]) => text)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});

describe('sleep timer', () => {
  // The first row is 5_405_000 ms. Hours are left out when zero, minutes are not.
  it.each([
    [partsToMs({ hours: 1, minutes: 30, seconds: 5 }), '1 hours : 30 min : 5 sec'],
    [65_000, '1 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ])('%d ms reads %s', (ms, label) => {
    expect(sleepLabel(ms)).toBe(label);
  });

  it('pauses n + 1 seconds after the start, once, keeping the counted-down value', () => {
    const clock = new FakeClock();
    let pauses = 0;
    const countdown = new SleepCountdown(clock, () => pauses++);
    countdown.setRemaining(5000);
    countdown.start();
    // With 5000 ms set the pause falls at 6000 ms, so at 5999 the countdown already reads 0 but
    // has not paused.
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
    // Nothing was set, so n is 0 and the n + 1 rule gives one second.
    new SleepCountdown(clock, () => pauses++).start();
    clock.advance(1000);
    expect(pauses).toBe(1);
  });
});

describe('seek bar', () => {
  it('releases on whole milliseconds', () => {
    expect(seekTarget(61_234.6)).toBe(61_235);
    expect(seekTarget(61_234.4)).toBe(61_234);
  });
});

describe('queue panel animation', () => {
  // Holds at most one requested frame and runs it on step, after moving the time.
  function manualFrames() {
    let time = 0;
    let pending: (() => void) | null = null;
    const frames: FrameScheduler = {
      now: () => time,
      request: (cb) => {
        pending = cb;
        return 1;
      },
      cancel: () => {
        pending = null;
      },
    };
    return {
      frames,
      step(ms: number) {
        time += ms;
        const cb = pending;
        // Cleared before the call, because the callback may request the next frame, and clearing
        // afterwards would lose it.
        pending = null;
        cb?.();
      },
    };
  }

  it('opens again when tapped while closing', () => {
    const { frames, step } = manualFrames();
    const panel = new PanelAnimation(200, frames);
    panel.forward();
    step(0);
    step(200);
    expect(panel.status).toBe('completed');
    panel.reverse();
    step(0);
    // Half of the 200 ms on the way back takes the value from 1 to 0.5.
    step(100);
    expect(panel.status).toBe('reverse');
    expect(panel.value).toBeCloseTo(0.5);
    panel.forward();
    step(0);
    // Going forward from 0.5 needs just the remaining half, 100 ms.
    step(100);
    expect(panel).toMatchObject({ status: 'completed', value: 1 });
  });
});
