/*
 * Opens the player's queue and works through the menu of its rows: share, download and use as a
 * system sound. The platform simulation handed to openQueue decides what the device can do and how
 * a share or a ringtone request ends. Results are read where they arrive, as shared files recorded
 * in the page, a browser download or a copy in the page's own storage, and their sizes are held
 * against the clip on disk. Most tests close with expectClip1Current, since acting on a row must
 * not change which clip is current or start playback.
 */
import { statSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  CLIP_FILES,
  DEFAULT_APP_PUBLIC,
  PLAYER_ASSETS,
  ROUTES,
} from '../src/test-support/default-app';
import type { PlatformSimulation } from '../src/platform/simulation';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const PLAYER = `[data-route="${ROUTES.player}"]`;
/**
 * `clip` counts from 1 like the titles, so sizeOf(3) measures CLIP_FILES[2]. The path is joined
 * without separators, so the constants have to bring their own slashes.
 */
const sizeOf = (clip: number) =>
  statSync(`${DEFAULT_APP_PUBLIC}${PLAYER_ASSETS}${CLIP_FILES[clip - 1]}`).size;

/**
 * With no simulation given, the app runs as in a plain browser, which the last test relies on.
 */
async function openQueue(simulation: PlatformSimulation = {}) {
  const app = await openApp({ simulation });
  await app.page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = app.page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  await player.getByRole('button', { name: 'Queue', exact: true }).click();
  const list = player.getByRole('list', { name: 'Queue' });
  await list.waitFor({ state: 'visible' });
  return { ...app, player, list };
}

/** Opens the actions menu of the row titled "Quembly Sound <n>". */
async function rowMenu(page: Page, list: Locator, n: number) {
  await list
    .getByRole('button', { name: `More actions for Quembly Sound ${n}`, exact: true })
    .click();
  // The menu is looked up in the whole page and by the clip's title, so a menu opened for the
  // wrong row would not be accepted.
  const menu = page.getByRole('menu', { name: `Quembly Sound ${n}` });
  await menu.waitFor();
  return menu;
}

/** Clip 1 is still the current clip, paused, and marked in the queue. */
async function expectClip1Current(page: Page, player: Locator, list: Locator) {
  await expect(player.getByTestId('track-title-text').textContent()).resolves.toBe(
    'Quembly Sound 1',
  );
  // textContent() throws when several elements match, so this also proves that a single row is
  // marked as current.
  await expect(list.locator('[data-queue-row][aria-current="true"]').textContent()).resolves.toBe(
    'Quembly Sound 1',
  );
  await expect(player.getByRole('button', { name: 'Play', exact: true }).count()).resolves.toBe(1);
  // Nothing has been played in these tests, so both "none" and "paused" are fine; "playing" alone
  // would be wrong.
  await expect(page.evaluate(() => navigator.mediaSession.playbackState)).resolves.not.toBe(
    'playing',
  );
}

/**
 * A page that never recorded a share reads as an empty list, which the download test uses as proof
 * that nothing was shared.
 */
const offered = (page: Page) => page.evaluate(() => window.__SHARED_FILES__ ?? []);

