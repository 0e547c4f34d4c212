/*
 * Checks in three window sizes that the player's artwork covers neither the title nor a control,
 * and that the controls lie wholly inside the window. Boxes are measured in the page, returned as
 * plain numbers and compared here with overlaps, which shares the Box shape with boxOf.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const PLAYER = '[data-screen-frame][data-route="/audioplayer_1618497930_7223925eef"]';
const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/**
 * Viewport coordinates in CSS pixels, as getBoundingClientRect gives them.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * A box a without area overlaps nothing, which lets the artwork shrink to zero. The comparisons
 * are strict, so touching edges do not count: a from 0 to 100 and b starting at 100 are clear of
 * each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.width > 0 &&
  a.height > 0 &&
  a.x < b.x + b.width &&
  b.x < a.x + a.width &&
  a.y < b.y + b.height &&
  b.y < a.y + a.height;

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page
    .locator(selector)
    .first()
    .evaluate((e) => {
      // The four numbers are copied into a plain object so that they survive the trip from the
      // page to the test.
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  if (!box) throw new Error(`no box for ${selector}`);
  return box;
}

describe.each(SIZES)('at $width × $height', (size) => {
  it('the artwork keeps clear of the title and controls, and every control is on screen', async () => {
    const { page, pageErrors } = await openApp({ simulation: { ads: { fill: false } } });
    await page.setViewportSize(size);
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    // Where the window is too short for a picture beside the controls, it may shrink to nothing.
    await player.locator('[data-artwork-image]').waitFor({ state: 'attached' });

    const artwork = await boxOf(page, `${PLAYER} [data-artwork-image]`);
    const title = await boxOf(page, `${PLAYER} [data-testid="track-title"]`);
    expect(overlaps(artwork, title)).toBe(false);
    const controls = await player.locator('button, [role="slider"]').evaluateAll((elements) =>
      elements
        // The queue panel is drawn over the artwork by design; it is not one of these controls.
        .filter((e) => e.getClientRects().length > 0 && !e.closest('[data-queue-panel]'))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return {
            name: e.getAttribute('aria-label') ?? e.textContent ?? '',
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
          };
        }),
    );
    // Makes sure that the loop below has real controls to check.
    expect(controls.length).toBeGreaterThan(5);
    for (const { name, box } of controls) {
      // The edges are inclusive: a control ending exactly at 412 in a 412 px window is on screen.
      const onScreen =
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= size.width &&
        box.y + box.height <= size.height;
      // The name is compared along with the two flags, so a failure says which control is at
      // fault.
      expect([name, onScreen, overlaps(artwork, box)]).toEqual([name, true, false]);
    }
    expect(pageErrors).toEqual([]);
  });
});
