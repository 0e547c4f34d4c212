/*
 * Drives the player with the keyboard and checks where focus lands when the focused button becomes
 * disabled or leaves the page, then checks when the "Now playing" bar appears and how it looks.
 * Each test starts from openPlayer, which yields a fresh session with the player on clip 1 and
 * nothing played. connectBrowser has to run at the top level, because it registers the hooks that
 * connect the browser and close each session; openApp throws without that connection.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { watchAudio } from './harness/audio';

connectBrowser();

const PLAYER = '[data-route="/audioplayer_1618497930_7223925eef"]';
const DASHBOARD = '[data-route="/dashboard_1618497042_d3140de27e"]';

/** What holds focus: its accessible name or text, "<body>" when focus fell to the page. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so it can use nothing from the test's scope. The aria-label wins over
    // the text, and the text is read only when the attribute is absaltogether absent.
    const active = document.activeElement;
    if (!active || active === document.body) return '<body>';
    return active.getAttribute('aria-label') ?? active.textContent;
  });

/**
 * watchAudio goes in through `before` because its init script has to replace the play method
 * before the app's own scripts run. The wait for the first clip's title keeps tests from pressing
 * controls of a player that has not loaded its clip.
 */
async function openPlayer() {
  const app = await openApp({ before: (page) => watchAudio(page) });
  await app.page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = app.page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...app, player };
}

describe('focus kept when the focused control goes', () => {
  it('Previous disabled on clip 1 and Next on the last hand focus to Play', async () => {
    const { page, player } = await openPlayer();
    const previous = player.getByRole('button', { name: 'Previous', exact: true });
    const next = player.getByRole('button', { name: 'Next', exact: true });
    // Previous is disabled on clip 1, so the test first steps forward to have something to step
    // back from. Enter on the focused button, unlike a click elsewhere, leaves that button holding
    // focus at the moment it gets disabled.
    await next.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => previous.isEnabled()).toBe(true);
    await previous.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => previous.isDisabled()).toBe(true);
    await expect.poll(() => focused(page)).toBe('Play');

    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    // nth counts from 0, so 6 is the seventh row, "Quembly Sound 7". One press of Next from there
    // reaches the last clip, where Next is disabled.
    await player.getByRole('list', { name: 'Queue' }).locator('[data-queue-row]').nth(6).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 7' }).waitFor();
    await next.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => next.isDisabled()).toBe(true);
    await expect.poll(() => focused(page)).toBe('Play');
  });

  it("the bar's Stop, removing the bar, hands focus to the screen's heading", async () => {
    const { page, player } = await openPlayer();
    // The bar exists only after something has played, so playback has to start before leaving the
    // player.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    const bar = page.getByRole('region', { name: 'Now playing' });
    await bar.getByRole('button', { name: 'Stop', exact: true }).focus();
    await page.keyboard.press('Enter');
    await bar.waitFor({ state: 'detached' });
    // Polled, since focus may move a moment after the bar is detached. Once the H1 holds it, a
    // single read of its text is enough.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await expect(focused(page)).resolves.toBe('Quembly Sounds');
  });
});

describe('"Now playing" bar', () => {
  it('shows only once something has played, with its progress and a name that says what it does', async () => {
    const { page, player } = await openPlayer();
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    const bar = page.getByRole('region', { name: 'Now playing' });
    // Opened, nothing played: no bar.
    await page.waitForTimeout(500);
    // Absence cannot be waited for, so the count is read once, after a pause in which a bar would
    // have had time to appear.
    await expect(bar.count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await bar.waitFor();
    await bar
      .getByRole('button', { name: 'Quembly Sound 1, open the player', exact: true })
      .waitFor();
    // The line moves on as the clip plays.
    const scale = () =>
      bar
        .locator('[data-now-playing-progress] > span')
        .evaluate((line) => new DOMMatrix(getComputedStyle(line).transform).a);
    // `a` is the matrix's horizontal scale: a line at scaleX(0.25) reads 0.25. Any later, larger
    // value proves movement, whatever the clip's length.
    const first = await scale();
    await expect.poll(scale).toBeGreaterThan(first);
    // Pause and Stop stand apart.
    const pause = (await bar.getByRole('button', { name: 'Pause', exact: true }).boundingBox())!;
    const stop = (await bar.getByRole('button', { name: 'Stop', exact: true }).boundingBox())!;
    // The gap runs from Pause's right edge to Stop's left edge: Pause at x 300 and 48 wide ends at
    // 348, so Stop has to start at 356 or beyond.
    expect(stop.x - (pause.x + pause.width)).toBeGreaterThanOrEqual(8);
  });
});
