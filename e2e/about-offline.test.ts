/*
 * Runs the app in a browser with its service worker on and checks how About offers to store clips
 * for offline use. The first three tests open a sample app whose small budget leaves clips over;
 * the last opens the default app, where the offer must not show. Each test waits for the worker to
 * control the page before opening About, because the stored list is asked of that controlling
 * worker. What the page shows is then compared with the worker's own answer, and in two tests also
 * with playback once the network is cut.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { AppDefinitionInput } from '../src/config/app-schema';
import { connectBrowser, openApp, type OpenOptions } from './harness/app';
import { soundingClip, watchAudio } from './harness/audio';
import { seriousViolations } from './harness/axe';
import { cutTexts } from './harness/cut-text';
import { tapMisses } from './harness/hit-areas';
import { waitUntilControlled } from './harness/service-worker';
import { sampleWithSmallBudget } from './harness/variant-app';

connectBrowser();

const SAMPLE = JSON.parse(
  readFileSync('apps/sample-chimes/app.json', 'utf8'),
) as AppDefinitionInput;
const player = SAMPLE.activities.find((a) => a.kind === 'audioPlayer')!;
/**
 * Playlist order matters here: the tests take index 0 as the clip stored from the start and index
 * 1 as the first one left over. The second kind check narrows the union so that playlist can be
 * read.
 */
const CLIPS = player.kind === 'audioPlayer' ? player.playlist.map((t) => t.path) : [];

// The first clip fits the budget; the second would not, so the third is left out too.
const variant = sampleWithSmallBudget();

/**
 * Opens the sample app with workers allowed and no ad fill, and returns only once the worker
 * controls the page. Callers can override the defaults through options, except for before, which
 * is chained.
 */
async function installed(
  options: OpenOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const session = await openApp({
    baseUrl: variant().baseUrl,
    serviceWorkers: 'allow',
    simulation: { ads: { fill: false } },
    ...options,
    // Stands after the spread, so it replaces the caller's before and has to call it itself. Audio
    // is watched first, then the caller's own set-up runs.
    before: async (page, context) => {
      await watchAudio(page);
      await options.before?.(page, context);
    },
  });
  await waitUntilControlled(session.page);
  return session;
}

/**
 * About can already be in the document while hidden, so this waits for visibility and not for mere
 * presence.
 */
async function openAbout(page: Page) {
  await page.getByRole('button', { name: 'About' }).first().click();
  const about = page.locator('[data-route="/about"] [data-about]');
  await about.waitFor({ state: 'visible' });
  return about;
}

/** What the worker says it holds, asked as the app asks. */
function storedPaths(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Each call makes its own channel, so answers to separate calls cannot mix. port2 is
        // transferred to the worker, which replies through it to port1; without a reply the
        // promise stays pending until the test times out.
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve((event.data as { paths: unknown }).paths);
        navigator.serviceWorker.controller!.postMessage({ type: 'offline-clips:stored' }, [
          channel.port2,
        ]);
      }),
  );
}

/** Plays the player's clips from the first, `count` of them, and answers the ones that sounded. */
async function playFromStart(page: Page, count: number): Promise<string[]> {
  // About must be the open screen when this is called, since the way to the player starts with its
  // Back button.
  await page.locator('[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Chime Box', exact: true }).first().click();
  const screen = page.locator(`[data-route="${player.route}"]`);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  const heard: string[] = [];
  for (let i = 0; i < count; i++) {
    // Play already starts the first clip, so Next is pressed only from the second on: a count of 3
    // means Play, Next, Next.
    if (i > 0) await screen.getByRole('button', { name: 'Next', exact: true }).click();
    const clip = CLIPS[i]!.split('/').pop()!;
    // This poll is the actual check: a clip that does not sound within 10 seconds fails here,
    // before its name is added.
    await expect.poll(() => soundingClip(page), { timeout: 10_000 }).toBe(clip);
    heard.push(clip);
  }
  return heard;
}

/**
 * The state with only the first clip stored. Tests wait for it at the start, and look for it again
 * after a refused or cancelled run to show that the total did not grow.
 */
const FIRST_FIGURES = '25 KB of 80 KB stored (1 of 3 clips)';

