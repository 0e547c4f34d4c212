/*
 * Drives the sample app's board in a browser by pointer, keyboard, touch and search, and checks
 * sound, menus, favourites, layout, accessibility and offline use. Most tests enter through
 * openBoard, which installs two watchers before the app loads and then opens the board from the
 * dashboard, so that going back leads there. The web audio watcher counts the board's voices,
 * while soundingClip tells what the player is playing. Sound and screen change some time after an
 * input, so most checks poll instead of reading once.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { AppDefinitionInput } from '../src/config/app-schema';
import { connectBrowser, openApp } from './harness/app';
import { seriousViolations } from './harness/axe';
import { settled } from './harness/hit-areas';
import { soundingClip, watchAudio } from './harness/audio';
import { waitUntilControlled } from './harness/service-worker';
import { webAudio, watchWebAudio } from './harness/web-audio';

connectBrowser();

const SAMPLE = JSON.parse(
  readFileSync('apps/sample-chimes/app.json', 'utf8'),
) as AppDefinitionInput;
/**
 * Both activities are found by kind, so the tests follow whatever routes the sample's
 * configuration gives them.
 */
const board = SAMPLE.activities.find((a) => a.kind === 'board')!;
const player = SAMPLE.activities.find((a) => a.kind === 'audioPlayer')!;

/** The sample app's board, opened by its tile on the dashboard. */
async function openBoard(before?: (page: Page) => Promise<unknown>) {
  const session = await openApp({
    baseUrl: inject('sampleBaseUrl'),
    // The watchers go in first and the test's own hook last, all before the app loads, so a hook
    // can still intercept the first request for a clip.
    before: async (p) => {
      await watchWebAudio(p);
      await watchAudio(p);
      await before?.(p);
    },
  });
  await session.page.getByRole('button', { name: 'Chime Board', exact: true }).click();
  const screen = session.page.locator(`[data-route="${board.route}"]`);
  await screen.getByRole('button', { name: 'Morning Bell' }).waitFor();
  return { ...session, screen };
}

const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

/**
 * Leaves the button held: the caller has to release the mouse, or the next press is no new press.
 * The target must be visible, since a hidden element has no box to aim at.
 */
async function pointerDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

