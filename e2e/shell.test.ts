/*
 * Checks three duties of the shell in a real browser: drawing with fonts it serves itself, passing
 * the user id to analytics, and keeping a covered screen mounted. Each test opens its own page
 * through `openShell`, so no interstitial comes between a tap and the screen it opens. The icon
 * fonts to try are gathered from the default configuration, so they follow the icons in use there.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_ACTION, buildAppConfig } from '../src/config/default-config';
import { readDeploymentSettings } from '../src/config/deployment-settings';
import { glyphText, ICON_FONT_FACES } from '../src/config/icon-fonts';
// Declares the page's record of analytics calls.
import type {} from '../src/platform/analytics/analytics.web';
import { connectBrowser } from './harness/app';
import { openShell } from './shell-fixtures';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

/** One glyph of each icon family the app draws with: its font shorthand and its text. */
function iconFaces(): [string, string][] {
  const config = buildAppConfig(readDeploymentSettings({}));
  // Keyed by family, so the first icon met stands for its whole family and two icons of one family
  // give one entry. A weight of 400 gives a shorthand that starts with `400 24px`.
  const faces = new Map<string, [string, string]>();
  for (const icon of [ABOUT_ACTION.icon, ...config.activities.map((m) => m.activity.icon)]) {
    const { family, weight } = ICON_FONT_FACES[icon.fontFamily];
    if (!faces.has(icon.fontFamily))
      faces.set(icon.fontFamily, [`${weight} 24px ${family}`, glyphText(icon)]);
  }
  return [...faces.values()];
}

describe('app shell', () => {
  it('bundles every font it draws with: nothing is fetched from a font service', async () => {
    const { page, baseUrl } = await openShell();
    const fontRequests: string[] = [];
    page.on('request', (r) => r.resourceType() === 'font' && fontRequests.push(r.url()));
    const faces: [string, string][] = [
      ['300 16px Roboto', 'Aa'],
      ['700 20px Lato', 'Aa'],
      ...iconFaces(),
    ];
    // Roboto's faces come with the app's code, after the start screen: wait until they are in.
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Roboto' && f.weight === '300',
      ),
    );
    // `document.fonts.load` resolves to the faces that match the shorthand and cover the given
    // text. An undeclared family gives an empty list, so a length of 1 means that one face was
    // found and loaded.
    const loaded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ([font, text]) => (await document.fonts.load(font, text)).length),
        ),
      faces,
    );
    // Roboto, Lato and three icon families make five. An icon of a further family in the
    // configuration adds a sixth number.
    expect(loaded).toEqual([1, 1, 1, 1, 1]);
    // An empty list passes as well: a font the page already holds needs no new request.
    expect(fontRequests.every((u) => u.startsWith(baseUrl))).toBe(true);
  });

  it('hands the analytics user id to the analytics channel once started', async () => {
    const { page } = await openShell();
    // The record may not exist yet when the page is ready, hence the empty fallback while waiting.
    await page.waitForFunction(() => (window.__ANALYTICS_CALLS__ ?? []).length > 0);
    expect(await page.evaluate(() => window.__ANALYTICS_CALLS__)).toEqual([
      { method: 'userId', args: { userId: '123' } },
    ]);
  });

  it('keeps screens below the top mounted and pops them with browser back', async () => {
    const { page } = await openShell();
    await page.getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"] [data-about]').waitFor();
    const dashboard = page.locator(`[data-screen-frame][data-route="${ROUTES.dashboard}"]`);
    await expect(dashboard.count()).resolves.toBe(1);
    // Count and visibility are needed together: a frame that had been removed would also be
    // reported as not visible.
    await expect(dashboard.isVisible()).resolves.toBe(false);
    await page.goBack();
    // Gone from view (a screen drawn ahead for the next time may wait hidden).
    await page.locator('[data-route="/about"]:visible').waitFor({ state: 'detached' });
    await expect(page.locator(`[data-route="${ROUTES.dashboard}"]`).isVisible()).resolves.toBe(
      true,
    );
  });
});
