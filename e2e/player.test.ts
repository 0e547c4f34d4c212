/*
 * Drives the audio player screen in a browser and compares what it shows with what sounds in the
 * page and what the media session reports. openPlayer goes in through the button for the sound
 * list and resolves when clip 1 has its title, so a test starts from a known state. From there the
 * tests click controls by accessible name, wait for the title or button that marks the step as
 * done, and then ask soundingClip which file is heard. A test that needs a failing clip or a fake
 * clock passes it in through the `before` hook of the harness.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIP_FILES, ROUTES } from '../src/test-support/default-app';
import { connectBrowser, openApp, type OpenOptions } from './harness/app';
import { soundingClip, watchAudio } from './harness/audio';

connectBrowser();

const PLAYER_ROUTE = ROUTES.player;
const PLAYER = `[data-route="${PLAYER_ROUTE}"]`;
const DASHBOARD = `[data-route="${ROUTES.dashboard}"]`;

/**
 * Both values are read in a single evaluate, so they belong to the same moment. Without metadata
 * the title comes back as null rather than undefined, which keeps the object comparable with
 * toEqual.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
  }));

/**
 * CLIP_FILES counts from 0 while the titles count from 1: CLIP_FILES[2] is the file of "Quembly
 * Sound 3".
 */
const [FIRST_CLIP, SECOND_CLIP] = CLIP_FILES;

// The harness meets the ad server with a neutral answer and fills no ads: nothing stands before
// the player.
async function openPlayer(options: OpenOptions = {}) {
  const app = await openApp({
    ...options,
    // Must stay below the spread of `options`: placed above it, a caller's own `before` would
    // replace this hook and the audio watch would not be installed. The caller's hook still runs,
    // after the watch.
    before: async (page, context) => {
      await watchAudio(page);
      await options.before?.(page, context);
    },
  });
  const { page } = app;
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  // The click resolves before the screen has its content. Waiting for the first title keeps a test
  // from reading buttons and times of a player that has no clip yet.
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...app, player };
}

/**
 * hasText matches a part of the text, so filtering by "Quembly Sound 1" works as long as no title
 * continues it. With eight clips that holds; a "Quembly Sound 10" would match as well.
 */
const title = (player: ReturnType<Page['locator']>) => player.getByTestId('track-title');

