import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIP_FILES, ROUTES } from '../src/test-support/default-app';
import { connectBrowser, openApp } from './harness/app';
import { soundingClip, watchAudio } from './harness/audio';

connectBrowser();

const PLAYER = `[data-route="${ROUTES.player}"]`;

/** The player playing its first clip, with the headphone stand-in of the simulation hook. */
async function playing() {
  const app = await openApp({ simulation: { audioOutput: {} }, before: watchAudio });
  const { page } = app;
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
  return { ...app, player };
}

/**
 * The element that sounds, stopped as the system would from outside the app, and later that
 * same element started again (marked: paused early, it may not have moved from 0 yet).
 */
const fromOutside = (page: Page, action: 'play' | 'pause') =>
  page.evaluate(async (what) => {
    const all = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
    if (what === 'pause') {
      const el = all.find((a) => a.currentSrc && !a.paused)!;
      el.dataset.interrupted = '';
      el.pause();
    } else {
      await all.find((a) => a.dataset.interrupted !== undefined)!.play();
    }
  }, action);

describe('audio interruptions', () => {
  it('follows the element paused and played again from outside (a phone call)', async () => {
    const { page, player, pageErrors } = await playing();
    await fromOutside(page, 'pause');
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    await expect(soundingClip(page)).resolves.toBeNull();

    await fromOutside(page, 'play');
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    await expect(soundingClip(page)).resolves.toBe(CLIP_FILES[0]);

    // What shows is what plays: the user's pause now stops the sound.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect.poll(() => soundingClip(page)).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  it('pauses when the headphones are unplugged: sound, controls and media session', async () => {
    const { page, player, pageErrors } = await playing();
    await page.evaluate(() => window.__AUDIO_BECOMING_NOISY__!());
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    await expect(soundingClip(page)).resolves.toBeNull();

    // Plugged in again, a tap plays on.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(() => soundingClip(page)).toBe(CLIP_FILES[0]);
    expect(pageErrors).toEqual([]);
  });
});
