/*
 * Opens the app with the browser's default font size changed and checks that text grows with it
 * and still fits. Two tests open the app at 100 % and again at 200 % and compare computed sizes,
 * so a size fixed in pixels would fail them. The other stays at 200 % and walks from the dashboard
 * through the player, its sleep-timer sheet and its speed menu to About, looking for cut text at
 * each stop; its steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { cutTexts } from './harness/cut-text';
import { settled } from './harness/hit-areas';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;

/** Opens the app with the browser's font size set to `percent` of its default 16 px. */
async function openAt(percent: number) {
  return openApp({
    simulation: { ads: { fill: false } },
    before: async (page, context) => {
      const cdp = await context.newCDPSession(page);
      // This sets the browser's own default rather than zooming the page: 200 gives 32 px, which
      // relative sizes follow and pixel sizes ignore.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
    },
  });
}

/**
 * Reads the first match only; the computed size comes as a string such as "20px", which
 * `parseFloat` turns into 20.
 */
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

describe("text follows the reader's font size", () => {
  it('at 200 % every configured text size doubles', async () => {
    const sizes = [];
    for (const percent of [100, 200]) {
      const { page } = await openAt(percent);
      const dashboard = [
        await fontSize(page, '[data-screen-frame] header h1'),
        await fontSize(page, '[data-tile] span span'),
      ];
      await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
      const player = page.locator(PLAYER);
      await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
      // One row for each percentage, in the same order of texts, so the two rows can be compared
      // place by place.
      sizes.push([
        ...dashboard,
        await fontSize(page, `${PLAYER} [data-testid="track-title-text"]`),
        await fontSize(page, `${PLAYER} button[aria-label^="Change playback speed"]`),
      ]);
    }
    // App-bar title (Lato 20), tile title (20), clip title (subtitle 16), speed label (button 14).
    expect(sizes[0]).toEqual([20, 20, 16, 14]);
    expect(sizes[1]).toEqual([40, 40, 32, 28]);
  });

  it('at 200 % nothing a user needs is cut on the phone', async () => {
    const { page } = await openAt(200);
    const frame = (route: string) => page.locator(`[data-screen-frame][data-route="${route}"]`);
    expect(await cutTexts(frame(ROUTES.dashboard))).toEqual([]);

    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    // The app bar folds its actions once it has measured its first layout.
    await expect.poll(() => cutTexts(player)).toEqual([]);

    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    // The sheet counts as visible while it is still moving in, so its texts are measured only once
    // its animations have ended.
    await settled(page);
    expect(await cutTexts(sheet)).toEqual([]);
    // Each field's label fits in its field's outline.
    const labels = await sheet
      .locator('label')
      .evaluateAll((ls) => ls.map((l) => [l.textContent, l.scrollWidth <= l.clientWidth]));
    // A label's scroll width exceeds its client width when its text overflows. The text is kept in
    // the pair so that a failure names the field.
    expect(labels).toEqual([
      ['Hours', true],
      ['Minutes', true],
      ['Seconds', true],
    ]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });

    await player.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menu').waitFor();
    await settled(page);
    expect(await cutTexts(page.getByRole('menu'))).toEqual([]);
    // The menu's history entry goes a moment after the menu: Back counts from there.
    const stepped = page.evaluate(
      () => new Promise((resolve) => addEventListener('popstate', resolve, { once: true })),
    );
    // The listener above is set up before this key and awaited only after it: awaited earlier, it
    // would wait for a step that this key sets off, and set up later, it could miss it.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await stepped;

    // Leaves the player for the dashboard, where the About button is.
    await page.goBack();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await frame('/about').locator('[data-about]').waitFor();
    expect(await cutTexts(frame('/about'))).toEqual([]);
  });

  it("the privacy page's text doubles at 200 %", async () => {
    const sizes = [];
    for (const percent of [100, 200]) {
      const { page } = await openAt(percent);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      // The policy is a document of its own in a frame, with its own root font size, so the app's
      // sizes above say nothing about it.
      const body = page
        .frameLocator('iframe[title="Privacy Policy"]:visible')
        .locator('main > p:not([class])')
        .first();
      await body.waitFor();
      sizes.push(await body.evaluate((p) => parseFloat(getComputedStyle(p).fontSize)));
    }
    // Only the ratio is checked, which leaves the page free to choose its base size.
    expect(sizes[1]).toBe(2 * sizes[0]!);
  });
});
