/*
 * Opens the player in small, zoomed and wide windows and measures the result: where buttons end,
 * whether queue rows can be tapped, whether menus and sheets fit. The tests go through
 * `openPlayerAt`, which loads the app, sizes the window and only then opens the player.
 * Measurements are rectangles read from the live DOM, and those that depend on a layout still
 * settling are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const PLAYER = '[data-screen-frame][data-route="/audioplayer_1618497930_7223925eef"]';

/** The app in a window of `width`×`height` CSS px at a device scale (2: a phone zoomed 200 %). */
async function openPlayerAt(width: number, height: number, scale = 1) {
  // With ads left unfilled, the tile leads to the player with no ad to close on the way.
  const app = await openApp({ simulation: { ads: { fill: false } } });
  const { page } = app;
  await page.setViewportSize({ width, height });
  // `setViewportSize` cannot set a device scale, so a zoomed window goes through Chromium's
  // DevTools protocol. Width and height stay in CSS px: 206×457 at scale 2 is 412×914 device
  // pixels.
  if (scale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: scale,
      mobile: true,
    });
  }
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...app, player };
}

/** Names of the buttons in `scope` that reach out of the window. */
const offScreen = (page: Page, scope: Locator) =>
  scope.locator('button').evaluateAll(
    (buttons, size) =>
      buttons
        .filter((b) => b.checkVisibility())
        .filter((b) => {
          const r = b.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: in a window 206 px wide, a right edge
          // at 206.4 passes and one at 206.6 is reported. Only the left and right edges are
          // tested. `size` is handed in as an argument because this function runs in the page,
          // where the test's variables do not exist.
          return r.left < -0.5 || r.right > size.width + 0.5;
        })
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    page.viewportSize()!,
  );

describe.each([
  { width: 206, height: 457 },
  { width: 180, height: 400 },
])('a phone zoomed 200 % ($width×$height CSS px)', ({ width, height }) => {
  it('keeps the app-bar title on one line and every control on screen', async () => {
    const { page, player } = await openPlayerAt(width, height, 2);
    const heading = player.locator('header h1');
    // Height divided by font size: with a line height of 1.25, one line gives 1.25 and two give
    // 2.5, so a value under 2 means a single line. `parseFloat` drops the `px`.
    const lines = await heading.evaluate(
      (h) => h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).fontSize),
    );
    expect(lines).toBeLessThan(2);
    // Once the bar has measured its first layout and folded what does not fit.
    await expect.poll(() => offScreen(page, player)).toEqual([]);
    // What does not fit beside the title is in the menu.
    await player.getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByRole('menuitem', { name: 'About' }).waitFor();
  });
});

describe.each([
  { width: 206, height: 457 },
  { width: 320, height: 256 },
])('the queue panel at $width×$height', (size) => {
  it('opens with its rows there to tap', async () => {
    const { page, player } = await openPlayerAt(size.width, size.height);
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    const rows = player.locator('[data-queue-row]');
    await expect
      .poll(() =>
        rows.evaluateAll(
          (all) =>
            all.filter((row) => {
              const r = row.getBoundingClientRect();
              // The probe point is the row's horizontal centre, 24 px below its top for a row tall
              // enough to count. `elementFromPoint` returns the topmost element there, or null
              // outside the window, so a row that is covered or scrolled out of view is not
              // counted. At least two must remain, since the second one is tapped below.
              const x = r.left + r.width / 2;
              const y = r.top + Math.min(r.height / 2, 24);
              return (
                r.height >= 48 &&
                document.elementFromPoint(x, y)?.closest('[data-queue-row]') === row
              );
            }).length,
        ),
      )
      .toBeGreaterThanOrEqual(2);
    await rows.nth(1).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 2' }).waitFor();
    // Where it covers the whole body, it brings its own way to close.
    const close = player.getByRole('button', { name: 'Close queue', exact: true });
    // `isVisible` answers at once without waiting. The title has already changed by now, so the
    // panel has been on screen long enough to be laid out.
    if (await close.isVisible()) {
      await close.click();
      await expect
        .poll(() => player.locator('[data-queue-panel]').getAttribute('aria-hidden'))
        .toBe('true');
      // Focus has to return to the button that opened the panel, or keyboard users would be left
      // without their place.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Queue');
    }
  });
});

describe('landscape 915×412 and desktop 1440×900', () => {
  it('the speed menu shows every speed without scrolling inside it', async () => {
    const { page, player } = await openPlayerAt(915, 412);
    await player.getByRole('button', { name: /^Change playback speed/ }).click();
    const list = page.getByRole('menu');
    await page.getByRole('menuitemradio', { name: '2x' }).waitFor();
    const fits = await list.evaluate((menu) => {
      // Either the menu or the element around it could be the one that scrolls, so both are
      // measured. The extra pixel takes up rounding in the two heights.
      const scrollers = [menu, menu.parentElement!];
      return scrollers.every((s) => s.scrollHeight <= s.clientHeight + 1);
    });
    expect(fits).toBe(true);
    // A menu that does not scroll could still reach below the window, so the bottom edge of the 2x
    // entry is compared with the window's height.
    const last = (await page.getByRole('menuitemradio', { name: '2x' }).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(412);
  });

  it('the sleep sheet keeps within the 720 px column', async () => {
    const { page, player } = await openPlayerAt(1440, 900);
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    // This 720 is the middle of the 1440 px window, not the column's width. A sheet 720 px wide
    // has to start at 360, give or take one pixel.
    expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThanOrEqual(1);
  });
});
