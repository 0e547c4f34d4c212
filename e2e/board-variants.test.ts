/*
 * Builds a variant of the default app with three boards of its own, then checks in a real browser
 * how a board treats a second press on a clip and where a button's picture comes from. The build
 * happens once and every test reads from it, but each test opens its own session through
 * openBoard. Sound is judged by the voice counts that the web audio watcher reports, so openBoard
 * hands that watcher to the app's before hook.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDefinitionInput } from '../src/config/app-schema';
import { connectBrowser, openApp } from './harness/app';
import { buildVariantApp, type VariantApp } from './harness/variant-app';
import { webAudio, watchWebAudio } from './harness/web-audio';

connectBrowser();

type Board = Extract<AppDefinitionInput['activities'][number], { kind: 'board' }>;
const CLIPS = ['clips/01-bell.mp3', 'clips/02-gong.mp3', 'clips/03-wind-chimes.mp3'];

/** A clip of the default app with a picture in its tag. */
const PICTURED =
  'apps/quembly-sounds-hq/public/downloaded_assets/audioplayer_1618497930_7223925eef/file_1622129885673.mp3';

// One board per mode (the overlap one holds every clip three times, for the voice limit), and
// one whose clip has a picture of its own.
let variant: VariantApp;
beforeAll(async () => {
  variant = await buildVariantApp(
    (app) => {
      // The app's own board is the template: the variants spread its settings and override only
      // what they test, so the app must have one.
      const board = app.activities.find((a): a is Board => a.kind === 'board')!;
      app.activities = app.activities.filter((a) => a !== board);
      // With the original board gone, its dashboard tile goes too. The player's playlist gains the
      // pictured clip because board sections hold only paths: the title "Pictured" that a test
      // looks up is given here.
      for (const a of app.activities) {
        if (a.kind === 'dashboard')
          a.showTiles = a.showTiles.filter((t) => t.owner !== board.route);
        if (a.kind === 'audioPlayer')
          a.playlist.push({ path: 'clips/pictured.mp3', title: 'Pictured', album: 'x' });
      }
      const variantBoard = (route: string, clips: string[]): Board => ({
        ...board,
        route,
        title: route.slice(1),
        tiles: [],
        sections: [{ title: '', clips }],
      });
      app.activities.push(
        { ...variantBoard('/board_restart', CLIPS), pressAgain: 'restart' },
        {
          ...variantBoard('/board_overlap', [...CLIPS, ...CLIPS, ...CLIPS]),
          pressAgain: 'overlap',
        },
        variantBoard('/board_pictures', ['clips/pictured.mp3', CLIPS[1]!]),
      );
    },
    { 'clips/pictured.mp3': PICTURED },
  );
}, 120_000);
// The optional call covers a build that failed and left the variable unset.
afterAll(() => variant?.close());

async function openBoard(route: string) {
  const session = await openApp({
    baseUrl: variant.baseUrl,
    path: route.slice(1),
    noWait: true,
    before: (p) => watchWebAudio(p),
  });
  // Low Gong is on all three boards, which makes it a usable ready sign; the overlap board has it
  // three times, hence first().
  const screen = session.page.locator(`[data-route="${route}"]`);
  await screen.getByRole('button', { name: 'Low Gong' }).first().waitFor();
  return { ...session, screen };
}

/**
 * The key goes to whatever has focus, so focusing must come first.
 */
const press = async (page: Page, target: Locator) => {
  await target.focus();
  await page.keyboard.press('Enter');
};

describe('pressing a sounding clip again', () => {
  it('"restart" starts it over: still one voice, a new one', async () => {
    const { page, screen } = await openBoard('/board_restart');
    const gong = screen.getByRole('button', { name: 'Low Gong' });
    await press(page, gong);
    await expect.poll(async () => (await webAudio(page)).started).toBe(1);
    await press(page, gong);
    await expect.poll(async () => (await webAudio(page)).started).toBe(2);
    // Started counts every voice so far, sounding only the current ones: 2 and 1 mean that the
    // first voice ended.
    expect((await webAudio(page)).sounding).toBe(1);
    await expect(gong.getAttribute('aria-pressed')).resolves.toBe('true');
  });

  it('"overlap" adds voices, up to eight: the ninth stops the oldest', async () => {
    const { page, screen } = await openBoard('/board_overlap');
    const buttons = screen.locator('.board-button');
    await expect.poll(() => buttons.count()).toBe(9);
    // Three clips, three times each, make nine separate buttons, so no button is pressed twice.
    // Nine started less one stopped leaves eight, and the first entry is the oldest voice.
    for (let i = 0; i < 9; i++) await press(page, buttons.nth(i));
    await expect.poll(async () => (await webAudio(page)).started).toBe(9);
    const { sounding, all } = await webAudio(page);
    expect(sounding).toBe(8);
    expect(all[0]!.ended).toBe(true);
  });
});

describe('button pictures', () => {
  it("show the clip's embedded picture where none is configured", async () => {
    const { screen } = await openBoard('/board_pictures');
    const picture = screen.getByRole('button', { name: 'Pictured' }).locator('img');
    await picture.waitFor();
    // The expression is false while the image loads, then its width in pixels; a picture that
    // fails to decode has width 0 and keeps failing.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(
      screen.getByRole('button', { name: 'Low Gong' }).locator('img').count(),
    ).resolves.toBe(0);
  });
});
