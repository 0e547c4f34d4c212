/*
 * Builds the sample app once with a playlist of 300 clips, serves the result on a local port and
 * drives it in a browser, to check the queue panel and the search against a long list. The build,
 * its server and its temporary folder are shared by the suite, while each test opens the app for
 * itself. Expected titles come from the same function that named the clips, so the text of a row
 * also tells its position. The last test opens the default app instead of the one built here.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../scripts/server/serve.mjs';
import type { AppDefinitionInput } from '../src/config/app-schema';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const REPO = resolve(import.meta.dirname, '..');
const CLIPS = 300;
/**
 * Numbers are padded to three digits, so clip 7 is "Chime 007" and no title begins another one.
 * Without the padding, a text filter for "Chime 1" would also match "Chime 10" and "Chime 100".
 */
const title = (n: number) => `Chime ${String(n).padStart(3, '0')}`;

/**
 * The sample app with 300 clips (its three files under 300 names) and a Search action, built
 * and served.
 */
async function buildManyClipApp(work: string) {
  const folder = join(work, 'app');
  // The changes are made to a copy, so the new playlist and the added clips stay out of the
  // repository's sample.
  cpSync(join(REPO, 'apps/sample-chimes'), folder, { recursive: true });
  const definition = JSON.parse(
    readFileSync(join(folder, 'app.json'), 'utf8'),
  ) as AppDefinitionInput;
  delete definition.$schema;
  const player = definition.activities.find((a) => a.kind === 'audioPlayer')!;
  if (player.kind !== 'audioPlayer') throw new Error('no player');
  // The old paths are read before the playlist is replaced: they name the files to copy from and,
  // further down, serve as keys for the board's references.
  const sources = player.playlist.map((t) => t.path);
  player.playlist = Array.from({ length: CLIPS }, (_, i) => {
    // The index wraps round the source files: with three of them, `i` = 3 gives clips/many-4.mp3,
    // a copy of the first. Each entry has a path of its own although the sounds repeat.
    const path = `clips/many-${i + 1}.mp3`;
    copyFileSync(
      join(folder, 'public', sources[i % sources.length]!),
      join(folder, 'public', path),
    );
    return { path, title: title(i + 1), album: 'Many' };
  });
  // As new-app makes it: a Search action on the dashboard and the player; the board's buttons
  // name the clips by their new paths.
  const renamed = new Map(sources.map((path, i) => [path, `clips/many-${i + 1}.mp3`]));
  for (const a of definition.activities) {
    if (a.kind === 'dashboard' || a.kind === 'audioPlayer') a.actions = ['search', 'about'];
    if (a.kind === 'board') {
      // A reference is either a bare path or an object with a `clip` path, and both forms are
      // translated. A board clip that was not in the old playlist has no entry in the map, and
      // would reach the JSON as null or without its `clip`.
      a.sections = a.sections.map((section) => ({
        ...section,
        clips: section.clips.map((ref) =>
          typeof ref === 'string' ? renamed.get(ref)! : { ...ref, clip: renamed.get(ref.clip)! },
        ),
      }));
    }
  }
  writeFileSync(join(folder, 'app.json'), JSON.stringify(definition));
  const out = join(work, 'dist');
  // The build is pointed at the copied folder through APP_CONFIG, so app.json has to be written
  // before this runs. A failing build rejects the promise and with it the setup of the suite.
  await promisify(execFile)(
    'node_modules/.bin/vite',
    ['build', '--mode', 'e2e', '--logLevel', 'error', '--outDir', out],
    { cwd: REPO, env: { ...process.env, APP_CONFIG: folder, INIT_CWD: REPO } },
  );
  // `player` is the same object as the one inside `definition`, so its route is that of the app
  // just built.
  return { definition, player, out };
}

/** The rows in the page: their titles and what a screen reader is told of their place. */
const rowsInPage = (panel: Locator) =>
  panel
    .locator('li:has([data-queue-row])')
    .evaluateAll((items) =>
      items.map((li) => [
        li.querySelector('[data-queue-row]')!.textContent,
        li.getAttribute('aria-posinset'),
        li.getAttribute('aria-setsize'),
      ]),
    );

/**
 * Gives null while focus is on anything but a queue row, such as a row's actions button; the tests
 * poll it because focus may arrive late on a row that must first be drawn.
 */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return e?.hasAttribute('data-queue-row') ? e.textContent : null;
  });

