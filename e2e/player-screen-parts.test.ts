/*
 * Drives the player screen in a browser and checks its artwork, its queue panel and its "Set
 * as..." menu. Tests start from openPlayer, which installs the page hooks, opens the app and waits
 * for the first clip's title. Expected pictures are read from the clip files on disk and compared
 * byte for byte with what the page's image and media session URLs return. One test also holds file
 * writes open through a probe on the window, so that it can stop the player in the middle of one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  CLIP_FILES,
  DEFAULT_APP_PUBLIC,
  PLAYER_ASSETS,
  ROUTES,
} from '../src/test-support/default-app';
import type { PlatformSimulation } from '../src/platform/simulation';
import { readId3v2Pictures } from '../src/player/artwork/id3/id3-reader';
import { connectBrowser, openApp } from './harness/app';
import { watchAudio } from './harness/audio';

connectBrowser();

const PLAYER = `[data-route="${ROUTES.player}"]`;
const CLIP_DIR = `${DEFAULT_APP_PUBLIC}${PLAYER_ASSETS}`;
const CLIP_1 = CLIP_FILES[0]!;

/** The picture stored in a packaged clip, read by the app's own reader. */
const pictureOf = (clip: string) =>
  Array.from(readId3v2Pictures(new Uint8Array(readFileSync(CLIP_DIR + clip)))[0]!.data);

/** The bytes behind a URL the page shows (blob: or data:). */
const bytesAt = (page: Page, url: string) =>
  page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);

/**
 * Opens the app at a width of 412 and goes from its start screen to the player, returning once the
 * first clip's title is there. The result is the openApp session plus a locator for the player, so
 * callers keep access to the page and its errors.
 */
async function openPlayer(
  simulation: PlatformSimulation = {},
  viewportHeight = 915,
  before?: (page: Page) => Promise<unknown>,
) {
  const app = await openApp({
    simulation,
    // The audio watch and the caller's own hook go in here because an init script only affects
    // documents loaded after it is added.
    before: async (page) => {
      await watchAudio(page);
      await page.setViewportSize({ width: 412, height: viewportHeight });
      await before?.(page);
    },
  });
  await app.page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = app.page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...app, player };
}

/**
 * What holdArtworkWrites leaves on the window, for the test to read and call through
 * page.evaluate.
 */
interface ArtworkProbe {
  /**
   * Counts the closes that were asked for, held or not; it does not go down on release.
   */
  __heldWrites: number;
  /**
   * Settles the one promise all held closes wait on, so writes that come later pass straight
   * through as well.
   */
  __releaseWrites: () => void;
  /**
   * The latest handler for each action, wrapped so that a test can call it without arguments;
   * undefined once the app has cleared it.
   */
  __sessionActions: Partial<Record<MediaSessionAction, (() => void) | undefined>>;
}

/** Holds every file write at its close until `__releaseWrites()`; keeps the session's handlers. */
const holdArtworkWrites = (page: Page) =>
  page.addInitScript(() => {
    const probe = window as unknown as ArtworkProbe;
    let release!: () => void;
    // A promise runs its executor at once, so release is set by the time it is stored on the probe
    // below.
    const released = new Promise<void>((r) => (release = r));
    probe.__heldWrites = 0;
    probe.__releaseWrites = release;
    const close = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (
      this: FileSystemWritableFileStream,
    ) {
      // Counted before the wait, so the test can see that a write is pending while it is still
      // held.
      probe.__heldWrites++;
      await released;
      // What was written reaches the file only when the stream closes, so until this call the file
      // is not finished. The saved method needs its stream passed as this.
      return close.call(this);
    };
    probe.__sessionActions = {};
    const setHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      // The browser passes the handler an object with the action, so the wrapper supplies the
      // same. A null handler is stored as undefined.
      probe.__sessionActions[action] = handler ? () => handler({ action }) : undefined;
      // Passing the call on keeps the real media session working as it would without the probe.
      return setHandler.call(this, action, handler);
    };
  });

const artworkState = (player: Locator) =>
  player.locator('[data-artwork-state]').getAttribute('data-artwork-state');

