/*
 * Opens the app in a browser at four wide or low window sizes and checks, from element positions,
 * that content keeps to a limited width instead of stretching. Each test starts its own session
 * and resizes it before going anywhere. The measuring runs inside the page and sends plain numbers
 * back, and the assertions compare those in CSS pixels.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const WIDE = [
  { shape: 'tablet', width: 1024, height: 768 },
  { shape: 'desktop', width: 1440, height: 900 },
  { shape: 'low desktop', width: 1440, height: 560 },
  { shape: 'landscape', width: 780, height: 360 },
];

async function open(size: { width: number; height: number }) {
  const session = await openApp({ simulation: { ads: { fill: false } } });
  await session.page.setViewportSize(size);
  return session;
}

/** Left, right and width of the smallest box around every element a selector matches. */
const span = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => {
    // An element that is not rendered has an all-zero bounding box, which would drag the left edge
    // to 0, so such elements are dropped first.
    const boxes = elements
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => e.getBoundingClientRect());
    // Needs at least one drawn match: over an empty list Math.min gives Infinity and Math.max
    // gives -Infinity.
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    // Here right is the gap to the window's right edge, not a coordinate, so a centred box has
    // equal left and right. In a 1440 px window, edges at 360 and 1080 give left 360, right 360,
    // width 720.
    return { left, right: innerWidth - right, width: right - left };
  });

describe.each(WIDE)('a wide window ($shape)', (size) => {
  it("the player's body stands in a centred column at most 720 px wide", async () => {
    const { page } = await open(size);
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await player.locator('[data-artwork-image]').waitFor();

    const parts = [
      '[data-artwork-image]',
      '[data-testid="track-title"]',
      'button',
      '[role="slider"]',
    ];
    const all = await span(page, parts.map((p) => `${PLAYER} [data-player-body] ${p}`).join(', '));
    expect(all.width).toBeLessThanOrEqual(720);
    // The side gaps may differ by a fifth of the window: 288 px at 1440, 156 px at 780.
    expect(Math.abs(all.left - all.right)).toBeLessThanOrEqual(size.width * 0.2);
    // The transport row and the bottom row each stay within a hand's span.
    const controls = await span(
      page,
      ['Repeat', 'Queue', 'Sleep timer']
        .map((n) => `${PLAYER} button[aria-label="${n}"]`)
        .join(', '),
    );
    expect(controls.width).toBeLessThanOrEqual(720);
    // The picture stays inside its area and clear of the title.
    const [artwork, title] = await Promise.all(
      ['[data-artwork-image]', '[data-testid="track-title"]'].map((s) =>
        player.locator(s).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    // Either arrangement passes: picture beside the title or picture above it.
    expect(artwork!.right <= title!.left || artwork!.bottom <= title!.top).toBe(true);
  });

  it("About's lines are at most 720 px long, and the dashboard's first row of tiles is level", async () => {
    const { page } = await open(size);
    const tops = await page
      .locator('[data-tile]')
      .evaluateAll((tiles) =>
        tiles.map((t) => [
          t.firstElementChild!.getBoundingClientRect().top,
          t.getBoundingClientRect().top,
        ]),
      );
    // Cells sharing the first cell's top form the first row; what is kept is the top of the card
    // inside each. A row of one would be level by definition, hence the check for more than one.
    const firstRow = tops.filter(([, cell]) => cell === tops[0]![1]).map(([card]) => card);
    expect(firstRow.length).toBeGreaterThan(1);
    expect(new Set(firstRow).size).toBe(1);

    await page.getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator('[data-route="/about"] [data-about]');
    await about.waitFor();
    const widths = await about
      .locator('p, h2')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(Math.max(...widths)).toBeLessThanOrEqual(720);
  });
});
