import type { Page } from 'playwright-core';

/** Waits until the page's service worker is active: installed means everything is precached. */
export async function waitUntilControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}
