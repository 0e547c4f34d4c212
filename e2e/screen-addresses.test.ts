/*
 * Opens the app at addresses other than its plain start and checks which screen shows, what the
 * address bar says and where Back leads. Known screens come up over the dashboard, unknown ones
 * fall back to the dashboard with a notice, and a query or fragment stays with the address it
 * arrived on. Each test opens its own page, and `backToDashboard` holds the shared rule that one
 * step of history is enough to return.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser } from './harness/app';
import { soundingClip, watchAudio } from './harness/audio';
import { openShell } from './shell-fixtures';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const DASHBOARD = `[data-screen-frame][data-route="${ROUTES.dashboard}"]`;
const PLAYER_ROUTE = ROUTES.player;
const frame = (route: string) => `[data-screen-frame][data-route="${route}"]`;

// Opened at a screen's address, the app's readiness mark is on the dashboard under it, hidden:
// the tests wait for the screen itself (`noWait`).

/** Back once: the dashboard, alone, at the app's own address. */
async function backToDashboard(page: Page, baseUrl: string, route: string) {
  // Exactly one step: a second history entry for the same screen would leave the wait for the
  // dashboard unmet.
  await page.goBack();
  await page.locator(DASHBOARD).waitFor({ state: 'visible' });
  // In Playwright `hidden` is met by an element that is out of view as well as by one that is
  // gone, so the frame may stay mounted.
  await page.locator(frame(route)).waitFor({ state: 'hidden' });
  // Compares the whole address, so a leftover query or fragment fails here too.
  expect(page.url()).toBe(baseUrl);
}

describe("a screen's address", () => {
  it.each([
    ['About', '/about'],
    ['the privacy page', ROUTES.customPage],
  ])('opens and reloads %s over the dashboard; Back returns to the dashboard', async (_, route) => {
    // `slice(1)` turns `/about` into `about`, the form without a leading slash that `path` takes
    // in these tests.
    const { page, baseUrl, pageErrors } = await openShell({ path: route.slice(1), noWait: true });
    await page.locator(frame(route)).waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe(route);

    // The reload starts the app on a history entry it has already handled. If it added another
    // entry for the screen, the single Back below would not reach the dashboard.
    await page.reload();
    await page.locator(frame(route)).waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe(route);
    await backToDashboard(page, baseUrl, route);
    expect(pageErrors).toEqual([]);
  });

  it('Back from a screen opened by its address stays in the app, after an earlier page in the tab', async () => {
    // An image puts a page that is not the app first in the tab's history. It has no readiness
    // mark, hence `noWait`.
    const { page, baseUrl } = await openShell({ path: 'icons/favicon-32.png', noWait: true });
    // The history must become icon, dashboard, About, although only the icon and About were
    // visited. One Back then gives the dashboard and the next gives the icon.
    await page.goto(new URL('about', baseUrl).href);
    await page.locator(frame('/about')).waitFor({ state: 'visible' });
    await backToDashboard(page, baseUrl, '/about');
    // Back on the dashboard leaves the app, as it does when the app was opened at its start.
    await page.goBack();
    expect(new URL(page.url()).pathname).toBe('/icons/favicon-32.png');
  });

  it('opens the player as its tile does: a new session, paused until Play, no ad', async () => {
    const { page, baseUrl, pageErrors } = await openShell({
      path: PLAYER_ROUTE.slice(1),
      noWait: true,
      simulation: { device: { platform: 'android', androidSdk: 30 }, ads: { loadDelayMs: 0 } },
      before: watchAudio,
    });
    const player = page.locator(frame(PLAYER_ROUTE));
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    // A button named Play, rather than Pause, shows that the session stands paused.
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect(soundingClip(page)).resolves.toBeNull();
    expect(await page.getByRole('dialog', { name: 'Test Ad' }).count()).toBe(0);

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Polled because the button may change to Pause before the clip is heard.
    await expect.poll(() => soundingClip(page)).not.toBeNull();
    await backToDashboard(page, baseUrl, PLAYER_ROUTE);
    expect(pageErrors).toEqual([]);
  });

  // Three ways to miss: a name no screen has, a known name in the wrong case, and a known route
  // with an extra segment. Routes therefore match by case and as a whole.
  it.each(['no-such-screen', 'ABOUT', `${PLAYER_ROUTE.slice(1)}/extra`])(
    'an unknown address (%s) shows the dashboard at the app address, and says so',
    async (path) => {
      // No `noWait` here: the dashboard is the screen on top, so its readiness mark can be waited
      // for.
      const { page, baseUrl, pageErrors } = await openShell({ path });
      await page.locator(DASHBOARD).waitFor({ state: 'visible' });
      expect(page.url()).toBe(baseUrl);
      // The one screen in view: the screens drawn ahead stand hidden beside it.
      expect(await page.locator('[data-screen-frame]').filter({ visible: true }).count()).toBe(1);
      await page.locator(DASHBOARD).getByText("That page doesn't exist").waitFor();
      expect(pageErrors).toEqual([]);
    },
  );

  it('keeps the query and fragment with the screen they came with; Back leaves them there', async () => {
    const { page, baseUrl } = await openShell({ path: 'about?x=1#y', noWait: true });
    await page.locator(frame('/about')).waitFor({ state: 'visible' });
    expect(page.url()).toBe(new URL('about?x=1#y', baseUrl).href);
    // Uses the screen's own Back button, where the tests above step through the browser's history.
    await page.locator(frame('/about')).getByRole('button', { name: 'Back' }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // History follows the screen shown a moment later.
    await expect.poll(() => page.url()).toBe(baseUrl);
  });

  it('a known address keeps its query and fragment on the dashboard', async () => {
    const { page, baseUrl } = await openShell({ path: '?x=1#y' });
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // The path is the app's own start, so nothing is cut back to `baseUrl` as it is for an unknown
    // address.
    expect(page.url()).toBe(`${baseUrl}?x=1#y`);
  });
});
