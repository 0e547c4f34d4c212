import type { Page } from 'playwright-core';

/** Waits until the page's service worker is active: installed means everything is precached. */
export async function waitUntilControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}

/**
 * Asks the page's registration for a newer worker, as the browser does at a start; answers the
 * state it reached within 20 s ("installed": waiting beside the running one), or null for none.
 */
export function updateToWaiting(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const deadline = Date.now() + 20_000;
    while (registration.waiting?.state !== 'installed' && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    return registration.waiting?.state ?? null;
  });
}
