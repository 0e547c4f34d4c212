import { describe, expect, it } from 'vitest';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

describe('app shell', () => {
  it('bundles every font it draws with: nothing is fetched from a font service', async () => {
    const { page, baseUrl } = await openApp();
    const fontRequests: string[] = [];
    page.on('request', (r) => r.resourceType() === 'font' && fontRequests.push(r.url()));
    const loaded = await page.evaluate(async () => {
      const faces = [
        ['300 16px Roboto', 'Aa'],
        ['700 20px Lato', 'Aa'],
        ['24px "Material Icons"', '\ue88f'],
        ['900 24px "Font Awesome 5 Free"', '\uf001'],
        ['400 24px "Font Awesome 5 Free"', '\uf1c9'],
      ] as const;
      return Promise.all(
        faces.map(async ([font, text]) => (await document.fonts.load(font, text)).length),
      );
    });
    expect(loaded).toEqual([1, 1, 1, 1, 1]);
    expect(fontRequests.every((u) => u.startsWith(baseUrl))).toBe(true);
  });

  it('hands the analytics user id to the analytics channel once started', async () => {
    const { page } = await openApp();
    await page.waitForFunction(() => (window.__ANALYTICS_CALLS__ ?? []).length > 0);
    expect(await page.evaluate(() => window.__ANALYTICS_CALLS__)).toEqual([
      { method: 'userId', args: { userId: '123' } },
    ]);
  });

  it('keeps screens below the top mounted and pops them with browser back', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"] [data-about]').waitFor();
    await expect(page.locator('[data-screen-frame]').count()).resolves.toBe(2);
    await page.goBack();
    await page.locator('[data-route="/about"]').waitFor({ state: 'detached' });
    await expect(
      page.locator('[data-route="/dashboard_1618497042_d3140de27e"]').isVisible(),
    ).resolves.toBe(true);
  });
});
