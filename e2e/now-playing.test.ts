/*
 * Drives the default app to check the bar that stands for a running clip once its player has been
 * left. The tests go from dashboard to player and back, then act on the bar and compare three
 * views of the same playback: the controls on screen, the audio elements recorded by the harness,
 * and the browser's media session. They also tell apart two ways into the player: the bar's title
 * continues the running session, while the dashboard tile starts a new one.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CLIP_FILES, ROUTES } from '../src/test-support/default-app';
import { connectBrowser, openApp } from './harness/app';
import { sounding, soundingClip, watchAudio } from './harness/audio';

connectBrowser();

const PLAYER = `[data-route="${ROUTES.player}"]`;
const DASHBOARD = `[data-route="${ROUTES.dashboard}"]`;
const SECOND_CLIP = CLIP_FILES[1];

/**
 * Without `exact`, a name matches as part of a longer one and in any case, so "Sleep timer" would
 * also find the button that reads out a running countdown.
 */
const button = (scope: Locator | Page, name: string) =>
  scope.getByRole('button', { name, exact: true });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const playbackState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Clip 2 playing, the player left with Back: the dashboard is shown. */
async function leftPlayingClip2() {
  // The audio watch is installed before the app loads, so that the elements the app creates are
  // recorded from the start.
  const app = await openApp({ before: (page) => watchAudio(page) });
  const { page } = app;
  await button(page, 'Quembly Sounds').click();
  const player = page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  await button(player, 'Play').click();
  await button(player, 'Pause').waitFor();
  await button(player, 'Next').click();
  await player.getByTestId('track-title').filter({ hasText: 'Quembly Sound 2' }).waitFor();
  // The title may change before the sound does, so the helper also waits until the second clip is
  // really heard.
  await expect.poll(() => soundingClip(page)).toBe(SECOND_CLIP);
  // On the player's own screen there is no bar, even with a clip sounding.
  await expect(bar(page).count()).resolves.toBe(0);
  await button(player, 'Back').click();
  await page.locator(DASHBOARD).waitFor({ state: 'visible' });
  return { ...app, player };
}

