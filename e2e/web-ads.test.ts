/*
 * Checks when the web app draws ads, reports impressions and asks for consent, depending on the
 * simulation it is given: null for a plain browser, or an object with or without `ads`.
 * `openRecording` sets up the request log and the ad server before the page loads and returns
 * filters over what was recorded. The tests then act on the page and read the recording: an
 * expected request is polled for, while the absence of one is judged after a pause or a further
 * step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlatformSimulation } from '../src/platform/simulation';
import { connectBrowser, meetAdServer, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-route="${ROUTES.player}"]`;
const DASHBOARD = `[data-route="${ROUTES.dashboard}"]`;

/** Opens the app with the ad server recorded; every request of the page is kept too. */
async function openRecording(simulation: PlatformSimulation | null) {
  // Both arrays go on filling for as long as the page runs, so what they hold depends on when they
  // are read.
  const adServer: URL[] = [];
  const requested: string[] = [];
  const session = await openApp({
    simulation,
    before: async (page) => {
      page.on('request', (request) => requested.push(request.url()));
      await meetAdServer(page, '{}', adServer);
    },
  });
  // These are functions, not lists: each call filters the recording anew, so a poll sees requests
  // that have arrived since.
  const pings = () => adServer.filter((u) => u.pathname === '/v3/ping/');
  const events = () => adServer.filter((u) => u.pathname === '/v3/event/');
  return { ...session, requested, pings, events };
}

/**
 * Measures the slots of the whole document, hidden screens included. A slot that is not laid out
 * has a height of 0.
 */
const slotHeights = (page: Page) =>
  page
    .locator('[data-banner-slot]')
    .evaluateAll((slots) => slots.map((s) => s.getBoundingClientRect().height));

async function openPlayerFromDashboard(page: Page) {
  // No ad is closed on the way, so an interstitial holding back the navigation would make the wait
  // below time out.
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  await page
    .locator(PLAYER)
    .getByTestId('track-title-text')
    .filter({ hasText: 'Quembly Sound 1' })
    .waitFor({ state: 'visible' });
}

describe('ads in a plain browser (no simulation hook)', () => {
  it('has no ad placement: no banner band, no interstitial, no impression; the start ping stays', async () => {
    const { page, requested, pings, events, pageErrors } = await openRecording(null);
    await expect.poll(() => pings().length).toBe(1);
    expect(pings()[0]!.searchParams.get('l')).toBe('1');
    // Give a stand-in the time it takes to load an ad (300 ms), had one been asked for.
    await page.waitForLoadState('networkidle');
    // Twice those 300 ms, so an ad that was asked for late would still have turned up.
    await page.waitForTimeout(600);

    const dashboardSlots = await slotHeights(page);
    // `every` is true for an empty list, so there must be a slot before heights of 0 mean
    // anything.
    expect(dashboardSlots.length).toBeGreaterThan(0);
    expect(dashboardSlots.every((h) => h === 0)).toBe(true);
    // Slot elements exist here, but none carries the value `banner`: the attribute's value counts,
    // not its presence.
    expect(await page.locator('[data-banner-slot="banner"]').count()).toBe(0);

    // The gated navigation goes at once.
    await openPlayerFromDashboard(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await slotHeights(page)).every((h) => h === 0)).toBe(true);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });

    expect(await page.locator('[data-test-ad]').count()).toBe(0);
    // Read after the trip to the player and back, so an impression reported anywhere along it
    // would be in the list.
    expect(events()).toEqual([]);
    // The stand-in's drawing code is never even downloaded.
    expect(requested.filter((url) => url.includes('test-ad-views'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('the hook without an "ads" field behaves as the plain browser', async () => {
    const { page, pings, pageErrors } = await openRecording({
      device: { platform: 'web' },
      ads: undefined,
    });
    // The ping shows that the app has reached the ad server before the absence of ads is checked.
    await expect.poll(() => pings().length).toBe(1);
    await openPlayerFromDashboard(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('[data-banner-slot="banner"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('ad stand-ins with the hook', () => {
  it('draw the banner band and the interstitial, and report its impression', async () => {
    const { page, events, pageErrors } = await openRecording({
      device: { platform: 'web' },
      ads: { loadDelayMs: 0 },
    });
    // `:visible` passes over a banner that belongs to a screen out of view.
    await page.locator('[data-test-ad="banner"]:visible').waitFor();
    // One tall slot is enough, because slots on hidden screens may measure 0.
    expect((await slotHeights(page)).some((h) => h > 50)).toBe(true);
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    await page.getByRole('dialog', { name: 'Test Ad' }).waitFor();
    // Polled while the ad is still open: the impression is due when the ad is shown, not when it
    // is closed.
    await expect.poll(() => events().length).toBe(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.locator(PLAYER).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });
});

describe('the consent form', () => {
  // 1 is "consent required" off Android; the delivered configuration has two placements, and
  // each asks for the form.
  const REQUIRED: PlatformSimulation = {
    device: { platform: 'web' },
    ads: { fill: false },
    consent: { answer: { consentStatus: 1, consentType: 0, isConsentFormAvailable: true } },
  };

  it.each(['Consent', 'Do not consent'])(
    'is shown once, with full-size buttons; after "%s" no second form follows',
    async (choice) => {
      const { page, pageErrors } = await openRecording(REQUIRED);
      const form = page.getByRole('dialog', { name: 'Consent' });
      await form.waitFor();
      expect(await form.count()).toBe(1);
      for (const name of ['Consent', 'Do not consent']) {
        // `exact` matters here: by default a name matches as a substring regardless of case, so
        // `Consent` would also find `Do not consent`.
        const box = (await form.getByRole('button', { name, exact: true }).boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      await form.getByRole('button', { name: choice, exact: true }).click();
      // Gives a second form half a second to appear. A count taken right after the click could not
      // tell a form that is gone for good from one about to follow.
      await page.waitForTimeout(500);
      expect(await form.count()).toBe(0);
      expect(pageErrors).toEqual([]);
    },
  );
});
