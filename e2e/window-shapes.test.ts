/*
 * Checks in three window shapes, portrait, landscape and desktop, that parts of the player, its
 * queue panel and two further screens neither cover each other nor leave the window. Page elements
 * are reduced to plain boxes in viewport coordinates, and two small geometry predicates then
 * decide every overlap and containment question. Each test opens a fresh app, sets the size,
 * navigates, and waits for the content before measuring, because the box helpers read the layout
 * as it stands at that moment. Tests end by requiring that the page raised no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];
type Size = (typeof SIZES)[number];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 200 and
 * one starting at 200 are clear of each other. A first box without area overlaps nothing.
 */
const overlaps = (a: Box, b: Box) =>
  a.width > 0 &&
  a.height > 0 &&
  a.x < b.x + b.width &&
  b.x < a.x + a.width &&
  a.y < b.y + b.height &&
  b.y < a.y + a.height;
/**
 * Edges are inclusive: a box exactly as large as the outer one still counts as within it.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;
/**
 * Bounding rectangles are measured from the viewport's top left corner, so the window itself
 * starts at 0, 0.
 */
const windowBox = (size: Size): Box => ({ x: 0, y: 0, ...size });

/**
 * Takes the first match, since Playwright refuses to evaluate a locator that resolves to several
 * elements. The rectangle's fields are copied into a plain object to cross from the page to the
 * test.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  if (!box) throw new Error(`no box for ${selector}`);
  return box;
}

/** The boxes of the drawn elements a locator matches (less those inside `skip`), with names. */
function boxesOf(locator: Locator, skip = ':not(*)'): Promise<{ name: string; box: Box }[]> {
  // evaluateAll does not wait for matches, so the screen must be ready before this is called. The
  // callback runs in the page and cannot see this scope, which is why skip is passed as an
  // argument. The default, ":not(*)", matches no element, so nothing is skipped.
  return locator.evaluateAll(
    (elements, skip) =>
      elements
        .filter((e) => e.getClientRects().length > 0 && !e.closest(skip))
        .map((e) => {
          // The aria-label comes before the text, so an icon button without text still has a name
          // in a failure message.
          const r = e.getBoundingClientRect();
          return {
            name: e.getAttribute('aria-label') ?? e.textContent ?? '',
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
          };
        }),
    skip,
  );
}

// The queue panel is drawn over the artwork by design; its buttons are not the player's controls.
const playerControls = (player: Locator) =>
  boxesOf(player.locator('button, [role="slider"]'), '[data-queue-panel]');

/**
 * The size is set before the player is opened, so the player is first laid out in that window.
 * Waiting for the first track's title makes sure that its content, not just its frame, is there to
 * measure.
 */
async function openPlayer(size: Size) {
  const session = await openApp({ simulation: { ads: { fill: false } } });
  await session.page.setViewportSize(size);
  await session.page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = session.page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...session, player };
}