/**
 * The button is a toggle, so the panel must be closed when this is called. Button and list share
 * the name "Queue" and are told apart by their role.
 */
async function openQueue(player: Locator) {
  await player.getByRole('button', { name: 'Queue', exact: true }).click();
  const list = player.getByRole('list', { name: 'Queue' });
  await list.waitFor({ state: 'visible' });
  return list;
}

/** Row indices marked as the current clip. */
const markedRows = (list: Locator) =>
  list
    .locator('[data-queue-row]')
    .evaluateAll((rows) =>
      rows.flatMap((row, i) => (row.getAttribute('aria-current') === 'true' ? [i] : [])),
    );

describe('player screen parts: artwork, queue panel and "Set as..."', () => {
  it("shows clip 1's picture on the player and in the media session", async () => {
    const { page, player, pageErrors } = await openPlayer();
    const image = player.locator('img[data-artwork-image]');
    await image.waitFor({ state: 'visible' });
    // Playwright counts an image with opacity 0 as visible, so the wait above is not enough: this
    // one also asks for a decoded picture at full opacity.
    await page.waitForFunction((sel) => {
      const img = document.querySelector<HTMLImageElement>(sel);
      return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    }, `${PLAYER} img[data-artwork-image]`);
    const expected = pictureOf(CLIP_1);
    expect(await bytesAt(page, (await image.getAttribute('src'))!)).toEqual(expected);
    // A square of the screen width ÷ 1.3.
    const box = await image.boundingBox();
    // 412 ÷ 1.3 is 316.9, so both sides round to 317.
    expect(Math.round(box!.width)).toBe(Math.round(412 / 1.3));
    expect(Math.round(box!.height)).toBe(Math.round(412 / 1.3));

    // Returning null keeps the wait going. The title is checked together with the artwork so that
    // the URL taken belongs to this clip, and the handle then holds that URL.
    const art = await page.waitForFunction(() => {
      const artwork = navigator.mediaSession.metadata?.artwork ?? [];
      return navigator.mediaSession.metadata?.title === 'Quembly Sound 1' && artwork.length > 0
        ? artwork[0]!.src
        : null;
    });
    expect(await bytesAt(page, (await art.jsonValue())!)).toEqual(expected);
    expect(pageErrors).toEqual([]);
  });

  it('changes the picture, on the player and in the media session, when clip 2 follows by itself', async () => {
    const { page, player, pageErrors } = await openPlayer();
    const image = player.locator('img[data-artwork-image]');
    await image.waitFor({ state: 'visible' });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Let clip 1 run into its end, so that the preloaded clip 2 takes over.
    await page.evaluate(() => {
      // The watch keeps a list of audio elements; the one that is not paused is the clip being
      // heard, which leaves out a clip that is only preloaded.
      const el = (window as unknown as { __audio: HTMLMediaElement[] }).__audio.find(
        (a) => !a.paused,
      )!;
      // Stops 0.3 s short of the end, so the clip still reaches its end by playing.
      el.currentTime = el.duration - 0.3;
    });
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 2' }).waitFor();

    const expected = pictureOf(CLIP_FILES[1]!);
    // If the two clips had the same picture, the checks below would pass with clip 1's picture
    // still in place.
    expect(expected).not.toEqual(pictureOf(CLIP_1));
    // The title can change before the picture does, so the source is read afresh on each try.
    await expect
      .poll(async () => bytesAt(page, (await image.getAttribute('src'))!), { timeout: 10_000 })
      .toEqual(expected);
    const art = await page.waitForFunction(() => {
      const artwork = navigator.mediaSession.metadata?.artwork ?? [];
      return navigator.mediaSession.metadata?.title === 'Quembly Sound 2' && artwork.length > 0
        ? artwork[0]!.src
        : null;
    });
    expect(await bytesAt(page, (await art.jsonValue())!)).toEqual(expected);
    expect(pageErrors).toEqual([]);
  });

  it('shows the placeholder for clip 7 (ID3v1 only) and clip 8 (no tag)', async () => {
    const { page, player, pageErrors } = await openPlayer();
    // Clip 1's picture has to be up first, so that the state "none" further down is a change and
    // not just the state before anything was read.
    await player.locator('img[data-artwork-image]').waitFor({ state: 'visible' });
    const list = await openQueue(player);
    // Rows count from zero: index 6 is clip 7.
    await list.locator('[data-queue-row]').nth(6).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 7' }).waitFor();
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-artwork-state') === 'none',
      `${PLAYER} [data-artwork-state]`,
    );
    await expect(player.locator('img[data-artwork-image]').count()).resolves.toBe(0);

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 8' }).waitFor();
    // Clip 8 is read as well (state "none" carries no clip), and again comes out empty.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-artwork-state') === 'none',
      `${PLAYER} [data-artwork-state]`,
    );
    await expect(artworkState(player)).resolves.toBe('none');
    await expect(player.locator('img[data-artwork-image]').count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('ends quietly when Stop comes while the picture is still being written', async () => {
    // The first two arguments repeat the defaults, only to reach the third.
    const { page, player, pageErrors } = await openPlayer({}, 915, holdArtworkWrites);
    // From here at least one picture file is written but not closed, which is the moment the Stop
    // has to fall in.
    await page.waitForFunction(() => (window as unknown as ArtworkProbe).__heldWrites > 0);
    // The picture shows while its write is held, so the screen does not wait for the file.
    await player.locator('img[data-artwork-image]').waitFor({ state: 'visible' });
    // The notification's Stop.
    await page.evaluate(() => (window as unknown as ArtworkProbe).__sessionActions.stop!());
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'none');
    await expect.poll(() => player.getByTestId('track-title').textContent()).toBe('');

    // Listening starts before the writes are released; a message logged in between would otherwise
    // be missed.
    const written = page.waitForEvent('console', (m) => m.text().startsWith('PTH: '));
    await page.evaluate(() => (window as unknown as ArtworkProbe).__releaseWrites());
    await written;
    // The picture goes to a task that has ended; give its answer a few turns to come back.
    await page.evaluate(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    // Checked only after the late answer has had its turns, since an error from it would come
    // after the Stop itself had finished.
    expect(pageErrors).toEqual([]);
    // The player starts again as after any end.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  });

  it('skipping through the clips, no picture is shown from a URL that has gone', async () => {
    const { page, player, pageErrors } = await openPlayer();
    const failed: string[] = [];
    // Both listeners are added once the player is open, so they cover the skipping and not the
    // app's start. A picture that fails to load can show up as a console error, a failed request
    // or both, so the two go into one list.
    page.on('console', (m) => {
      if (m.type() === 'error') failed.push(`${m.text()} ${m.location().url}`);
    });
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    // Takes the title as the session gives it, such as "Quembly Sound 3", not a file name.
    const showsPictureOf = (clip: string) =>
      page.waitForFunction(
        (t) =>
          navigator.mediaSession.metadata?.title === t &&
          (navigator.mediaSession.metadata?.artwork.length ?? 0) > 0,
        clip,
      );
    await showsPictureOf('Quembly Sound 1');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // Forwards to clip 5, then back to clip 1: the way back writes every picture file again.
    for (const [button, n] of [
      ['Next', 2],
      ['Next', 3],
      ['Next', 4],
      ['Next', 5],
      ['Previous', 4],
      ['Previous', 3],
      ['Previous', 2],
      ['Previous', 1],
    ] as const) {
      await player.getByRole('button', { name: button, exact: true }).click();
      await player
        .getByTestId('track-title-text')
        .filter({ hasText: `Quembly Sound ${n}` })
        .waitFor();
      // Waiting for the session's artwork as well as the title lets each clip's picture arrive
      // before the next press; pressing faster would skip over the very URLs this test is about.
      await showsPictureOf(`Quembly Sound ${n}`);
    }
    const art = await page.evaluate(() => navigator.mediaSession.metadata!.artwork[0]!.src);
    // Fetching the bytes shows that the URL still works after eight skips, and that it leads to
    // clip 1's picture and not to one from the way there.
    expect(await bytesAt(page, art)).toEqual(pictureOf(CLIP_1));
    expect(failed).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('marks the current clip in the queue panel; the fifth row plays "Quembly Sound 5"', async () => {
    // A shorter screen, so that the queue has to scroll.
    const { page, player, pageErrors } = await openPlayer({}, 560);
    // The panel opens and closes at once: a tap on the toggle while it is still opening runs it
    // on to open (as the player's toggle is meant to), which a busy machine made this test meet.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const list = await openQueue(player);
    // The list itself does not scroll; its parent element does, so offsets are read and set there.
    const scroller = list.locator('xpath=..');
    // The panel's initial offset (56) would hide the current first row: opening brings it
    // into view.
    await expect(scroller.evaluate((el) => el.scrollTop)).resolves.toBe(0);
    const rows = list.locator('[data-queue-row]');
    // The total is read from the attribute and not by counting rows, so it holds even if only some
    // of the rows are drawn.
    await expect(list.locator('li').first().getAttribute('aria-setsize')).resolves.toBe('8');
    await expect(rows.nth(4).textContent()).resolves.toBe('Quembly Sound 5');
    expect(await markedRows(list)).toEqual([0]);

    await rows.nth(4).click();
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 5' }).waitFor();
    await page.waitForFunction(
      (sel) =>
        document.querySelectorAll(`${sel} [aria-current="true"]`).length === 1 &&
        document.querySelector(`${sel} [aria-current="true"]`)!.textContent === 'Quembly Sound 5',
      `${PLAYER} [aria-label="Queue"]`,
    );
    // Nothing was playing when the row was tapped, and the button still reads "Play" afterwards:
    // the tap chose the clip, and this press starts it.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(
      () =>
        navigator.mediaSession.playbackState === 'playing' &&
        navigator.mediaSession.metadata?.title === 'Quembly Sound 5',
    );

    // Closing and opening again keeps the list where it was scrolled.
    await scroller.evaluate((el) => el.scrollTo(0, 40));
    // The list has taken the scroll (its rows drawn for it) before the panel closes.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(40);
    const toggle = player.getByRole('button', { name: 'Queue', exact: true });
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    await toggle.click();
    // The attribute is awaited before the list is, so the second press on the toggle comes after
    // the closing has been taken and opens the panel again.
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    await list.waitFor({ state: 'hidden' });
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    await list.waitFor({ state: 'visible' });
    // Read once without polling, so the offset has to be back by the time the list is visible; a
    // panel that started over would give another number than 40.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(40);
    expect(pageErrors).toEqual([]);
  });

  it('Android 10 with the answer "success": "Set as ringtone" shows "Ringtone set"', async () => {
    const { page, player, pageErrors } = await openPlayer({
      device: { platform: 'android', androidSdk: 29, release: '10' },
      ringtone: { answer: 'success' },
    });
    await player.getByRole('button', { name: 'Set as...', exact: true }).click();
    const menu = page.getByRole('menu');
    // Comparing whole arrays fixes the number and the order of the entries, while the partial
    // match leaves room for other text inside each.
    await expect(
      menu.getByRole('menuitem').evaluateAll((items) => items.map((i) => i.textContent?.trim())),
    ).resolves.toEqual([
      expect.stringContaining('Set as ringtone'),
      expect.stringContaining('Set as notification'),
      expect.stringContaining('Set as alarm'),
    ]);
    await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.getByText('Ringtone set', { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('Android 9: the incompatible-version dialog, and nothing is set', async () => {
    // SDK 28 is one below the 29 of the test above. The answer stays "success" so that a request
    // that did get through would be able to report the alarm as set.
    const { page, player } = await openPlayer({
      device: { platform: 'android', androidSdk: 28, release: '9' },
      ringtone: { answer: 'success' },
    });
    await player.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Incompatible Android version').waitFor();
    await dialog
      .getByText('To set audio as alarm, Android version 10 or newer is required.')
      .waitFor();
    await dialog.getByText('This device is running Android 9.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Counted after the dialog has closed, as count does not wait: it sees only what is on the
    // page at that moment.
    await expect(page.getByText('Alarm set').count()).resolves.toBe(0);
  });
});
