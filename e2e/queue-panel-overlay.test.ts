/*
 * Checks the player's queue panel as an overlay at three window sizes: how it closes, where Tab
 * leads and whether the current row is in view, plus its state when the last clip ends. openPlayer
 * returns locators for the toggle and the panel. openPanel and expectClosed then wait for the
 * panel to settle, so that no key press or check meets it halfway. Focus is followed by name
 * through `focused`, which tells a row from its actions button.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const DASHBOARD = `[data-screen-frame][data-route="${ROUTES.dashboard}"]`;
const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const SHAPES = [
  { shape: 'phone', width: 412, height: 915 },
  { shape: 'landscape', width: 780, height: 360 },
  { shape: 'desktop', width: 1440, height: 900 },
];

async function openPlayer(size: { width: number; height: number }) {
  const session = await openApp({ simulation: { ads: { fill: false } } });
  const { page } = session;
  // Set before the player opens, so the screen is laid out for this size from the start.
  await page.setViewportSize(size);
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  const toggle = player.getByRole('button', { name: 'Queue', exact: true });
  const panel = player.locator('[data-queue-panel]');
  return { ...session, player, toggle, panel };
}

/**
 * Takes the first number of the inline clip-path: "inset(12.5% 0px)" gives 12.5. Zero means that
 * nothing is cut off at that edge, which openPanel takes as fully open.
 */
const insetOf = (panel: Locator) =>
  panel.evaluate((e) => parseFloat(/inset\(([\d.]+)/.exec(e.style.clipPath)![1]!));

async function openPanel(toggle: Locator, panel: Locator) {
  await toggle.click();
  await expect.poll(() => insetOf(panel)).toBe(0);
}

async function expectClosed(toggle: Locator, panel: Locator) {
  // The first check retries until the panel counts as hidden; the other two are read once and have
  // to agree by then. An `inert` that is set reads as an empty string, a missing one as null.
  await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
  expect(await toggle.getAttribute('aria-expanded')).toBe('false');
  expect(await panel.getAttribute('inert')).toBe('');
}

/** What has focus: its accessible name, or the title of the queue row it is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    // Comes before the label so that a focused row reads "row Quembly Sound 1" and cannot be
    // confused with another element of the same text.
    if (e?.hasAttribute('data-queue-row')) return `row ${e.textContent}`;
    return e?.getAttribute('aria-label') ?? e?.textContent ?? '';
  });

describe.each(SHAPES)('the queue panel as an overlay ($shape)', (size) => {
  it('Escape and Back close it as its toggle does and keep the player', async () => {
    const { page, player, toggle, panel, pageErrors } = await openPlayer(size);
    // Going back does not shorten history.length, as the forward entry still counts. Three
    // openings that each step back reuse one entry and end at depth + 1 at most; entries left
    // behind would add up to depth + 3.
    const depth = await page.evaluate(() => history.length);
    // Functions rather than calls, so that each way of closing runs after the loop has opened the
    // panel again.
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => page.goBack(),
      () => toggle.click(),
    ]) {
      await openPanel(toggle, panel);
      await close();
      await expectClosed(toggle, panel);
      expect(await player.isVisible()).toBe(true);
    }
    // Each close gave the panel's history entry back: one Back from here leaves the player.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(depth + 1);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  it('Tab visits its rows right after the toggle while it is open, and skips them closed', async () => {
    const { page, toggle, panel } = await openPlayer(size);
    // The closed case comes first and shows which control follows the toggle when the rows are out
    // of the tab order.
    await toggle.focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^Change playback speed/);
    expect(await panel.getAttribute('aria-hidden')).toBe('true');

    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => insetOf(panel)).toBe(0);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('row Quembly Sound 1');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('More actions for Quembly Sound 1');
    // Two steps back: from the actions button to row 1, then from the row to the toggle.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Queue');
    // Past the last row, Tab goes on to the control after the toggle.
    await page.getByRole('button', { name: 'More actions for Quembly Sound 8' }).focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^Change playback speed/);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('More actions for Quembly Sound 8');

    // Escape from a row closes the panel and hands focus back to the toggle.
    await page.keyboard.press('Escape');
    await expectClosed(toggle, panel);
    expect(await focused(page)).toBe('Queue');
  });

  it('opens with the current row in view', async () => {
    const { toggle, panel } = await openPlayer(size);
    await openPanel(toggle, panel);
    // Both boxes are measured in one evaluate, so no scrolling falls between them. A positive
    // value is the part of the row that sticks out: with the area's top at 100 and the row's at
    // 120, `above` is -20 and the row is inside.
    const view = await panel.evaluate((p) => {
      const row = p.querySelector('[aria-current="true"]')!.getBoundingClientRect();
      const box = p.querySelector('[data-queue-row]')!.closest('ul')!.parentElement!;
      const area = box.getBoundingClientRect();
      return { above: area.top - row.top, below: row.bottom - area.bottom };
    });
    expect(view.above).toBeLessThanOrEqual(0);
    expect(view.below).toBeLessThanOrEqual(0);
  });
});

describe('the queue panel at the end of the queue', () => {
  it('stays open on the last row, its toggle enabled, after the last clip ends', async () => {
    const { page, player, toggle, panel, pageErrors } = await openPlayer(SHAPES[0]!);
    await openPanel(toggle, panel);
    // Index 7 is the row of clip 8. The panel has to stay open after a row is picked, which the
    // aria-expanded check below confirms.
    await panel.locator('[data-queue-row]').nth(7).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 8' }).waitFor();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLInputElement>(sel)?.disabled === false,
      `${PLAYER} input[type=range]`,
    );
    await player.getByRole('slider', { name: 'Position' }).focus();
    await page.keyboard.press('End');
    // At its end, a paused clip completes once it plays.
    const play = player.getByRole('button', { name: 'Play', exact: true });
    // If the clip is already playing there is no Play button, and the End key alone brings it to
    // its finish.
    if ((await play.count()) > 0) await play.click();

    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await toggle.isEnabled()).toBe(true);
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await expect(
      panel.locator('[aria-current="true"]').getByText('Quembly Sound 8').count(),
    ).resolves.toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