describe('the board', () => {
  it('sounds a clip on pointer down, shows it playing, and stops it on a second press', async () => {
    const { page, screen, pageErrors } = await openBoard();
    const bell = button(screen, 'Morning Bell');
    await pointerDown(page, bell);
    // Sounding before the pointer is released.
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(1);
    await expect(bell.getAttribute('aria-pressed')).resolves.toBe('true');
    await page.mouse.up();
    await expect(screen.getByRole('button', { name: 'Stop all' }).isVisible()).resolves.toBe(true);
    await pointerDown(page, bell);
    await page.mouse.up();
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(0);
    await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('false');
    // The count can be read once here, because the poll above has already seen the button return
    // to its unpressed state.
    await expect(screen.getByRole('button', { name: 'Stop all' }).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('plays different clips together, takes Enter and Space, and Stop all ends them', async () => {
    const { page, screen } = await openBoard();
    await button(screen, 'Morning Bell').focus();
    await page.keyboard.press('Enter');
    // The arrow moves focus to the next clip. The poll that follows matters, because Space acts on
    // the focused button and would otherwise stop the bell instead of starting the gong.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toContain('Low Gong');
    await page.keyboard.press(' ');
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(2);
    await screen.getByRole('button', { name: 'Stop all' }).click();
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(0);
  });

  it('opens a clip menu by right click, by keyboard and by a long press; loops a clip', async () => {
    const { page, screen } = await openBoard();
    const gong = button(screen, 'Low Gong');
    await gong.click({ button: 'right' });
    const menu = page.getByRole('menu', { name: 'More actions for Low Gong' });
    await menu.waitFor();
    await page.keyboard.press('Escape');
    // Each way of opening starts from a closed menu; otherwise the next wait would be met by the
    // menu still on screen.
    await menu.waitFor({ state: 'hidden' });

    await gong.focus();
    await page.keyboard.press('Shift+F10');
    await menu.waitFor();
    await menu.getByRole('menuitemcheckbox', { name: 'Loop' }).click();
    await menu.waitFor({ state: 'hidden' });
    // The menu took the focus, so it is put back on the clip before Enter is pressed.
    await gong.focus();
    await page.keyboard.press('Enter');
    // The newest voice is the last in the list, and it is the one started after Loop was ticked.
    await expect.poll(async () => (await webAudio(page)).all.at(-1)?.loop).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(0);

    // Voices from the steps above are already in the total, so the tap is measured as one more
    // than this number.
    const before = (await webAudio(page)).started;
    const box = (await gong.boundingBox())!;
    await page.touchscreen.tap(box.x + 10, box.y + 10); // a tap sounds
    await expect.poll(async () => (await webAudio(page)).started).toBe(before + 1);
    // Only the down event is sent and no up event follows, so the press counts as held until the
    // menu opens.
    await button(screen, 'Low Gong').dispatchEvent('pointerdown', { button: 0, isPrimary: true });
    // Held: the menu opens and the press's sound is taken back.
    await menu.waitFor();
    // Zero covers the tap's voice as well as the held press: neither may be left sounding.
    expect((await webAudio(page)).sounding).toBe(0);
  });

  it('keeps favourites across a reload, filters by search, ignoring case and accents', async () => {
    const { page, screen } = await openBoard();
    await button(screen, 'Wind Chimes').click({ button: 'right' });
    // The menu's history entry goes a moment after the menu; a reload during that step aborts.
    const stepped = page.evaluate(
      () => new Promise((resolve) => addEventListener('popstate', resolve, { once: true })),
    );
    // The popstate promise above is deliberately not awaited before this click, because the click
    // is what closes the menu and brings the event. Awaiting it first would hang, and listening
    // only after the click could miss it.
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await screen.getByRole('heading', { name: 'Favourites' }).waitFor();
    await stepped;
    // Its address reloads the board itself.
    await page.reload();
    await screen.getByRole('heading', { name: 'Favourites' }).waitFor();
    // A favourite is shown twice, once under Favourites and once in its own section.
    await expect(screen.getByRole('button', { name: 'Wind Chimes' }).count()).resolves.toBe(2);

    // Capitals and an accent must both be ignored for this to match "Low Gong". The list must then
    // hold that one button, so both copies of Wind Chimes are gone.
    await screen.getByRole('searchbox', { name: 'Search sounds' }).fill('GÓNG');
    await expect
      .poll(() => screen.locator('.board-button').allTextContents())
      .toEqual(['Low Gong']);
  });

  it('a corrupt stored favourites value gives no favourites and no error', async () => {
    const session = await openApp({
      baseUrl: inject('sampleBaseUrl'),
      path: board.route.slice(1),
      noWait: true,
      // The init script runs before the page's own scripts, so the board meets the bad value on
      // its first read. The text lacks its closing brace, so parsing it as JSON throws. The key is
      // passed as an argument because the function runs in the page and cannot see the test's
      // variables.
      before: async (p) => {
        await p.addInitScript(
          (key) => localStorage.setItem(key, '{"not":"a list"'),
          `boardFavourites_${board.route}`,
        );
      },
    });
    const screen = session.page.locator(`[data-route="${board.route}"]`);
    await screen.getByRole('button', { name: 'Morning Bell' }).waitFor();
    // The clip button is already drawn at this point, so a missing heading means no favourites and
    // not an unfinished board.
    await expect(screen.getByRole('heading', { name: 'Favourites' }).count()).resolves.toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('takes turns with the player: a press pauses it, and its Play stops the board', async () => {
    const { page, screen } = await openBoard();
    await page.goBack();
    await page.getByRole('button', { name: 'Chime Box', exact: true }).click();
    const playerScreen = page.locator(`[data-route="${player.route}"]`);
    await playerScreen.getByRole('button', { name: 'Play', exact: true }).click();
    // A null from soundingClip stands for a silent player; seeing it play first gives the later
    // null a meaning.
    await expect.poll(() => soundingClip(page)).not.toBeNull();
    await page.goBack();
    await page.getByRole('button', { name: 'Chime Board', exact: true }).click();
    await pointerDown(page, button(screen, 'Wind Chimes'));
    await page.mouse.up();
    await expect.poll(() => soundingClip(page)).toBeNull();
    // One voice shows that the press both paused the player and started its own clip.
    expect((await webAudio(page)).sounding).toBe(1);

    await page.goBack();
    await page.getByRole('button', { name: 'Chime Box', exact: true }).click();
    // Locators are resolved at each use, so the same one finds the player's screen when it is
    // opened again. Finding a button named exactly "Play" also shows that the player is paused.
    await playerScreen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(0);
    await expect.poll(() => soundingClip(page)).not.toBeNull();
  });

  it('has no serious accessibility violation, with a clip playing and its menu open', async () => {
    const { page, screen } = await openBoard();
    await button(screen, 'Low Gong').focus();
    await page.keyboard.press('Enter');
    // This pass sees the board while a clip sounds, with its pressed button and Stop all; the
    // second adds the menu.
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menu').waitFor();
    // Measured once the menu has faded in: half-way its text has half its contrast.
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('works offline once the installed app has stored itself', async () => {
    const { page, context, pageErrors } = await openApp({
      baseUrl: inject('sampleBaseUrl'),
      path: board.route.slice(1),
      noWait: true,
      serviceWorkers: 'allow',
      before: (p) => watchWebAudio(p),
    });
    // The reload below has no network, so it works only if a service worker already controls the
    // page and can answer for it.
    await waitUntilControlled(page);
    await context.setOffline(true);
    await page.reload();
    const screen = page.locator(`[data-route="${board.route}"]`);
    // None of the clips was pressed while online, so three voices show that the sounds themselves
    // were stored, not just the screen.
    for (const name of ['Morning Bell', 'Low Gong', 'Wind Chimes']) {
      await pointerDown(page, button(screen, name));
      await page.mouse.up();
    }
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  it('names a clip that cannot be loaded, and the others keep playing', async () => {
    // Only the gong's file is answered with 404; requests for the other clips go through as usual.
    const { page, screen } = await openBoard((p) =>
      p.route('**/clips/02-gong.mp3', (route) => route.fulfill({ status: 404 })),
    );
    const gong = button(screen, 'Low Gong');
    await gong.focus();
    await page.keyboard.press('Enter');
    await page.getByText("Can't play Low Gong").waitFor();
    await pointerDown(page, button(screen, 'Morning Bell'));
    await page.mouse.up();
    await expect.poll(async () => (await webAudio(page)).sounding).toBeGreaterThan(0);
  });

  it('fits its columns to the width: 2 on a 360 px phone, more on a desktop, never stretched', async () => {
    const { page, screen } = await openBoard();
    const columns = () =>
      screen.locator('.board-button').evaluateAll((buttons) => {
        // Holds whole rectangles, not just tops. Buttons whose top is within 1 px of the first
        // one's form the first row: tops of 100, 100 and 180 give a count of 2.
        const tops = buttons.map((b) => b.getBoundingClientRect());
        const firstRow = tops.filter((r) => Math.abs(r.top - tops[0]!.top) < 1);
        return { count: firstRow.length, widest: Math.max(...tops.map((r) => r.width)) };
      });
    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(async () => (await columns()).count).toBe(2);
    // Two columns sharing 1280 px would each be far wider than 200 px, so the width limit fails if
    // the phone's two columns are merely stretched.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The sample's first section holds two clips: the width of a column tells the rest.
    await expect.poll(async () => (await columns()).widest).toBeLessThanOrEqual(200);
  });
});
