/*
 * Takes the app through five starts in one browser profile with a faked clock and checks on which
 * of them the rate dialog opens. The prompt's state sits in local storage, so it survives from one
 * start to the next as long as the browser context is the same. Each stage reads the stored
 * minimum date and derives the time of the next start from it, so the stages depend on each other
 * and must run in this order.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

/**
 * Milliseconds, the unit of Date.now() and of the stored minimum date.
 */
const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
/**
 * Date.UTC counts months from zero, so the first 2 is March. UTC keeps the start the same in every
 * time zone.
 */
const FIRST_START = Date.UTC(2026, 2, 2, 8, 0);
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
/**
 * The first start gets this through openApp. Later starts open their pages without the harness, so
 * startAt has to put the same object in place itself.
 */
const SIMULATION = { ads: { fill: false } };

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** One app start in the same browser profile, with the clock at `time`. */
async function startAt(context: BrowserContext, baseUrl: string, time: number) {
  // Only one page of the app may be alive at a time: an older one would share the storage and
  // could write to it during the new start.
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  // The simulation and the clock must both be set before the page is loaded, because the app reads
  // them while it starts.
  await page.addInitScript((s) => {
    (window as unknown as { __PLATFORM_SIMULATION__: unknown }).__PLATFORM_SIMULATION__ = s;
  }, SIMULATION);
  await page.clock.install({ time });
  await page.goto(baseUrl);
  await page.locator('[data-app-ready]').first().waitFor();
  return page;
}

async function storedRateState(page: Page) {
  return page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')),
    launches: Number(localStorage.getItem('CapacitorStorage.rateApp_launches')),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
}

/** The check runs after frames are drawn: give a few of them the chance to open the dialog. */
async function settle(page: Page) {
  // Moves the faked clock on by half a second and fires the timers and frames due in it. Without
  // this, a dialog count of 0 could just mean that the check had not run yet.
  await page.clock.runFor(500);
}

describe('rate prompt', () => {
  it('asks five days after the first start; later waits five days, "NO THANKS" ends it', async () => {
    const first = await openApp({
      simulation: SIMULATION,
      before: (page) => page.clock.install({ time: FIRST_START }),
    });
    const { context, baseUrl } = first;
    await first.page.getByRole('button', { name: 'Privacy Policy' }).click();
    await settle(first.page);
    expect(await dialog(first.page).count()).toBe(0);
    expect(await storedRateState(first.page)).toMatchObject({
      launches: 1,
      doNotOpenAgain: 'false',
    });

    // The clock goes on running after it is installed, so the first start may have stored its date
    // slightly after FIRST_START. The extra minute covers that.
    const day5 = FIRST_START + 5 * DAY + MINUTE;
    let page = await startAt(context, baseUrl, day5);
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await dialog(page).textContent()).toContain(MESSAGE);
    // Read before the tap, so the stored date cannot be earlier than this time plus five days. The
    // difference checked below is the time the tap took: at least 0 and under a minute.
    const later = await page.evaluate(() => Date.now());
    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    const state = await storedRateState(page);
    expect(state.launches).toBe(2);
    expect(state.minimumDate - (later + 5 * DAY)).toBeGreaterThanOrEqual(0);
    expect(state.minimumDate - (later + 5 * DAY)).toBeLessThan(MINUTE);

    // One minute too early: this start is counted as the third launch but must not ask.
    page = await startAt(context, baseUrl, state.minimumDate - MINUTE);
    await settle(page);
    expect(await dialog(page).count()).toBe(0);

    // Time passes; the next screen built opens the dialog over it. Back closes the dialog as
    // "later" and leaves that screen where it is.
    await page.clock.setSystemTime(state.minimumDate + MINUTE);
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.locator('[data-route="/about"]');
    await about.waitFor({ state: 'visible' });
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    const back = await page.evaluate(() => Date.now());
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await about.isVisible()).toBe(true);
    // Polled because the new date may reach storage after the dialog has gone from the page.
    await expect
      .poll(async () => (await storedRateState(page)).minimumDate)
      .toBeGreaterThanOrEqual(back + 5 * DAY);
    const afterBack = await storedRateState(page);
    expect(afterBack.minimumDate - (back + 5 * DAY)).toBeLessThan(MINUTE);
    expect(afterBack.doNotOpenAgain).toBe('false');
    // The screen keeps its history entry: the next back pops it.
    await page.waitForFunction(() => (history.state as { stackDepth?: number }).stackDepth === 1);
    await page.goBack();
    await page.locator(`[data-route="${ROUTES.dashboard}"]`).waitFor();
    // The About screen may stay in the document after it is left, so only visible matches count.
    expect(await about.filter({ visible: true }).count()).toBe(0);

    page = await startAt(context, baseUrl, afterBack.minimumDate + MINUTE);
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect((await storedRateState(page)).doNotOpenAgain).toBe('true');

    // The minimum date has moved from about day 5 to day 10 and then day 15, so on day 400 only
    // the stored refusal can hold the dialog back.
    page = await startAt(context, baseUrl, FIRST_START + 400 * DAY);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await settle(page);
    expect(await dialog(page).count()).toBe(0);
    // Launches are still counted after the refusal: the first start, day 5, the early start, the
    // "NO THANKS" start and this one make 5.
    expect(await storedRateState(page)).toMatchObject({ launches: 5, doNotOpenAgain: 'true' });
  });
});
