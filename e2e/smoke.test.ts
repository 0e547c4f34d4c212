/*
 * Opens the built app once, waits for the network to go idle, then requires content in #root and
 * no collected page errors.
 */
import { describe, expect, it } from 'vitest';
import { openApp, connectBrowser } from './harness/app';

connectBrowser();

describe('the built app', () => {
  it('boots in a phone-sized page without uncaught errors', async () => {
    const { page, pageErrors } = await openApp({ noWait: true });
    await page.waitForLoadState('networkidle');
    expect(await page.locator('#root').innerHTML()).not.toBe('');
    expect(pageErrors).toEqual([]);
  });
});
