/*
 * Checks the dashboard's tiles: their order and size, how they reflow at several window sizes, and
 * what a tap on each kind opens. Each test starts from a fresh shell and measures real boxes in
 * the browser. Screens stay in the page while hidden, so visibility, and not mere presence,
 * decides which screen is on top. The navigation test also relies on scroll position, and has to
 * put the grid where it wants it before each tap.
 */
import { describe, expect, it } from 'vitest';
import { connectBrowser } from './harness/app';
import { openShell } from './shell-fixtures';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER_ROUTE = ROUTES.player;
const DASHBOARD = `[data-route="${ROUTES.dashboard}"]`;
const TOP_FRAME = '[data-screen-frame]:visible';

describe('dashboard', () => {
  it('shows the four tiles in the configured order as full-width squares', async () => {
    const { page } = await openShell();
    const tiles = page.locator(`${DASHBOARD} [data-tile]`);
    // Matches come in document order, so comparing the whole list checks both the order and that
    // there is no fifth tile.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))).toEqual([
      'Quembly Sounds',
      'More apps',
      'Rate us',
      'Privacy Policy',
    ]);
    const first = await page.getByRole('button', { name: 'Quembly Sounds' }).boundingBox();
    // The window is 412 px wide and a tile keeps 10 px free on either side, which leaves 392.
    expect(first?.width).toBe(412 - 20);
    expect(first?.height).toBe(412 - 20);
    // The dashboard is the start screen: no back arrow, only the About action.
    await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'About' }).isVisible()).resolves.toBe(true);
  });

  it.each([
    { width: 412, height: 915, perRow: 1 },
    { width: 915, height: 412, perRow: 2 },
    { width: 1280, height: 800, perRow: 3 },
  ])(
    'at $width×$height the tiles keep a phone tile size, $perRow per row, inside the window',
    async ({ width, height, perRow }) => {
      const { page } = await openShell();
      // The size changes after the app is open, so the grid has to adapt to a resize and not just
      // to its starting width.
      await page.setViewportSize({ width, height });
      const boxes = await page
        .locator(`${DASHBOARD} [data-tile] [aria-label]`)
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      const bar = (await page.locator(`${DASHBOARD} header`).first().boundingBox())!;
      expect(boxes).toHaveLength(4);
      // Tiles have margins of their own: a row is the tiles level with the first one.
      const firstRow = boxes.filter((b) => Math.abs(b.top - boxes[0]!.top) < boxes[0]!.height / 2);
      // Level means a top within half a tile's height of the first: for a 392 px tile that is 196
      // px, while a tile in the next row starts at least a full height lower.
      expect(firstRow).toHaveLength(perRow);
      for (const b of boxes) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(width);
        // A whole tile fits under the app bar.
        expect(b.height).toBeLessThanOrEqual(height - bar.height);
        expect(b.width).toBeLessThanOrEqual(412 - 20);
      }
      // Each tile is compared only with the later ones, so four tiles give six pairs and none is
      // compared with itself.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart if one ends before the other begins on at least one axis; touching
          // edges are allowed.
          const apart =
            a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
          expect(apart, 'tiles do not overlap').toBe(true);
        }
      // The row stands in the middle of the window.
      const left = firstRow[0]!.left;
      // At 412 px the single tile runs from 10 to 402, leaving 10 on both sides. The 1 px
      // allowance below absorbs rounding.
      const right = width - firstRow.at(-1)!.right;
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      if (width === 412) expect(boxes[0]).toMatchObject({ left: 10, width: 392, height: 392 });
    },
  );

  it('opens the player through its tile, and back returns to the dashboard as it was left', async () => {
    const { page } = await openShell();
    const view = page.locator(`${DASHBOARD} [data-scroll-view]`);
    // Scroll the header away, down to the last tile.
    await view.evaluate((el) => el.scrollTo(0, 700));
    await page.waitForFunction(
      (sel) => document.querySelector(sel)!.scrollTop === 700,
      `${DASHBOARD} [data-scroll-view]`,
    );
    const header = await page.locator(DASHBOARD).getByRole('heading').boundingBox();
    // The header's bottom edge is at or above the window's top, so the dashboard really is left in
    // a scrolled state.
    expect(header!.y + header!.height).toBeLessThanOrEqual(0);

    // A tap without the driver's scroll-into-view, which would move the grid itself.
    await page.getByRole('button', { name: 'Privacy Policy' }).dispatchEvent('click');
    await page.locator(`[data-route="${ROUTES.customPage}"]`).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // The offset must match exactly: a dashboard drawn anew would start at 0.
    expect(await view.evaluate((el) => el.scrollTop)).toBe(700);

    // Brings the first tile back into view, undoing the scroll used above.
    await view.evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Quembly Sounds' }).click();
    const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
    await player.waitFor({ state: 'visible' });
    await expect(player.getByRole('heading').textContent()).resolves.toBe('Quembly Sounds');
    await expect(
      player.getByRole('button', { name: 'Back', exact: true }).isVisible(),
    ).resolves.toBe(true);
    // Reading an attribute requires exactly one match, so this also fails if two screens are
    // visible at once.
    await expect(page.locator(TOP_FRAME).getAttribute('data-route')).resolves.toBe(PLAYER_ROUTE);
    // The route serves as the address path, which is what lets the browser's own Back pop the
    // screen below.
    expect(new URL(page.url()).pathname).toBe(PLAYER_ROUTE);

    // Browser back pops the player.
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Gone from view; it may be drawn ahead again, hidden.
    await expect(player.filter({ visible: true }).count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('a link card hands its store address to the URL launcher and stays on the dashboard', async () => {
    const { page } = await openShell({ simulation: { urlLauncher: { canLaunch: true } } });
    await page.getByRole('button', { name: 'Rate us' }).click();
    await page.getByRole('button', { name: 'More apps' }).click();
    // The list does not exist until a first address is handed over, hence the empty fallback.
    // Waiting for both entries comes before comparing them, and they are expected in the order of
    // the taps.
    await page.waitForFunction(() => (window.__OPENED_URLS__ ?? []).length === 2);
    expect(await page.evaluate(() => window.__OPENED_URLS__)).toEqual([
      'https://play.google.com/store/apps/details?id=com.morvishapps.quemblysounds.sound.ringtone',
      'https://play.google.com/store/apps/developer?id=Morvish+Apps',
    ]);
    // Screens drawn ahead wait hidden.
    await expect(page.locator('[data-screen-frame]:visible').count()).resolves.toBe(1);
  });
});
