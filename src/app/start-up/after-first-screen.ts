/** A slow image never holds the crash reporter back longer than this. */
export const FIRST_SCREEN_PATIENCE_MS = 5000;

/** Settles when the main thread is next idle (at most `timeoutMs` later). */
export function nextIdle(win: Window = window, timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      win.setTimeout(resolve, 0);
    }
  });
}

/**
 * Settles once the first screen is drawn with its images (two frames after the call, when React
 * has committed it, every eagerly loaded image then in the document has loaded or failed) and the main thread
 * is next idle; or after `FIRST_SCREEN_PATIENCE_MS` at most. Work the first screen does not need
 * starts then without competing with it.
 */
export function afterFirstScreen(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    win.setTimeout(resolve, FIRST_SCREEN_PATIENCE_MS);
    const whenIdle = () => void nextIdle(win).then(resolve);
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        // A lazy image loads once near the view, which may be never: not one to wait for.
        const pending = [...win.document.images].filter(
          (image) => !image.complete && image.loading !== 'lazy',
        );
        let left = pending.length;
        if (left === 0) return whenIdle();
        const settled = () => {
          if (--left === 0) whenIdle();
        };
        for (const image of pending) {
          image.addEventListener('load', settled, { once: true });
          image.addEventListener('error', settled, { once: true });
        }
      }),
    );
  });
}
