/*
 * Drives afterFirstScreen with fake timers over a minimal window, so that frames, idle periods and
 * the patience limit pass by advancing the clock. One case settles through an image's load event,
 * the other only through the time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_PATIENCE_MS } from './after-first-screen';

/** A window whose frames and idle callbacks run on fake timers, holding the given images. */
function fakeWindow(images: { complete: boolean; loading: string }[]) {
  const elements = images.map((image) => {
    const target = new EventTarget();
    return Object.assign(target, image);
  });
  // Two frames of 16 ms put the image check at 32 ms, and an idle callback runs 1 ms after it is
  // requested.
  const win = {
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
    requestAnimationFrame: (cb: () => void) => setTimeout(cb, 16),
    requestIdleCallback: (cb: () => void) => setTimeout(cb, 1),
    document: { images: elements },
  } as unknown as Window;
  return { win, elements };
}

describe('afterFirstScreen', () => {
  it('waits for the eager images, not for lazy ones that may never come into view', async () => {
    vi.useFakeTimers();
    try {
      const { win, elements } = fakeWindow([
        { complete: false, loading: 'auto' },
        { complete: false, loading: 'lazy' },
      ]);
      let settled = false;
      void afterFirstScreen(win).then(() => (settled = true));
      // At 100 ms the load listeners are already attached; an event dispatched before the second
      // frame would go unheard.
      await vi.advanceTimersByTimeAsync(100);
      expect(settled).toBe(false);

      elements[0]!.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(10);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up on an image that never settles after its patience', async () => {
    vi.useFakeTimers();
    try {
      const { win } = fakeWindow([{ complete: false, loading: 'auto' }]);
      let settled = false;
      void afterFirstScreen(win).then(() => (settled = true));
      // With a patience of 5000 ms the promise is still pending at 4999 and settles on the next
      // millisecond.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_PATIENCE_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
