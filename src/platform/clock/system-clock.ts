/*
 * Wraps the global timers in handle objects. The globals are looked up at each call, so
 * replacements installed later take effect, and the id goes back to the clear functions exactly as
 * received.
 */
import type { Clock, TimerHandle } from './clock';

/** The page's own clock; Playwright's page.clock drives it in browser tests. */
export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (cb, ms) => ({ id: globalThis.setTimeout(cb, ms) as unknown as number }),
    clearTimeout: (h: TimerHandle | undefined | null) => {
      if (h) globalThis.clearTimeout(h.id);
    },
    setInterval: (cb, ms) => ({ id: globalThis.setInterval(cb, ms) as unknown as number }),
    clearInterval: (h: TimerHandle | undefined | null) => {
      if (h) globalThis.clearInterval(h.id);
    },
  };
}