describe('"Now playing" bar', () => {
  it('shows the running clip on the dashboard; pause, play and stop work from it', async () => {
    const { page, pageErrors } = await leftPlayingClip2();
    const nowPlaying = bar(page);
    await nowPlaying.getByText('Quembly Sound 2').waitFor();

    // Above the banner slot; every target takes taps over 48×48 px.
    const barBox = (await nowPlaying.boundingBox())!;
    const slotBox = (await page.locator(`${DASHBOARD} [data-banner-slot]`).boundingBox())!;
    // The bar's bottom edge may pass the top of the slot by half a pixel, to allow for rounding in
    // the layout.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(slotBox.y + 0.5);
    for (const target of [
      nowPlaying.getByRole('button', { name: 'Quembly Sound 2' }),
      button(nowPlaying, 'Pause'),
      button(nowPlaying, 'Stop'),
    ]) {
      const box = (await target.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }

    await button(nowPlaying, 'Pause').click();
    await button(nowPlaying, 'Play').waitFor();
    await expect.poll(() => soundingClip(page)).toBeNull();
    // Pausing keeps the bar and leaves the media session at "paused"; stopping, further down,
    // removes the bar and takes the session to "none".
    await expect(playbackState(page)).resolves.toBe('paused');

    await button(nowPlaying, 'Play').click();
    await button(nowPlaying, 'Pause').waitFor();
    await expect.poll(() => soundingClip(page)).toBe(SECOND_CLIP);

    await button(nowPlaying, 'Stop').click();
    await nowPlaying.waitFor({ state: 'detached' });
    await expect.poll(() => soundingClip(page)).toBeNull();
    await expect.poll(() => playbackState(page)).toBe('none');
    expect(pageErrors).toEqual([]);
  });

  it('its title returns to the player on the running clip, where it was, still paused', async () => {
    const { page, pageErrors } = await leftPlayingClip2();
    const nowPlaying = bar(page);
    // The clip has to be well past its start, or a player that began again from zero could show
    // the same elapsed time as one that resumed.
    await page.waitForFunction(() =>
      (window as unknown as { __audio: HTMLMediaElement[] }).__audio.some(
        (a) => !a.paused && a.currentTime > 1.5,
      ),
    );
    await button(nowPlaying, 'Pause').click();
    await button(nowPlaying, 'Play').waitFor();
    // The position is read after the pause, so it no longer moves and can be compared with what
    // the player shows later. The element is found by the end of its URL, since several may have
    // been recorded.
    const left = (await page.evaluate((clip) => {
      const all = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
      return all.find((a) => a.currentSrc.endsWith(`/${clip}`))?.currentTime;
    }, SECOND_CLIP!))!;
    expect(left).toBeGreaterThan(1.5);

    await nowPlaying.getByRole('button', { name: 'Quembly Sound 2' }).click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title').filter({ hasText: 'Quembly Sound 2' }).waitFor();
    await button(player, 'Play').waitFor();
    // The label shows whole seconds, rounded down: 2.7 becomes "00:02". This form holds for
    // positions under one minute.
    const elapsed = `00:${String(Math.floor(left)).padStart(2, '0')}`;
    await expect(player.getByTestId('elapsed').textContent()).resolves.toBe(elapsed);
    await expect(bar(page).count()).resolves.toBe(0);
    // Returning to the player must not start the sound by itself.
    await expect(soundingClip(page)).resolves.toBeNull();

    // Play goes on from there, on the same clip.
    await button(player, 'Play').click();
    await expect.poll(() => soundingClip(page)).toBe(SECOND_CLIP);
    expect((await sounding(page))!.time).toBeGreaterThanOrEqual(left);

    // Back leaves the player for the dashboard, the bar on it again.
    await button(player, 'Back').click();
    await bar(page).getByText('Quembly Sound 2').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('from About over the player, its title goes back to that player', async () => {
    const { page, player } = await leftPlayingClip2();
    await button(page, 'Quembly Sounds').click();
    // The tile opens a new session: clip 1, paused.
    await player.getByTestId('track-title').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    // Opening the tile also ends the clip left running: clip 2 falls silent and clip 1 waits for
    // Play.
    await expect.poll(() => soundingClip(page)).toBeNull();
    await button(player, 'Play').click();
    await expect.poll(() => soundingClip(page)).toBe(CLIP_FILES[0]);

    await button(player, 'About').click();
    const about = page.locator('[data-route="/about"]');
    await about.waitFor({ state: 'visible' });
    await bar(page).getByRole('button', { name: 'Quembly Sound 1' }).click();
    await player.waitFor({ state: 'visible' });
    // A Pause button means the clip kept playing through the change of screens.
    await button(player, 'Pause').waitFor();
    // One player in view (a screen drawn ahead for the next push waits hidden).
    await expect(page.locator(PLAYER).filter({ visible: true }).count()).resolves.toBe(1);

    await button(player, 'Back').click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Back from the player led straight to the dashboard, so About must not be left in view on the
    // way.
    await expect(about.filter({ visible: true }).count()).resolves.toBe(0);
  });

  it('a player opened from its title shows the running sleep timer and repeat; the tile, none', async () => {
    const { page, pageErrors } = await openApp({
      before: async (p) => {
        await watchAudio(p);
        // With the page's clock under control, the test can move the countdown on without waiting
        // for real seconds.
        await p.clock.install();
      },
    });
    await button(page, 'Quembly Sounds').click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await button(player, 'Play').click();
    await button(player, 'Pause').waitFor();
    const repeat = button(player, 'Repeat');
    // Repeat is switched on as a second setting of the session, to see later whether it is carried
    // over together with the timer.
    await repeat.click();
    await expect.poll(() => repeat.getAttribute('aria-pressed')).toBe('true');
    await button(player, 'Sleep timer').click();
    const ok = button(page, 'Ok');
    // A countdown from zero is no timer.
    await expect(ok.isDisabled()).resolves.toBe(true);
    await page.getByRole('spinbutton', { name: 'Minutes' }).fill('5');
    await ok.click();
    await player.getByText('5 min : 0 sec').waitFor();

    await button(player, 'Back').click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Three seconds pass with the player closed, so the five minutes set must read 4 min 57 sec
    // when it opens again; a countdown restarted there would show 5 minutes.
    await page.clock.runFor(3000);
    await bar(page)
      .getByRole('button', { name: /Quembly Sound 1/ })
      .click();
    await player.waitFor({ state: 'visible' });
    await player.getByText('4 min : 57 sec').waitFor();
    await expect(repeat.getAttribute('aria-pressed')).resolves.toBe('true');
    // It is the same countdown: cancelled here, it pauses nothing later.
    await player.getByRole('button', { name: /^Sleep timer, 4:5\d left$/ }).click();
    await button(player, 'Sleep timer').waitFor();
    await button(player, 'Back').click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });

    // The tile starts a new session: no countdown, repeat off.
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    await player.waitFor({ state: 'visible' });
    // A Play button shows that the new session is paused, so the settings read next belong to it
    // and not to the one that was running.
    await button(player, 'Play').waitFor();
    await expect(repeat.getAttribute('aria-pressed')).resolves.toBe('false');
    await button(player, 'Sleep timer').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('stopped from About, the player under it waits for Play: no spinner, "Set as" disabled', async () => {
    const { page, pageErrors } = await openApp({ before: (p) => watchAudio(p) });
    await button(page, 'Quembly Sounds').click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await button(player, 'Play').click();
    await button(player, 'Pause').waitFor();
    await button(player, 'About').click();
    await page.locator('[data-route="/about"]').waitFor({ state: 'visible' });
    // Stop is pressed while the player lies under About, so the player has to take in the change
    // without being on screen.
    await button(bar(page), 'Stop').click();
    await bar(page).waitFor({ state: 'detached' });
    await button(page.locator('[data-route="/about"]'), 'Back').click();
    await player.waitFor({ state: 'visible' });

    const play = button(player, 'Play');
    await play.waitFor();
    // After a stop the player has no current clip, which shows as an empty title.
    await expect.poll(() => player.getByTestId('track-title').textContent()).toBe('');
    await expect(play.getAttribute('data-loading')).resolves.toBeNull();
    await expect(button(player, 'Set as...').isDisabled()).resolves.toBe(true);

    // Play has to load a clip again from this empty state; it begins with the first one, and "Set
    // as" becomes usable once there is a clip to set.
    await play.click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await expect.poll(() => soundingClip(page)).toBe(CLIP_FILES[0]);
    await expect(button(player, 'Set as...').isEnabled()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
