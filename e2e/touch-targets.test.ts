/*
 * Checks, in an upright and a wide window, that taps around each control reach it. `open` gives a
 * page of the wanted size, `openPlayer` brings the player to a state where its controls accept
 * taps, and `tapMisses` returns the misses, an empty list being a pass. The player, its sheet and
 * its menus are measured in turn on one page, so each layer is closed before the next is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { settled, tapMisses } from './harness/hit-areas';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const SHAPES = [
  { shape: 'phone', width: 412, height: 915 },
  { shape: 'landscape', width: 780, height: 360 },
];

async function open(size: { width: number; height: number }) {
  const session = await openApp({ simulation: { ads: { fill: false } } });
  await session.page.setViewportSize(size);
  return session;
}

async function openPlayer(page: Page) {
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  // On the second clip, Previous and Next both take taps.
  await player.getByRole('button', { name: 'Next' }).click();
  // The new title shows that the change of clip has reached the screen before anything is
  // measured.
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 2' }).waitFor();
  return player;
}

describe.each(SHAPES)('taps land on 48 × 48 around each control ($shape)', (size) => {
  it('on the player, its sleep sheet and its menus', async () => {
    const { page } = await open(size);
    const player = await openPlayer(page);
    // Disabled buttons take no taps and are left out; sliders are not `button` elements, so they
    // are named by role.
    expect(await tapMisses(player.locator('button:not([disabled]), [role="slider"]'))).toEqual([]);

    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: 'Ok' }).waitFor();
    // Ok takes taps once there is a time to count down.
    await sheet.getByRole('spinbutton', { name: 'Minutes' }).fill('5');
    // A control still moving would be measured in one place and tapped in another.
    await settled(page);
    // There is no filter for disabled buttons here, so Ok has to be enabled by now, which the five
    // minutes see to.
    expect(await tapMisses(sheet.locator('button, input'))).toEqual([]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the sheet is gone, as one on its way out could still cover the player's buttons.
    await sheet.waitFor({ state: 'detached' });

    await player.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menuitemradio', { name: '2x' }).waitFor();
    await settled(page);
    expect(await tapMisses(page.getByRole('menuitemradio'))).toEqual([]);
    // Escape closes the menu without choosing a speed.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await player.getByRole('button', { name: 'Set as...' }).click();
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    await page.getByRole('menuitem').first().waitFor();
    await settled(page);
    expect(await tapMisses(page.getByRole('menuitem'))).toEqual([]);
  });

  it.each([
    { screen: 'About', ready: '[data-route="/about"] [data-about]' },
    {
      screen: 'Privacy Policy',
      ready: `[data-route="${ROUTES.customPage}"] iframe`,
    },
  ])('on $screen and the dashboard', async ({ screen, ready }) => {
    const { page } = await open(size);
    expect(await tapMisses(page.locator('[data-screen-frame] header button'))).toEqual([]);
    await page.getByRole('button', { name: screen, exact: true }).click();
    await page.locator(ready).waitFor();
    // Cuts the selector at its first space: `[data-route="/about"] [data-about]` gives
    // `[data-route="/about"]`, the screen's frame. A route used in `ready` must therefore contain
    // no space.
    const frame = page.locator(ready.split(' ')[0]!);
    const buttons = frame.getByRole('button');
    // An empty set would have no misses, so the buttons must be there before the result means
    // anything.
    expect(await buttons.count()).toBeGreaterThanOrEqual(2);
    expect(await tapMisses(buttons)).toEqual([]);
  });
});
