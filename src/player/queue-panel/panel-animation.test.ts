/*
 * Checks the panel's timed run and its instant path against a clock moved by hand. `manualFrames`
 * keeps the time and one pending callback, so a timed run advances only when `step` is called.
 */
import { describe, expect, it } from 'vitest';
import { PanelAnimation, type FrameScheduler } from './panel-animation';

describe('queue panel animation', () => {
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
        // Cleared before the call, because the callback may request the next frame and a later
        // clear would lose it.
        const cb = pending;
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
    step(100);
    expect(panel.status).toBe('reverse');
    expect(panel.value).toBeCloseTo(0.5);
    // Reopening starts from 0.5, so its span is 0.5 × 200 = 100 ms and the next 100 ms complete
    // it.
    panel.forward();
    step(0);
    step(100);
    expect(panel).toMatchObject({ status: 'completed', value: 1 });
  });

  it('with less motion asked for, jumps to each end at once and still reports both steps', () => {
    const { frames } = manualFrames();
    const panel = new PanelAnimation(200, frames, () => true);
    const seen: string[] = [];
    panel.status$.subscribe((s) => seen.push(s));
    panel.forward();
    expect(panel.value).toBe(1);
    panel.reverse();
    expect(panel.value).toBe(0);
    expect(seen).toEqual(['dismissed', 'forward', 'completed', 'reverse', 'dismissed']);
  });
});
