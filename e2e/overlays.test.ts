import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlatformSimulation } from '../src/platform/simulation';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const DASHBOARD = `[data-screen-frame][data-route="${ROUTES.dashboard}"]`;
const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const PAGE = `[data-screen-frame][data-route="${ROUTES.customPage}"]`;
// The stand-in ad loads 1 s after it is asked for, on the test's clock: a tap before then
// navigates without an ad, the first tap after it shows one.
const ADS: PlatformSimulation = {
  device: { platform: 'android', androidSdk: 30 },
  ads: { loadDelayMs: 1000 },
};

/** Counts the timers the ad stand-in has set: its first is the interstitial's load. */
function countAdTimers() {
  const w = window as unknown as { __adTimers: number };
  const set = window.setTimeout;
  w.__adTimers = 0;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (/\/admob\.web-[\w-]+\.js/.test(new Error().stack ?? '')) w.__adTimers += 1;
    return set(handler, ms, ...rest);
  }) as typeof window.setTimeout;
}

async function openWithAds() {
  const session = await openApp({
    simulation: ADS,
    before: async (page) => {
      await page.clock.install();
      // After the clock's own script, so it counts the timers the test's clock runs.
      await page.addInitScript(countAdTimers);
    },
  });
  const { page } = session;
  // The ads are set up once the first screen is drawn, on the test's clock; the stand-in's
  // code then loads in real time and asks for the interstitial, which loads on the test's
  // clock from then on.
  const adAsked = () =>
    page.evaluate(() => (window as unknown as { __adTimers: number }).__adTimers > 0);
  for (let waited = 0; !(await adAsked()); waited += 50) {
    if (waited > 20_000) throw new Error('the ad stand-in never asked for its interstitial');
    await page.clock.runFor(50);
    await page.waitForTimeout(10);
  }
  const startLength = await page.evaluate(() => history.length);
  return { ...session, startLength };
}

const ad = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();
const webPage = (page: Page) => page.frameLocator('iframe[title="Privacy Policy"]:visible');

async function adIsUp(page: Page) {
  await page.clock.runFor(1000);
  return ad(page);
}

/** Whether keyboard focus is inside the ad, after each of a row of Tab / Shift+Tab presses. */
async function focusStaysInAd(page: Page): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    inside.push(
      await page.evaluate(
        () => document.activeElement?.closest('[data-test-ad="interstitial"]') != null,
      ),
    );
  }
  return inside;
}

describe('the interstitial stand-in is modal', () => {
  it('on the dashboard: focus stays in it, the page behind is inert, Back closes it and opens the player', async () => {
    const { page, startLength, pageErrors } = await openWithAds();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    await (await adIsUp(page)).waitFor();
    expect(await focusStaysInAd(page)).toEqual(Array(6).fill(true));
    // The tiles and actions behind it are out of reach of the keyboard and of the pointer.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');

    await page.goBack();
    await page.locator(PLAYER).waitFor({ state: 'visible' });
    expect(page.url()).toContain('127.0.0.1');
    expect(await ad(page).count()).toBe(0);
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    // The ad's history entry gave way to the player's: one entry more than at the start.
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);

    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    expect(await page.locator(PLAYER).filter({ visible: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('over the privacy page: Back closes it, the player opens over the page, and Back returns to the page', async () => {
    const { page, startLength, pageErrors } = await openWithAds();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.locator(PAGE).waitFor({ state: 'visible' });
    await (await adIsUp(page)).count(); // the ad is ready now, none shows yet
    await webPage(page).getByRole('link', { name: 'sound player' }).click();
    await ad(page).waitFor();
    expect(await focusStaysInAd(page)).toEqual(Array(6).fill(true));

    await page.goBack();
    await page.locator(PLAYER).waitFor({ state: 'visible' });
    expect(await ad(page).count()).toBe(0);
    expect(await page.evaluate(() => history.length)).toBe(startLength + 2);

    await page.goBack();
    await page.locator(PAGE).waitFor({ state: 'visible' });
    expect(await page.locator(PLAYER).filter({ visible: true }).count()).toBe(0);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  it('Escape closes it as "Close ad" does', async () => {
    const { page, startLength } = await openWithAds();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    await (await adIsUp(page)).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(PLAYER).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
  });
});

describe('menus and sheets take Back', () => {
  it("Back closes the player's speed menu and keeps the player; focus returns to its button", async () => {
    const { page } = await openWithAds();
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    await player.waitFor({ state: 'visible' });
    const speed = player.getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await page.getByRole('menu').waitFor();

    await page.goBack();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    expect(await visible(page, PLAYER)).toBe(true);
    await expect
      .poll(() => speed.evaluate((button) => button === document.activeElement))
      .toBe(true);
    // The menu's entry is only forward of the player's now (the next push replaces it).
    expect(await page.evaluate(() => (history.state as { stackDepth: number }).stackDepth)).toBe(1);

    // Escape closes it too, and takes its history entry back with it.
    await speed.click();
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // The app gives the entry back a moment later, on the test's clock.
    await page.clock.runFor(100);
    await expect.poll(() => page.evaluate(() => history.state.stackDepth)).toBe(1);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
  });
});