/** Lets any message a finished flow would show reach the screen. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

describe('queue row actions', () => {
  it('every row is a full-size target with an actions button named after its clip', async () => {
    const { list } = await openQueue();
    const rows = await list
      .locator('[data-queue-row]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Checked before the loop, which would pass without a single comparison if no row were found.
    expect(rows).toHaveLength(8);
    for (const height of rows) expect(height).toBeGreaterThanOrEqual(48);
    for (let n = 1; n <= 8; n++) {
      const box = await list
        .getByRole('button', { name: `More actions for Quembly Sound ${n}`, exact: true })
        .boundingBox();
      expect([box!.width, box!.height]).toEqual([48, 48]);
    }
  });

  it("Back closes a row's menu and keeps the player with its queue", async () => {
    const { page, player, list } = await openQueue();
    await rowMenu(page, list, 4);
    await page.goBack();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await expect(player.isVisible()).resolves.toBe(true);
    await expect(list.isVisible()).resolves.toBe(true);
  });

  it('Share of row 3 hands over "Quembly Sound 3.mp3" whole while clip 1 stays current', async () => {
    // An empty `share` object stands for a device that shares files and succeeds; the other tests
    // add a field to change the outcome.
    const { page, player, list, pageErrors } = await openQueue({ share: {} });
    const menu = await rowMenu(page, list, 3);
    await menu.getByRole('menuitem', { name: 'Share' }).click();
    // The list is compared as a whole, so a second offer of the same file would fail too. The size
    // taken from disk shows that no part of the clip is missing.
    await expect
      .poll(() => offered(page))
      .toEqual([
        {
          name: 'Quembly Sound 3.mp3',
          type: 'audio/mpeg',
          size: sizeOf(3),
          title: 'Quembly Sound 3',
          outcome: 'shared',
        },
      ]);
    await expectClip1Current(page, player, list);
    expect(pageErrors).toEqual([]);
  });

  it('where files cannot be shared, "Download" saves the clip under its title', async () => {
    const { page, player, list } = await openQueue({ share: { files: false } });
    const menu = await rowMenu(page, list, 3);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Quembly Sound 3.mp3');
    const dir = await mkdtemp(join(tmpdir(), 'quembly-download-'));
    try {
      await file.saveAs(join(dir, 'clip'));
      expect((await readFile(join(dir, 'clip'))).length).toBe(sizeOf(3));
    } finally {
      // Runs even when the size check throws, so a failed test leaves no directory behind.
      await rm(dir, { recursive: true, force: true });
    }
    await expect(offered(page)).resolves.toEqual([]);
    await expectClip1Current(page, player, list);
  });

  it('a cancelled share shows nothing; a failed one says so', async () => {
    const { page, player, list } = await openQueue({ share: { cancel: true } });
    await (await rowMenu(page, list, 2)).getByRole('menuitem', { name: 'Share' }).click();
    // The recorded outcome shows that the share has ended. Without this wait, the check for no
    // message could pass simply because it came too early.
    await expect
      .poll(async () => (await offered(page)).map((s) => `${s.name} ${s.outcome}`))
      .toEqual(['Quembly Sound 2.mp3 cancelled']);
    // The absence of a message cannot be polled for, so the page first gets two animation frames:
    // the second callback runs after the frame of the first has been rendered.
    await settle(page);
    // No snack (the player's clip announcer is a status region of its own).
    await expect(page.locator('[role="status"]:not([data-track-announcer])').count()).resolves.toBe(
      0,
    );

    // Swaps the outcome in the running page, so the failure is met in the same session that has
    // just seen a cancelled share.
    await page.evaluate(
      () => (window.__PLATFORM_SIMULATION__!.share = { errorMessage: 'No target' }),
    );
    await (await rowMenu(page, list, 4)).getByRole('menuitem', { name: 'Share' }).click();
    await page.getByRole('status').filter({ hasText: 'The sound could not be shared' }).waitFor();
    await expectClip1Current(page, player, list);
  });

  it('"Set as notification" from row 5 on Android 10+ sets clip 5 and says so', async () => {
    // SDK 30 is Android 11, above the 29 of Android 10 that the test's name sets as the lower
    // bound.
    const { page, player, list, pageErrors } = await openQueue({
      device: { platform: 'android', androidSdk: 30, release: '11' },
      ringtone: { answer: 'success' },
    });
    const menu = await rowMenu(page, list, 5);
    // The replace strips characters of the Unicode private use area, where icon fonts keep their
    // glyphs, so the labels alone remain. Their order counts as well.
    await expect(
      menu
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((i) => i.textContent?.replace(/[\ue000-\uf8ff]/g, ''))),
    ).resolves.toEqual(['Download', 'Set as ringtone', 'Set as notification', 'Set as alarm']);
    await menu.getByRole('menuitem', { name: 'Set as notification' }).click();
    await page.getByRole('status').filter({ hasText: 'Notification set' }).waitFor();
    // The clip handed to the channel is row 5's, copied whole into the temporary directory.
    const written = await page.evaluate(async (name) => {
      // Neither lookup passes `create`, so a missing directory or file rejects and fails the test
      // instead of yielding an empty file. Index 4 and sizeOf(5) mean the same clip.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
      return (await (await dir.getFileHandle(name)).getFile()).size;
    }, CLIP_FILES[4]!);
    expect(written).toBe(sizeOf(5));
    await expectClip1Current(page, player, list);
    expect(pageErrors).toEqual([]);
  });

  it('in a plain browser "Set as…" says a browser cannot set system sounds and offers the clip', async () => {
    const { page, player, list } = await openQueue();
    await (await rowMenu(page, list, 3)).getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('A web browser cannot set system sounds.').waitFor();
    await dialog
      .getByText(/Download "Quembly Sound 3\.mp3" and choose it as your ringtone/)
      .waitFor();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Quembly Sound 3.mp3');
    // The same `dialog` locator serves the second dialog below, so the first has to be gone before
    // the next one opens.
    await dialog.waitFor({ state: 'hidden' });

    // The app bar's "Set as..." says the same for the current clip.
    await player.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await dialog
      .getByText(/Download "Quembly Sound 1\.mp3" and choose it as your alarm sound/)
      .waitFor();
    await expect(dialog.getByText(/Android/).count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expectClip1Current(page, player, list);
  });
});
