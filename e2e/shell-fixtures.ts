import type { Page } from 'playwright-core';
import { AD_SERVER, openApp, type OpenOptions } from './harness/app';

/**
 * Meets the ad server with an answer that switches interstitials off, so the shell's tests see
 * navigations carried out at once (the ads' own tests cover the interstitial path).
 */
export async function meetAdServerWithoutInterstitials(page: Page): Promise<void> {
  await page.route(`${AD_SERVER}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": false}',
    }),
  );
}

/** `openApp` with the ad server met as above. */
export function openShell(options: OpenOptions = {}) {
  return openApp({
    ...options,
    before: async (page, context) => {
      await meetAdServerWithoutInterstitials(page);
      await options.before?.(page, context);
    },
  });
}
