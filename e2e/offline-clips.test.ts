/*
 * Checks how the queue and the sound board show clips that cannot play without a network. The
 * first suite runs without a service worker, so going offline makes the whole list unavailable and
 * coming back restores it. The second builds a variant whose budget stores one clip at install,
 * plays another while online, and then goes offline to see which are offered, which are passed
 * over and what is requested. Both read the same two signals from a control: its disabled state
 * and its description.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { seriousViolations } from './harness/axe';
import { soundingClip, watchAudio } from './harness/audio';
import { waitUntilControlled } from './harness/service-worker';
import { buildVariantApp, type VariantApp } from './harness/variant-app';
import { watchWebAudio, webAudio } from './harness/web-audio';

connectBrowser();

const DESCRIPTION = 'Not available offline';

/** Requests for clips (any audio file) from now on. */
function clipRequests(page: Page): string[] {
  // The returned array goes on filling after the function has returned, so a test reads it at the
  // end. Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\.(mp3|ogg|m4a|wav|flac|opus)(\?|$)/.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** For each control, whether it is drawn unavailable and described so. */
function unavailability(controls: Locator): Promise<boolean[]> {
  // The expected text is passed in as an argument, because the callback runs in the page and
  // cannot see this module's constants. No matching control gives an empty list, so callers wait
  // for a first one.
  return controls.evaluateAll(
    (elements, text) =>
      elements.map((el) => {
        // The attribute is looked up as a single id. A control that is disabled but not described,
        // or described with another text, counts as available here.
        const described = el.getAttribute('aria-describedby');
        const said = described ? document.getElementById(described)?.textContent : null;
        return el.getAttribute('aria-disabled') === 'true' && said === text;
      }),
    DESCRIPTION,
  );
}

// A page no service worker controls stores nothing: offline, no clip can play; what it says
// of that comes with code loaded before the network went.
describe('clips not available offline, on a page no service worker controls', () => {
  it('greys every queue row and board button the moment the network goes, keeping them reachable', async () => {
    const { page, context, pageErrors } = await openApp({ baseUrl: inject('sampleBaseUrl') });
    await page.getByRole('button', { name: 'Chime Box', exact: true }).click();
    const player = page.locator('[data-screen-frame]:visible');
    await player.getByTestId('track-title-text').filter({ hasText: 'Morning Bell' }).waitFor();
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    const rows = player.getByRole('list', { name: 'Queue' }).locator('[data-queue-row]');
    await rows.first().waitFor();
    // The state before the loss is checked too, or rows that were greyed from the start would pass
    // the next step.
    expect(await unavailability(rows)).toEqual([false, false, false]);

    await context.setOffline(true);
    await expect.poll(() => unavailability(rows)).toEqual([true, true, true]);
    // Still reachable: focus moves onto an unavailable row and on with the arrow keys.
    await rows.nth(0).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => rows.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
    // The place in the list is set on the item around the row, hence the step up to the parent.
    await expect(rows.nth(1).locator('..').getAttribute('aria-posinset')).resolves.toBe('2');
    // An unavailable row still reacts: Enter on the second one brings a message naming its clip,
    // which a truly disabled button could not do.
    await page.keyboard.press('Enter');
    await page.getByText('“Low Gong” is not available offline').waitFor();
    await context.setOffline(false);
    await expect.poll(() => unavailability(rows)).toEqual([false, false, false]);

    await page.keyboard.press('Escape');
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Chime Board', exact: true }).click();
    const buttons = page.locator('[data-board] .board-button');
    await buttons.first().waitFor();
    expect(await unavailability(buttons)).not.toContain(true);
    await context.setOffline(true);
    // `every` is also true for an empty list; the wait for a first button above keeps that from
    // passing unnoticed.
    await expect.poll(async () => (await unavailability(buttons)).every(Boolean)).toBe(true);
    await context.setOffline(false);
    // `some` being false means no button at all is left greyed, which is stricter than `every`
    // being false.
    await expect.poll(async () => (await unavailability(buttons)).some(Boolean)).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

const GONG = 'clips/02-gong.mp3';
const GONG_AGAIN = 'clips/04-gong-again.mp3';
const GONG_THIRD = 'clips/05-gong-third.mp3';

describe('clips not available offline, in the installed app with an offline budget', () => {
  let app: VariantApp;
  beforeAll(async () => {
    // 30 kB: the first clip is stored at install, no other. Two copies of the gong follow it.
    app = await buildVariantApp(
      (definition) => {
        definition.offline = { precacheBudgetMB: 0.03 };
        const player = definition.activities.find((a) => a.kind === 'audioPlayer')!;
        if (player.kind !== 'audioPlayer' || !Array.isArray(player.playlist)) throw new Error();
        // Inserted at index 2, the copies give the order Morning Bell, Low Gong, Gong Again, Gong
        // Third, Wind Chimes. The row numbers used in the test rest on this order, and two
        // neighbouring copies allow a skip of more than one clip.
        player.playlist.splice(
          2,
          0,
          { path: GONG_AGAIN, title: 'Gong Again', album: 'Chime Box' },
          { path: GONG_THIRD, title: 'Gong Third', album: 'Chime Box' },
        );
        const board = definition.activities.find((a) => a.kind === 'board')!;
        if (board.kind !== 'board') throw new Error();
        board.sections[0]!.clips.push(GONG_AGAIN);
      },
      {
        [GONG_AGAIN]: `apps/sample-chimes/public/${GONG}`,
        [GONG_THIRD]: `apps/sample-chimes/public/${GONG}`,
      },
    );
  }, 180_000);
  // If the build failed there is no app to close.
  afterAll(() => app?.close());

  it('passes over the clips beyond the budget with one message; stored and once-played clips play', async () => {
    const { page, context, pageErrors } = await openApp({
      baseUrl: app.baseUrl,
      serviceWorkers: 'allow',
      simulation: { ads: { fill: false } },
      before: async (p) => {
        await watchAudio(p);
        await watchWebAudio(p);
      },
    });
    // The worker must control the page before a clip is played, since it is the worker that stores
    // what passes through it.
    await waitUntilControlled(page);
    await page.getByRole('button', { name: 'Chime Box', exact: true }).click();
    const player = page.locator('[data-screen-frame]:visible');
    const title = player.getByTestId('track-title-text');
    await title.filter({ hasText: 'Morning Bell' }).waitFor();
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    const rows = player.getByRole('list', { name: 'Queue' }).locator('[data-queue-row]');
    await rows.first().waitFor();

    // Played once online: the worker stores it, so it plays offline too. (The gong after the
    // first clip is stored as well: the player loaded it ahead.)
    await rows.nth(4).click();
    await title.filter({ hasText: 'Wind Chimes' }).waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => soundingClip(page)).toBe('03-wind-chimes.mp3');
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    // While online, nothing is greyed, although the two copies are not stored.
    await expect.poll(() => unavailability(rows)).toEqual([false, false, false, false, false]);

    // Recording starts just before the network goes, so what was loaded online does not count and
    // attempts made offline do.
    const asked = clipRequests(page);
    await context.setOffline(true);
    // Rows 0, 1 and 4 are the clip stored at install, the gong loaded ahead and the clip just
    // played; the copies at 2 and 3 were never fetched.
    await expect.poll(() => unavailability(rows)).toEqual([false, false, true, true, false]);
    expect(await seriousViolations(page)).toEqual([]);
    await rows.nth(1).click();
    await title.filter({ hasText: 'Low Gong' }).waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => soundingClip(page)).toBe('02-gong.mp3');
    // Next, from Low Gong, has to pass both copies in one step and land on Wind Chimes, with a
    // single message for the two.
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Skipped 2 clips not available offline', { exact: true }).waitFor();
    await title.filter({ hasText: 'Wind Chimes' }).waitFor();
    await expect.poll(() => soundingClip(page)).toBe('03-wind-chimes.mp3');
    // A skipped clip must not be reported as a loading error as well.
    await expect(page.getByText(/could not be loaded/).count()).resolves.toBe(0);
    await player.getByRole('button', { name: 'Pause', exact: true }).click();

    // The board: the same state on its buttons.
    await page.keyboard.press('Escape');
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Chime Board', exact: true }).click();
    const board = page.locator('[data-board]');
    const button = (name: string) => board.getByRole('button', { name, exact: true });
    await button('Morning Bell').waitFor();
    // The names are looked up one at a time, so each result is a list of one and the expected
    // value is a list of such lists.
    const states = () =>
      Promise.all(
        ['Morning Bell', 'Low Gong', 'Gong Again', 'Wind Chimes'].map((n) =>
          unavailability(button(n)),
        ),
      );
    await expect.poll(states).toEqual([[false], [false], [true], [false]]);
    expect(await seriousViolations(page)).toEqual([]);
    // Playwright would wait for a control marked `aria-disabled` to become enabled; `force` sends
    // the click anyway, as a user's tap would.
    await button('Gong Again').click({ force: true });
    await page.getByText('“Gong Again” is not available offline', { exact: true }).waitFor();
    // The board's sound is watched through Web Audio, and no source may have started for the
    // refused button; the next click shows that an available one does start.
    expect((await webAudio(page)).started).toBe(0);
    await button('Wind Chimes').click();
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(1);

    // The copies hold the same sound as the stored gong but have paths of their own, so neither
    // the queue nor the board may have tried to fetch them.
    expect(asked.filter((url) => url.includes(GONG_AGAIN) || url.includes(GONG_THIRD))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