describe.each(SIZES)('at $width × $height', (size) => {
  it('the artwork keeps clear of the title and controls, and every control is on screen', async () => {
    const { page, player, pageErrors } = await openPlayer(size);
    await player.locator('[data-artwork-image]').waitFor({ timeout: 10_000 });

    const artwork = await boxOf(page, `${PLAYER} [data-artwork-image]`);
    // A picture a user can make out, whatever the window's shape.
    expect(Math.min(artwork.width, artwork.height)).toBeGreaterThanOrEqual(200);
    const title = await boxOf(page, `${PLAYER} [data-testid="track-title"]`);
    expect(overlaps(artwork, title)).toBe(false);
    const controls = await playerControls(player);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(controls.length).toBeGreaterThan(5);
    for (const { name, box } of controls) {
      // The name sits in the compared array only so that a failure shows which control is at
      // fault; the other two values mean on screen and not over the artwork.
      expect([name, within(box, windowBox(size)), overlaps(artwork, box)]).toEqual([
        name,
        true,
        false,
      ]);
    }
    expect(pageErrors).toEqual([]);
  });

  it('the open queue panel shows its rows on screen, clear of the title and controls', async () => {
    const { page, player, pageErrors } = await openPlayer(size);
    await player.getByRole('button', { name: 'Queue' }).click();
    // Open once its clip has no inset left.
    const panel = player.locator('[data-queue-panel]');
    // Reads the first number of the inline clip path, so "inset(40% 0 0)" gives 40, and retries
    // until it is 0. A bounding box ignores clipping, so the panel's size alone could not tell
    // when it has opened.
    await expect
      .poll(() => panel.evaluate((e) => parseFloat(/inset\(([\d.]+)/.exec(e.style.clipPath)![1]!)))
      .toBe(0);

    const panelBox = await boxOf(page, `${PLAYER} [data-queue-panel]`);
    const header = await boxOf(page, `${PLAYER} header`);
    expect(within(panelBox, windowBox(size))).toBe(true);
    expect(overlaps(panelBox, header)).toBe(false);
    const rows = await boxesOf(panel.locator('[data-queue-row]'));
    // Rows scrolled out of the panel still have boxes, so only those lying wholly inside it are
    // counted.
    const shown = rows.filter(({ box }) => within(box, panelBox)).map(({ name }) => name);
    expect(shown.length).toBeGreaterThanOrEqual(4);

    const title = await boxOf(page, `${PLAYER} [data-testid="track-title"]`);
    expect(overlaps(panelBox, title)).toBe(false);
    const controls = await playerControls(player);
    // Collecting names rather than a count makes a failure list the covered controls.
    const covered = controls.filter(({ box }) => overlaps(panelBox, box)).map(({ name }) => name);
    expect(covered).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    {
      screen: 'Privacy Policy',
      route: ROUTES.customPage,
      content: 'iframe[title="Privacy Policy"]',
    },
    { screen: 'About', route: '/about', content: '[data-about]' },
  ])(
    '$screen keeps its content in the window and below the app bar, every control on screen',
    async ({ screen, route, content }) => {
      const { page, pageErrors } = await openApp({ simulation: { ads: { fill: false } } });
      await page.setViewportSize(size);
      await page.getByRole('button', { name: screen, exact: true }).click();
      const frame = `[data-screen-frame][data-route="${route}"]`;
      await page.locator(`${frame} ${content}`).waitFor();
      // The wait above sees only the iframe element. Its document loads separately, so the heading
      // is polled for before anything inside is measured.
      if (screen === 'Privacy Policy') {
        await expect
          .poll(() => page.frameLocator(`${frame} ${content}`).locator('h1').textContent())
          .toBe('Privacy Policy');
      }

      const area = await boxOf(page, `${frame} ${content}`);
      const header = await boxOf(page, `${frame} header`);
      expect(area.x).toBeGreaterThanOrEqual(0);
      expect(area.x + area.width).toBeLessThanOrEqual(size.width);
      // More than a third of the window's height: at 915 px the content must be taller than 305
      // px.
      expect(area.height).toBeGreaterThan(size.height / 3);
      expect(overlaps(area, header)).toBe(false);
      // Nothing inside is wider than its area: no sideways scrolling, nothing cut off.
      const overflow =
        screen === 'Privacy Policy'
          ? await page
              .frameLocator(`${frame} ${content}`)
              .locator('html')
              .evaluate((html) => html.scrollWidth - html.clientWidth)
          : await page
              .locator(`${frame} ${content}`)
              .evaluate((view) => view.scrollWidth - view.clientWidth);
      // scrollWidth exceeds clientWidth by just the part that sticks out sideways, so 0 means that
      // everything fits.
      expect(overflow).toBe(0);

      const controls = await boxesOf(page.locator(`${frame} button`));
      expect(controls.map(({ name }) => name)).toContain('Back');
      for (const { name, box } of controls) {
        expect([name, within(box, windowBox(size))]).toEqual([name, true]);
      }
      expect(pageErrors).toEqual([]);
    },
  );
});
