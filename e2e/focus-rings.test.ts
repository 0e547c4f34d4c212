/*
 * Walks one session through the dashboard, the player, its queue, the sleep timer sheet and About,
 * measuring the focus ring of the controls on each. Every stop yields a map from a control's name
 * to its thinnest ring side, and nothing is asserted on these until the end. The order of steps
 * matters, because each group is measured while its own screen or sheet is showing.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { measureFocusRing } from './harness/focus-ring';
import { settled } from './harness/hit-areas';

connectBrowser();

const DASHBOARD = '[data-screen-frame][data-route="/dashboard_1618497042_d3140de27e"]';
const PLAYER = '[data-screen-frame][data-route="/audioplayer_1618497930_7223925eef"]';
const ABOUT = '[data-screen-frame][data-route="/about"]';

/** Each control's thinnest side of its focus ring, in px. */
async function thinnestSides(page: Page, controls: Record<string, Locator>) {
  const found: Record<string, number> = {};
  // Measured one after another, because a document has only one focused element at a time.
  for (const [name, control] of Object.entries(controls)) {
    const { sides } = await measureFocusRing(page, control);
    // The weakest side stands for the whole ring: sides of 3, 3, 1.5 and 3 px give 1.5, which
    // counts as too thin although three sides pass.
    found[name] = Math.min(...sides);
  }
  return found;
}

/** The controls whose ring is thinner than 2 px on some side. */
const atLeast2px = (found: Record<string, number>) =>
  Object.fromEntries(Object.entries(found).filter(([, px]) => px < 2));

describe('every focusable control shows a ring of 2 px at 3:1, drawn whole', () => {
  it('on the dashboard, the player, its sheet, About and the "Now playing" bar', async () => {
    const { page } = await openApp({ simulation: { ads: { fill: false } } });
    const dashboard = page.locator(DASHBOARD);
    const onDashboard = await thinnestSides(page, {
      tile: dashboard.getByRole('button', { name: 'Quembly Sounds', exact: true }),
      about: dashboard.getByRole('button', { name: 'About', exact: true }),
    });

    await dashboard.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    // Previous is disabled on clip 1 and could not take focus, so the player moves to clip 2
    // before its controls are measured.
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 2' }).waitFor();
    // Plain names are matched exactly, since a loose "Play" would also match the "Change playback
    // speed" button. The speed button is found by a pattern for the start of its name.
    const button = (name: string | RegExp) =>
      player.getByRole('button', { name, exact: typeof name === 'string' });
    const onPlayer = await thinnestSides(page, {
      back: button('Back'),
      repeat: button('Repeat'),
      previous: button('Previous'),
      play: button('Play'),
      next: button('Next'),
      queue: button('Queue'),
      seek: player.getByRole('slider', { name: 'Position' }),
      speed: button(/^Change playback speed/),
      sleep: button('Sleep timer'),
    });
    await button('Queue').click();
    const current = player.locator('[data-queue-row][aria-current="true"]');
    await current.waitFor();
    await settled(page);
    const onQueue = await thinnestSides(page, {
      'current row': current,
      'other row': player.locator('[data-queue-row]:not([aria-current])').first(),
    });
    // The same button closes the queue again, before the sheet is opened.
    await button('Queue').click();

    await button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await sheet.getByRole('spinbutton', { name: 'Minutes' }).fill('1');
    await settled(page);
    const onSheet = await thinnestSides(page, {
      cancel: sheet.getByRole('button', { name: 'Cancel' }),
      ok: sheet.getByRole('button', { name: 'Ok' }),
    });
    // Cancel leaves the sheet without confirming the minute filled in above. Waiting until it is
    // detached keeps it from covering the Play button pressed next.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Playback starts here so that the "Now playing" bar has something to show on About, where its
    // three buttons are measured.
    await button('Play').click();
    await button('Pause').waitFor();
    await button('About').click();
    const about = page.locator(ABOUT);
    await about.locator('[data-about]').waitFor({ state: 'visible' });
    const bar = page.getByRole('region', { name: 'Now playing' });
    const onAbout = await thinnestSides(page, {
      "developer's page": about.getByRole('button', { name: "DEVELOPER'S PAGE" }),
      'bar title': bar.getByRole('button', { name: /open the player$/ }),
      'bar pause': bar.getByRole('button', { name: 'Pause', exact: true }),
      'bar stop': bar.getByRole('button', { name: 'Stop', exact: true }),
    });
    // One comparison covers all groups, so a failure names every thin ring together. A seek ring
    // of 1.5 px would show as onPlayer: { seek: 1.5 } against the expected empty map.
    expect({
      onDashboard: atLeast2px(onDashboard),
      onPlayer: atLeast2px(onPlayer),
      onQueue: atLeast2px(onQueue),
      onSheet: atLeast2px(onSheet),
      onAbout: atLeast2px(onAbout),
    }).toEqual({ onDashboard: {}, onPlayer: {}, onQueue: {}, onSheet: {}, onAbout: {} });
  });
});
