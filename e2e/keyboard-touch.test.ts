/*
 * Drives the player in Chromium and checks what keys and fingers meet there: the seek bar's steps,
 * where focus goes on opening and on Back, the mark in the speed menu and the size of two buttons.
 * Each test starts with `openPlayer`, which taps the tile on the dashboard and returns once the
 * first clip's title shows, so Back has the dashboard to return to.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const DASHBOARD = `[data-screen-frame][data-route="${ROUTES.dashboard}"]`;
const SIMULATION = { ads: { fill: false } };

async function openPlayer() {
  const app = await openApp({ simulation: SIMULATION });
  const { page } = app;
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...app, player };
}

/**
 * Answers undefined, not false, when nothing matches the selector, so callers compare with true.
 */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement), selector);

describe('keyboard and touch on the player', () => {
  it('the seek bar steps a second per arrow key and ten per Page key', async () => {
    const { page, player } = await openPlayer();
    const slider = player.getByRole('slider', { name: 'Position' });
    // A disabled input takes no focus, and the key presses below would then miss the slider.
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLInputElement>(sel)?.disabled === false,
      `${PLAYER} input[type=range]`,
    );
    await slider.focus();
    const max = Number(await slider.getAttribute('aria-valuemax'));
    expect(max).toBeGreaterThan(3000);
    // The values are milliseconds, and each step starts where the one before ended: 0, 1000, 2000,
    // back to 1000, then PageUp to 11000. With a clip of 8000, PageUp would stop at 8000 and
    // PageDown at 0 rather than -2000.
    const steps: [string, number][] = [
      ['ArrowRight', 1000],
      ['ArrowUp', 2000],
      ['ArrowLeft', 1000],
      ['PageUp', Math.min(max, 11_000)],
      ['PageDown', Math.max(0, Math.min(max, 11_000) - 10_000)],
      // At the end the clip completes and the queue moves on, so End is the last step there.
      ['End', max],
      ['Home', 0],
      ['ArrowDown', 0],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      await expect
        .poll(() => slider.getAttribute('aria-valuenow'), { message: key })
        .toBe(String(expected));
    }
  });

  it('focus moves into an opened screen and back to the tile on Back', async () => {
    const { page } = await openPlayer();
    // Focus has to be seen inside the player first; otherwise the check after Back would also pass
    // if focus had never left the tile.
    await expect.poll(() => focusedIn(page, PLAYER)).toBe(true);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: 'Quembly Sounds', exact: true })
          .evaluate((tile) => tile === document.activeElement),
      )
      .toBe(true);
  });

  it('the speed menu marks the current speed', async () => {
    const { page, player } = await openPlayer();
    // Pairs the text of each checked item with its highlight, so a result of one pair also shows
    // that no second speed is marked.
    const checked = () =>
      page.getByRole('menuitemradio').evaluateAll((items) =>
        items
          .filter((i) => i.getAttribute('aria-checked') === 'true')
          // The tick's glyph (a private-use character) aside.
          .map((i) => [
            i.textContent?.replace(/[\ue000-\uf8ff]/g, ''),
            i.classList.contains('Mui-selected'),
          ]),
      );
    const button = player.getByRole('button', { name: 'Change playback speed' });
    await button.click();
    expect(await checked()).toEqual([['1.0x', true]]);
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await expect.poll(() => button.textContent()).toContain('1.5');
    await button.click();
    expect(await checked()).toEqual([['1.5x', true]]);
  });

  it('the speed and sleep-timer buttons are at least 48 × 48 px', async () => {
    const { player } = await openPlayer();
    for (const name of ['Change playback speed', 'Sleep timer']) {
      const box = (await player.getByRole('button', { name }).boundingBox())!;
      // The name is compared along with the sizes so that a failure tells which button is too
      // small.
      expect([name, box.width >= 48, box.height >= 48]).toEqual([name, true, true]);
    }
  });
});
