import type { Page } from 'playwright-core';
import { meetAdServer, openApp, type OpenOptions } from './harness/app';

/**
 * Meets the ad server with an answer that switches interstitials off, so the shell's tests see
 * navigations carried out at once (the ads' own tests cover the interstitial path).
 */
export async function meetAdServerWithoutInterstitials(page: Page): Promise<void> {
  await meetAdServer(page, '{"isEnabled": false}');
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
