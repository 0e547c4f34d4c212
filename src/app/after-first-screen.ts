/** A slow image never holds the crash reporter back longer than this. */
export const FIRST_SCREEN_PATIENCE_MS = 5000;

/**
 * Settles once the page has loaded (the first screen's images included) and the main thread is
 * next idle, or after `FIRST_SCREEN_PATIENCE_MS` at most: when work that the first screen does
 * not need may start without competing with it.
 */
export function afterFirstScreen(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(() => resolve(), { timeout: 1000 })
        : win.setTimeout(resolve, 0);
    win.setTimeout(resolve, FIRST_SCREEN_PATIENCE_MS);
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
  });
}