describe("About's Offline part", () => {
  it('stores every clip beyond the budget, after which every clip plays offline', async () => {
    const { page, context } = await installed();
    const about = await openAbout(page);
    const part = about.locator('[data-offline-part]');
    await part.getByText(FIRST_FIGURES).waitFor();
    const bar = part.getByRole('progressbar', { name: 'Clips stored offline' });
    // Not to be worked out from the text beside it: 25 of 80 would be 31.25 %, while the bar is
    // expected to say 30.
    expect(await bar.getAttribute('aria-valuenow')).toBe('30');

    // The part fits phone, landscape and desktop windows, with taps that land.
    for (const size of [
      { width: 320, height: 568 },
      { width: 915, height: 412 },
      { width: 1280, height: 800 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await part.scrollIntoViewIfNeeded();
      expect(await cutTexts(part)).toEqual([]);
      expect(await tapMisses(part.getByRole('button'))).toEqual([]);
      const box = (await part.boundingBox())!;
      // Only the width is checked, since the screen may scroll vertically. The last size in the
      // list is the one the rest of the test runs at.
      expect(box.x >= 0 && box.x + box.width <= size.width).toBe(true);
    }
    // The sample app's own app bar (white on orange) is not the part's to answer for.
    const inPart = async (target: string) =>
      page.evaluate((t) => !!document.querySelector(t)?.closest('[data-offline-part]'), target);
    const violations = await seriousViolations(page);
    const targets = violations.flatMap((v) => v.targets.map((t) => ({ rule: v.rule, t })));
    // The lookup runs in the page and is asynchronous, which filter cannot await, hence the loop.
    // The rule is kept beside each target so that a failure names both.
    const partTargets = [];
    for (const target of targets) if (await inPart(target.t)) partTargets.push(target);
    expect(partTargets).toEqual([]);

    // Forced colours would drop the bar's backgrounds: its fill takes the highlight colour.
    await page.emulateMedia({ forcedColors: 'active' });
    const [fill, highlight] = await bar.locator('span').evaluate((e) => {
      // The probe lets the browser resolve the system colour to the same computed form as the
      // fill's. It has to be in the document, as a detached element has no computed colour.
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'Highlight';
      const colours = [
        getComputedStyle(e).backgroundColor,
        getComputedStyle(probe).backgroundColor,
      ];
      probe.remove();
      return colours;
    });
    expect(fill).toBe(highlight);
    await page.emulateMedia({ forcedColors: 'none' });

    await part.getByRole('button', { name: 'Keep all clips offline' }).click();
    const status = part.getByRole('status');
    await status.getByText('All clips are stored').waitFor();
    await part.getByText('80 KB of 80 KB stored (3 of 3 clips)').waitFor();
    expect(await bar.getAttribute('aria-valuenow')).toBe('100');
    // Nothing is left to store: the button goes, and its focus moves to the part's heading.
    expect(await part.getByRole('button').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Offline');
    // The comparison is sensitive to order, so the worker must list the clips in playlist order.
    expect(await storedPaths(page)).toEqual(CLIPS);

    await context.setOffline(true);
    expect(await playFromStart(page, CLIPS.length)).toEqual(
      CLIPS.map((path) => path.split('/').pop()),
    );
  });

  it('tells a refusal of storage apart and keeps what was stored, at double text size', async () => {
    const { page, context } = await installed({
      before: async (p, c) => {
        const cdp = await c.newCDPSession(p);
        // Set before the app opens, so the first layout already uses it. Browsers default to 16
        // px, which makes 32 double.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
        await p.emulateMedia({ reducedMotion: 'reduce' });
      },
    });
    // Below what is stored already: the browser refuses the next clip.
    const cdp = await context.newCDPSession(page);
    // Comes after the app is installed and before the button is pressed: any earlier, the quota
    // could also keep the first clip from being stored.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(variant().baseUrl).origin,
      quotaSize: 1,
    });
    const about = await openAbout(page);
    const part = about.locator('[data-offline-part]');
    await part.getByText(FIRST_FIGURES).waitFor();
    const bar = part.getByRole('progressbar');
    // Reduced motion: the bar moves to its value at once.
    expect(
      await bar
        .locator('span')
        .first()
        .evaluate((e) => parseFloat(getComputedStyle(e).transitionDuration)),
    ).toBeLessThan(0.02);

    await part.getByRole('button', { name: 'Keep all clips offline' }).click();
    await part.getByRole('status').getByText('would not give this app more storage').waitFor();
    expect(await part.getByRole('status').textContent()).toContain('stay stored');
    // count() does not wait, so it is read only after the refusal message has appeared.
    expect(await part.getByText(FIRST_FIGURES).count()).toBe(1);
    // Another go stays offered, and the whole part reads at twice the size.
    await part.getByRole('button', { name: 'Keep all clips offline' }).waitFor();
    expect(await cutTexts(about)).toEqual([]);
    expect(await storedPaths(page)).toEqual(CLIPS.slice(0, 1));

    await context.setOffline(true);
    expect(await playFromStart(page, 1)).toEqual([CLIPS[0]!.split('/').pop()]);
  });

  it('keeps storing when About is left; reopened, About shows the run and Cancel stops it', async () => {
    // The second clip's download waits for the test, so the run is still going when looked at.
    let release = () => {};
    // The promise callback runs at once, so release is the real resolver before any route can wait
    // on it. Once resolved it stays so, and later requests for the clip pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await installed({
      before: async (_, context) => {
        // Registered before the app opens, so no request for the second clip can get past it.
        await context.route(`**/${CLIPS[1]}`, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    let about = await openAbout(page);
    await about.getByRole('button', { name: 'Keep all clips offline' }).click();
    await about.getByRole('status').getByText('Storing clips offline: 30 %').waitFor();

    await page.locator('[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
    // Without this wait, openAbout could find the old screen still visible, and nothing would have
    // been reopened.
    await page.locator('[data-route="/about"]').waitFor({ state: 'hidden' });
    about = await openAbout(page);
    const part = about.locator('[data-offline-part]');
    await part.getByRole('status').getByText('Storing clips offline: 30 %').waitFor();
    await part.getByRole('button', { name: 'Cancel' }).click();
    await part
      .getByRole('status')
      .getByText(/^Stopped\. .* stay stored\.$/)
      .waitFor();
    expect(await part.getByText(FIRST_FIGURES).count()).toBe(1);

    // Another go takes up the clip whose download was on its way, and the rest.
    release();
    // Has to follow release(): with the clip still held, this second run could not reach its final
    // message.
    await part.getByRole('button', { name: 'Keep all clips offline' }).click();
    await part.getByRole('status').getByText('All clips are stored').waitFor();
    expect(await storedPaths(page)).toEqual(CLIPS);
  });

  it("is not in the default app's About, whose clips all fit", async () => {
    const requests: string[] = [];
    const { page } = await openApp({
      serviceWorkers: 'allow',
      simulation: { ads: { fill: false } },
      // Listens from before the page loads, so start-up requests are recorded too. void drops the
      // value that on returns, as before expects none.
      before: async (p) => void p.on('request', (r) => requests.push(r.url())),
    });
    await waitUntilControlled(page);
    // About is drawn ahead, hidden, at start-up; hidden, it asks nothing of the storage.
    await page.locator('[data-route="/about"] [data-about]').waitFor({ state: 'attached' });
    // The timeout is queued from inside an animation frame, so it fires after that frame's
    // callbacks and gives a request made on drawing time to show up.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    expect(requests.filter((u) => u.endsWith('/offline-clips.json'))).toEqual([]);
    const about = await openAbout(page);
    // Rectangles are turned into strings in the page so they can be returned and compared exactly;
    // a shift of even a fraction of a pixel, or one more element, makes the lists differ.
    const boxes = () =>
      about
        .locator('p, h2, button')
        .evaluateAll((els) => els.map((e) => JSON.stringify(e.getBoundingClientRect())));
    const before = await boxes();
    // About read the storage, and the worker has answered it (it answers in turn).
    await expect.poll(() => requests.some((u) => u.endsWith('/offline-clips.json'))).toBe(true);
    await storedPaths(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));

    expect(await about.locator('[data-offline-part]').count()).toBe(0);
    expect(await boxes()).toEqual(before);
    // Beyond not being shown, the part must not cost a download: no requested address may contain
    // its name.
    expect(requests.filter((u) => /offline-part/.test(u))).toEqual([]);
  });
});
