import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlatformSimulation } from '../src/platform/simulation';
import { AD_SERVER, connectBrowser, E2E_SETTINGS, meetAdServer, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const APP_KEY = E2E_SETTINGS.VITE_AD_SERVER_APP_KEY!;
const SIGNING_KEY = E2E_SETTINGS.VITE_AD_SERVER_SIGNING_KEY!;
const PLAYER = `[data-route="${ROUTES.player}"]`;
const DASHBOARD = `[data-route="${ROUTES.dashboard}"]`;
const ABOUT = '[data-route="/about"]';

// A tap before the first interstitial has loaded navigates at once, without an ad; the
// stand-in fills at once once the ads are set up.
const ANDROID_30: PlatformSimulation = {
  device: { platform: 'android', androidSdk: 30 },
  ads: { loadDelayMs: 0 },
};
const ANDROID_19: PlatformSimulation = {
  device: { platform: 'android', androidSdk: 19 },
  ads: { loadDelayMs: 0 },
};

/** Opens the app with the ad server met by a route that answers `answer` and records requests. */
async function openWithAdServer(simulation: PlatformSimulation, answer = '{}') {
  const requests: URL[] = [];
  const consoleLines: string[] = [];
  const session = await openApp({
    simulation,
    before: async (page) => {
      page.on('console', (message) => consoleLines.push(message.text()));
      await meetAdServer(page, answer, requests);
    },
  });
  const pings = () => requests.filter((u) => u.pathname === '/v3/ping/');
  const events = () => requests.filter((u) => u.pathname === '/v3/event/');
  return { ...session, requests, pings, events, consoleLines };
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const visibleBanner = (page: Page) => page.locator('[data-test-ad="banner"]:visible');

async function tapPlayerTile(page: Page) {
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
}

/** The navigator keeps the address as it is: the player is open when its screen is the top one. */
async function expectPlayer(page: Page) {
  await page.locator(PLAYER).waitFor({ state: 'visible' });
  expect(await page.locator(DASHBOARD).isVisible()).toBe(false);
}

/** The first visit of the player loads the playlist paused at its first clip. */
async function expectPlayerLoaded(page: Page) {
  await expectPlayer(page);
  await page
    .locator(PLAYER)
    .getByTestId('track-title-text')
    .filter({ hasText: 'Quembly Sound 1' })
    .waitFor({ state: 'visible' });
}

function expectedSignature(t: string): string {
  return createHmac('sha1', SIGNING_KEY)
    .update(`${APP_KEY}:${t}:admob:i`)
    .digest('base64url')
    .replace(/=+$/, '')
    .toLowerCase();
}

describe('ads on Android SDK 30', () => {
  it('pings the ad server at start with the launch flag', async () => {
    const before = Date.now();
    const { pings, pageErrors } = await openWithAdServer(ANDROID_30);
    await expect.poll(() => pings().length).toBe(1);
    const ping = pings()[0]!;
    expect(ping.origin).toBe(AD_SERVER);
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(ping.searchParams)).toMatchObject({
      _v: '3',
      a: APP_KEY,
      l: '1',
      f: '0',
    });
    expect(Number(ping.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before);
    expect(pageErrors).toEqual([]);
  });

  it('shows an interstitial before the player, opens the player on "Close ad", reports one signed impression', async () => {
    const { page, events, consoleLines, pageErrors } = await openWithAdServer(ANDROID_30);
    // The ads are set up once the first screen is drawn; when its banner shows, the
    // interstitial, asked for before it, has loaded too.
    await visibleBanner(page).waitFor();
    await tapPlayerTile(page);
    await expect.poll(() => interstitial(page).isVisible()).toBe(true);
    await expect.poll(() => events().length).toBe(1);
    // The navigation waits for the ad: the dashboard is still the screen under it (the
    // player may be drawn ahead, hidden).
    expect(await page.locator(PLAYER).filter({ visible: true }).count()).toBe(0);
    expect(await page.locator(DASHBOARD).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expectPlayerLoaded(page);
    expect(await interstitial(page).count()).toBe(0);

    const event = events()[0]!;
    const t = event.searchParams.get('t')!;
    expect(Object.fromEntries(event.searchParams)).toEqual({
      _v: '3',
      a: APP_KEY,
      n: 'admob',
      e: 'i',
      t,
      _s: expectedSignature(t),
    });
    expect(event.href).not.toContain(SIGNING_KEY);
    expect(consoleLines).toContain(`Report url -> ${event.href}`);
    expect(consoleLines.join('\n')).not.toContain(SIGNING_KEY);

    // Within three minutes the next tap opens the player at once.
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    expect(await page.locator(PLAYER).filter({ visible: true }).count()).toBe(0);
    await tapPlayerTile(page);
    await expectPlayer(page);
    expect(await interstitial(page).count()).toBe(0);
    expect(events().length).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('carries the banner on the dashboard and the player, none on About', async () => {
    const { page, consoleLines, pageErrors } = await openWithAdServer(
      ANDROID_30,
      '{"isEnabled": false}',
    );
    // The parsed answer is logged once it has been read.
    await expect.poll(() => consoleLines).toContain('{"isEnabled":false}');
    await expect.poll(() => visibleBanner(page).count()).toBe(1);
    const box = (await visibleBanner(page).boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);

    // Interstitials switched off by the server: straight to the player.
    await tapPlayerTile(page);
    await expectPlayerLoaded(page);
    await expect.poll(() => visibleBanner(page).count()).toBe(1);

    await page.locator(PLAYER).getByRole('button', { name: 'About' }).click();
    await page.locator(ABOUT).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('[data-banner-slot]:visible').count()).toBe(0);
    expect(await visibleBanner(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('survives an ad server answering nonsense', async () => {
    const { page, pings, consoleLines, pageErrors } = await openWithAdServer(
      ANDROID_30,
      '{"isEnabled": "no", "interstitialDelay": -1e400, "splashDelayMin": 9, "splashDelayMax": 1}',
    );
    await expect.poll(() => consoleLines).toContain('"isEnabled" must be a boolean, not "no"');
    expect(pings().length).toBe(1);
    // As above: once the banner shows, the interstitial asked for before it has loaded too.
    await visibleBanner(page).waitFor();
    await tapPlayerTile(page);
    await expect.poll(() => interstitial(page).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expectPlayerLoaded(page);
    expect(pageErrors).toEqual([]);
  });
});

describe('ads on Android SDK 19', () => {
  it('do not exist: no ping, no banner, no interstitial', async () => {
    const { page, requests, pageErrors } = await openWithAdServer(ANDROID_19);
    await tapPlayerTile(page);
    await expectPlayerLoaded(page);
    expect(await interstitial(page).count()).toBe(0);
    expect(await page.locator('[data-banner-slot="banner"]').count()).toBe(0);
    expect(requests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