describe('a 300-clip app', () => {
  let work: string;
  let server: Server;
  let baseUrl: string;
  let built: Awaited<ReturnType<typeof buildManyClipApp>>;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'many-clips-'));
    built = await buildManyClipApp(work);
    // Port 0 lets the system pick a free port, which is why the address is read back from the
    // running server.
    server = await startServer({ root: built.out, port: 0 });
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }, 120_000);

  afterAll(async () => {
    // When the build failed in the setup there is no server to close, but the temporary folder
    // still has to go.
    if (server) await new Promise((r) => server.close(r));
    rmSync(work, { recursive: true, force: true });
  });

  // Opens the player from the dashboard and then its queue. It waits in turn for the first clip's
  // title, for the panel to stop being hidden and for a first row, so a test can read rows at
  // once. The session's own fields are passed on with the two locators.
  async function openQueue() {
    const session = await openApp({ baseUrl, simulation: { ads: { fill: false } } });
    const { page } = session;
    await page.getByRole('button', { name: 'Chime Box', exact: true }).click();
    const player = page.locator(`[data-route="${built.player.route}"]`);
    await player
      .getByTestId('track-title-text')
      .filter({ hasText: title(1) })
      .waitFor();
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    const panel = player.locator('[data-queue-panel]');
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('false');
    await panel.locator('[data-queue-row]').first().waitFor();
    return { ...session, player, panel };
  }

  it('holds only the rows in view, each telling its place in the whole queue', async () => {
    const { panel, pageErrors } = await openQueue();
    const rows = await rowsInPage(panel);
    expect(rows.length).toBeGreaterThan(3);
    // Drawing the whole queue would give 300 rows; the lower bound above rules out a list that is
    // hardly filled.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toEqual([title(1), '1', String(CLIPS)]);
    // Scrolled to its end, the last rows are drawn in place of the first ones.
    await panel.locator('[data-queue-scroller]').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect
      .poll(async () => (await rowsInPage(panel)).at(-1))
      .toEqual([title(CLIPS), String(CLIPS), String(CLIPS)]);
    const end = await rowsInPage(panel);
    expect(end.length).toBeLessThan(30);
    // The drawn rows must be an unbroken run up to the last clip: with 12 rows the first place is
    // 300 - 12 + 1 = 289, and the places go from 289 to 300.
    expect(end.map((r) => Number(r[1]))).toEqual(end.map((_, i) => CLIPS - end.length + 1 + i));
    expect(pageErrors).toEqual([]);
  });

  it('arrow keys, End and Home move focus through rows not yet drawn; Tab goes on', async () => {
    const { page, panel, pageErrors } = await openQueue();
    await panel.locator('[data-queue-row]').first().focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedRow(page)).toBe(title(2));
    await page.keyboard.press('End');
    await expect.poll(() => focusedRow(page)).toBe(title(CLIPS));
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedRow(page)).toBe(title(CLIPS - 1));
    await page.keyboard.press('Home');
    await expect.poll(() => focusedRow(page)).toBe(title(1));
    // Tab walks row by row (each row, then its actions button) past the rows first drawn.
    for (let i = 0; i < 2 * 40; i++) await page.keyboard.press('Tab');
    // From row 1, 80 presses at two stops per row make 40 rows, which ends on row 41.
    await expect.poll(() => focusedRow(page)).toBe(title(41));
    // Rows passed on the way must have been taken out again, or the count would have grown with
    // the walk.
    expect(await rowsInPage(panel).then((r) => r.length)).toBeLessThan(30);
    expect(pageErrors).toEqual([]);
  });

  it('brings the current clip into view when it opens, deep in the queue', async () => {
    const { page, player, panel, pageErrors } = await openQueue();
    await panel.locator('[data-queue-scroller]').evaluate((e) => (e.scrollTop = e.scrollHeight));
    // The row clicked next exists only once the end of the list is drawn, so the scroll has to
    // take effect first.
    await expect.poll(async () => (await rowsInPage(panel)).at(-1)?.[0]).toBe(title(CLIPS));
    await panel.getByRole('button', { name: title(CLIPS - 2), exact: true }).click();
    await player
      .getByTestId('track-title-text')
      .filter({ hasText: title(CLIPS - 2) })
      .waitFor();
    // Back at the top, closed, then opened: the current row is in view again.
    await panel.locator('[data-queue-scroller]').evaluate((e) => (e.scrollTop = 0));
    const toggle = player.getByRole('button', { name: 'Queue', exact: true });
    await toggle.click();
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
    // The current clip changes from 298 to 299 while the panel is closed and scrolled to the top.
    // Reopening therefore has to find the new row; returning to an earlier scroll position would
    // not show it.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await player
      .getByTestId('track-title-text')
      .filter({ hasText: title(CLIPS - 1) })
      .waitFor();
    await toggle.click();
    const current = panel.locator('[data-queue-row][aria-current="true"]');
    await expect.poll(() => current.textContent()).toBe(title(CLIPS - 1));
    const inView = await current.evaluate((row) => {
      const box = row.closest('[data-queue-scroller]')!.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      // One pixel of tolerance on each edge absorbs fractional layout positions.
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    });
    expect(inView).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('finds a clip by its title from the dashboard; the result plays it in the player', async () => {
    const { page, pageErrors } = await openApp({ baseUrl, simulation: { ads: { fill: false } } });
    const dashboard = page.locator(`[data-route="${built.definition.startRoute}"]`);
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('chime 25');
    const clips = page.getByRole('list', { name: 'Clips' });
    // Titles that start with the text first ("Chime 250"–"Chime 259"), then the others with
    // both words ("Chime 025", "Chime 125", "Chime 225").
    const found = clips.locator('[data-search-clip]');
    // Ten titles from 250 to 259 and three more containing both words make 13. The lower-case
    // query also shows that case does not matter.
    await expect.poll(() => found.count()).toBe(13);
    // Full-size touch targets, like every other row.
    const heights = await found.evaluateAll((rows) =>
      rows.map((r) => r.getBoundingClientRect().height),
    );
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
    // Checking both ends pins the order: a plain sort by number would put "Chime 025" first and
    // "Chime 259" last.
    expect([await found.first().textContent(), await found.last().textContent()]).toEqual([
      title(250),
      title(225),
    ]);
    await clips.getByRole('button', { name: title(250), exact: true }).click();
    const player = page.locator(`[data-route="${built.player.route}"]`);
    await player
      .getByTestId('track-title-text')
      .filter({ hasText: title(250) })
      .waitFor();
    // The title alone could belong to a clip that is loaded but paused, so the playback state is
    // checked as well.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');

    // From the player itself: the clip found plays there.
    await player.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('chime 007');
    await clips.getByRole('button', { name: title(7), exact: true }).click();
    await player
      .getByTestId('track-title-text')
      .filter({ hasText: title(7) })
      .waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe(title(7));
    expect(pageErrors).toEqual([]);
  });

  it('the default app shows no Search action, as its configuration says', async () => {
    const { page } = await openApp();
    // The tile is awaited first, because a page not yet drawn would also have no Search button.
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
  });
});