describe('audio player', () => {
  it('plays the first clip under the media session while the elapsed time runs', async () => {
    const { page, player, pageErrors } = await openPlayer();
    // isDisabled() and isEnabled() answer with the state of that moment and don't retry, so they
    // rely on openPlayer having waited for the clip.
    await expect(
      player.getByRole('button', { name: 'Previous', exact: true }).isDisabled(),
    ).resolves.toBe(true);
    await expect(
      player.getByRole('button', { name: 'Next', exact: true }).isEnabled(),
    ).resolves.toBe(true);
    await expect(player.getByTestId('elapsed').textContent()).resolves.toBe('00:00');

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // State and title sit in one predicate so that they have to hold together, not one after the
    // other.
    await page.waitForFunction(
      () =>
        navigator.mediaSession.playbackState === 'playing' &&
        navigator.mediaSession.metadata?.title === 'Quembly Sound 1',
    );
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect(soundingClip(page)).resolves.toBe(FIRST_CLIP);
    // Any second from 1 to 9 will do, so a slow run that first looks at 00:04 passes too, while a
    // clock stuck at 00:00 does not.
    await player
      .getByTestId('elapsed')
      .filter({ hasText: /00:0[1-9]/ })
      .waitFor();

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await title(player).filter({ hasText: 'Quembly Sound 2' }).waitFor();
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Quembly Sound 2');
    await expect(
      player.getByRole('button', { name: 'Previous', exact: true }).isEnabled(),
    ).resolves.toBe(true);
    // The title can change before the new clip is heard, so this retries until the second file
    // sounds.
    await expect.poll(() => soundingClip(page)).toBe(SECOND_CLIP);
    // Comes last so that errors thrown at any earlier step of the test count as well.
    expect(pageErrors).toEqual([]);
  });

  it('seeks where the seek bar is dragged to', async () => {
    const { page, player } = await openPlayer();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const bar = (await player.getByRole('slider', { name: 'Position' }).boundingBox())!;
    // Two boxes are needed: the press lands on the centre of the element with the slider role,
    // while the width of the slider's root stands for the whole length of the clip.
    const track = (await player.locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    // `steps: 5` sends five move events per leg, which makes this a real drag instead of a jump.
    // The first leg stops at 40 %, or 3.6 s of 9, and the release comes at 70 %, or 6.3 s.
    await page.mouse.move(track.x + track.width * 0.4, track.y + track.height / 2, { steps: 5 });
    await page.mouse.move(track.x + track.width * 0.7, track.y + track.height / 2, { steps: 5 });
    await page.mouse.up();
    // Clip 1 is 9 s long: 70 % of it is past six seconds.
    await player
      .getByTestId('elapsed')
      .filter({ hasText: /00:0[6-9]/ })
      .waitFor();
    // The elapsed text shows what the screen claims; this asks the element that is actually
    // playing. If none plays, the result is 0 and the check below fails.
    const time = await page.evaluate(() => {
      const all = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
      return all.find((a) => !a.paused)?.currentTime ?? 0;
    });
    expect(time).toBeGreaterThan(6);
  });

  it('keeps playing when the screen is left; opened again, it shows clip 1 paused and ready', async () => {
    const { page, player, pageErrors } = await openPlayer();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Moving on to clip 2 makes the two outcomes distinct: after leaving, clip 2 must still sound,
    // and after coming back the screen must show clip 1.
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await title(player).filter({ hasText: 'Quembly Sound 2' }).waitFor();
    await expect.poll(() => soundingClip(page)).toBe(SECOND_CLIP);

    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // That the sound does not stop cannot be waited for, so a fixed pause gives a late stop the
    // time to show itself.
    await page.waitForTimeout(1200);
    await expect(soundingClip(page)).resolves.toBe(SECOND_CLIP);
    await expect(session(page)).resolves.toEqual({ state: 'playing', title: 'Quembly Sound 2' });

    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    // A locator looks its element up at each use, so the same selector now finds the player of the
    // second visit.
    const again = page.locator(PLAYER);
    await title(again).filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await expect.poll(() => soundingClip(page)).toBeNull();
    await expect(again.getByTestId('elapsed').textContent()).resolves.toBe('00:00');
    // A remaining time other than 00:00 means the clip's length is known although nothing has been
    // played, which is the "ready" of the test's name.
    await expect.poll(() => again.getByTestId('remaining').textContent()).not.toBe('00:00');
    const enabled = (name: string) => again.getByRole('button', { name, exact: true }).isEnabled();
    await expect(enabled('Previous')).resolves.toBe(false);
    await expect(enabled('Next')).resolves.toBe(true);
    await expect(enabled('Queue')).resolves.toBe(true);
    await again.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Nothing plays until Play.
    await page.waitForTimeout(1000);
    await expect(soundingClip(page)).resolves.toBeNull();
    await expect(session(page)).resolves.toEqual({ state: 'paused', title: 'Quembly Sound 1' });

    await again.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => soundingClip(page)).toBe(FIRST_CLIP);
    expect(pageErrors).toEqual([]);
  });

  it('reports a clip that cannot be loaded and skips it; the queue and the controls stay', async () => {
    const { page, player, pageErrors } = await openPlayer({
      before: async (p) => {
        await p.route(`**/${SECOND_CLIP}`, (route) => route.fulfill({ status: 404 }));
      },
    });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player.getByRole('button', { name: 'Next', exact: true }).click();

    await page
      .getByText('Skipped “Quembly Sound 2”: it could not be loaded', { exact: true })
      .waitFor();
    await title(player).filter({ hasText: 'Quembly Sound 3' }).waitFor();
    // One click on Next led from clip 1 past the broken clip 2 to clip 3, and the player went on
    // playing by itself.
    await expect.poll(() => soundingClip(page)).toBe(CLIP_FILES[2]);
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Quembly Sound 3');
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await title(player).filter({ hasText: 'Quembly Sound 4' }).waitFor();
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    const list = player.getByRole('list', { name: 'Queue' });
    await list.waitFor({ state: 'visible' });
    const rows = list.locator('[data-queue-row]');
    await expect(rows.count()).resolves.toBe(8);
    await rows.nth(0).click();
    await title(player).filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await expect.poll(() => soundingClip(page)).toBe(FIRST_CLIP);
    expect(pageErrors).toEqual([]);
  });

  // The last column is the title left on screen after the failure. Index 0 moves on to clip 2;
  // index 7 has no successor, so clip 8 stays.
  it.each([
    ['the first clip, as the player opens', 0, 'Quembly Sound 2'],
    ['the last clip, reached from the queue', 7, 'Quembly Sound 8'],
  ])('names %s when it cannot be loaded', async (_, index, shown) => {
    const missing = CLIP_FILES[index]!;
    // openPlayer is no use here: it waits for the title "Quembly Sound 1", which may already have
    // been skipped when clip 1 is the missing one.
    const app = await openApp({
      before: async (p) => {
        await watchAudio(p);
        await p.route(`**/${missing}`, (route) => route.fulfill({ status: 404 }));
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    const name = `Quembly Sound ${index + 1}`;
    if (index > 0) {
      await player.getByRole('button', { name: 'Queue', exact: true }).click();
      await player
        .getByRole('list', { name: 'Queue' })
        .locator('[data-queue-row]')
        .nth(index)
        .click();
    }
    // A skip needs a next clip. Index 0 gives "Skipped “Quembly Sound 1”: it could not be loaded";
    // index 7 gives "“Quembly Sound 8” could not be loaded".
    const message =
      index < 7 ? `Skipped “${name}”: it could not be loaded` : `“${name}” could not be loaded`;
    await page.getByText(message, { exact: true }).waitFor();
    await title(player).filter({ hasText: shown }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('rests on the last clip, paused at its end, at the end of the queue; Play starts over', async () => {
    const { page, player, pageErrors } = await openPlayer();
    // Seven clicks lead from clip 1 to clip 8. Waiting for the title after each one keeps the
    // count exact, as no click falls into an unfinished change.
    for (let n = 2; n <= 8; n++) {
      await player.getByRole('button', { name: 'Next', exact: true }).click();
      await title(player)
        .filter({ hasText: `Quembly Sound ${n}` })
        .waitFor();
    }
    await expect(
      player.getByRole('button', { name: 'Next', exact: true }).isDisabled(),
    ).resolves.toBe(true);
    const slider = player.getByRole('slider', { name: 'Position' });
    // A key pressed on a disabled slider would be lost. While the input is missing, `?.` yields
    // undefined, which is not false, so the wait goes on.
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLInputElement>(sel)?.disabled === false,
      `${PLAYER} input[type=range]`,
    );
    await slider.focus();
    // End puts a range input at its maximum, so Play finishes the clip at once and the test need
    // not sit through it.
    await page.keyboard.press('End');
    await player.getByRole('button', { name: 'Play', exact: true }).click();

    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    const play = player.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    await expect(title(player).getByText('Quembly Sound 8').count()).resolves.toBe(1);
    // Paused at its end, not loading: no spinner, the times are the clip's.
    await expect(play.getAttribute('data-loading')).resolves.toBeNull();
    await expect(player.getByTestId('remaining').textContent()).resolves.toBe('00:00');
    await expect(player.getByTestId('elapsed').textContent()).resolves.not.toBe('00:00');
    await expect(
      player.getByRole('button', { name: 'Previous', exact: true }).isEnabled(),
    ).resolves.toBe(true);
    await expect(session(page)).resolves.toEqual({ state: 'paused', title: 'Quembly Sound 8' });

    await play.click();
    await title(player).filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await expect.poll(() => soundingClip(page)).toBe(FIRST_CLIP);
    expect(pageErrors).toEqual([]);
  });

  it('pauses when a five-second sleep timer runs out', async () => {
    // The fake clock has to be in place before the countdown begins, because runFor below moves
    // that clock and fires the timers that fall due on it.
    const { page, player } = await openPlayer({ before: (p) => p.clock.install() });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();

    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('spinbutton', { name: 'Seconds' }).fill('5');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await player.getByText('0 min : 5 sec').waitFor();

    // Four of the five seconds pass: one is left and the clip still sounds. The 2000 ms further
    // down make six in all, one second beyond the end of the timer.
    await page.clock.runFor(4000);
    await player.getByText('0 min : 1 sec').waitFor();
    await expect(soundingClip(page)).resolves.toBe(FIRST_CLIP);
    await page.clock.runFor(2000);
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect.poll(() => soundingClip(page)).toBeNull();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    await expect(player.getByText('Sleep timer').count()).resolves.toBe(1);
  });
});
