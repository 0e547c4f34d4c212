import { appendFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIP_FILES, PLAYER_ASSETS, ROUTES } from '../src/test-support/default-app';
import { BUILD_DIR } from './harness/global-setup';
import { AD_SERVER, connectBrowser, openApp } from './harness/app';
import { sounding, watchAudio } from './harness/audio';
import { updateToWaiting, waitUntilControlled } from './harness/service-worker';

connectBrowser();

const DASHBOARD_ROUTE = ROUTES.dashboard;
const PLAYER_ROUTE = ROUTES.player;
const PAGE_ROUTE = ROUTES.customPage;
const FIRST_CLIP = CLIP_FILES[0];

const screen = (page: Page, route: string) =>
  page.locator(`[data-screen-frame][data-route="${route}"]`);

// The ad server and the crash-report host are never reached: offline they could not be anyway.
async function refuseOtherHosts(page: Page) {
  await page.route(`${AD_SERVER}/**`, (route) => route.abort());
  await page.route('https://sentry.quembly.example/**', (route) => route.abort());
}

const NEXT_RELEASE_MARK = `
self.addEventListener('message', (event) => event.ports[0]?.postMessage('next'));
`;

/** "next" when the page's worker is the test's next release, "running" for the one it started. */
function releaseOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        navigator.serviceWorker.controller!.postMessage('release?', [channel.port2]);
        setTimeout(() => resolve('running'), 1000);
      }),
  );
}

describe('the installed web app offline', () => {
  it('is installable: Chrome finds a valid manifest and nothing that stops installation', async () => {
    const { page, context } = await openApp({
      serviceWorkers: 'allow',
      persistentProfile: true,
      simulation: { ads: { fill: false } },
      before: refuseOtherHosts,
    });
    await waitUntilControlled(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data!)).toMatchObject({
      name: 'Quembly Sounds HQ',
      short_name: 'Quembly Sounds',
      display: 'standalone',
      theme_color: '#0b141b',
      background_color: '#0b141b',
    });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  });

  it('draws the dashboard, plays and seeks a clip, opens the privacy page and About', async () => {
    const { page, context, pageErrors } = await openApp({
      serviceWorkers: 'allow',
      simulation: { ads: { fill: false } },
      before: async (p) => {
        await refuseOtherHosts(p);
        await watchAudio(p);
      },
    });
    await waitUntilControlled(page);

    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.reload();
    await page.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });

    // Dashboard, with its pictures.
    const dashboard = screen(page, DASHBOARD_ROUTE);
    for (const title of ['Quembly Sounds', 'More apps', 'Rate us', 'Privacy Policy']) {
      await dashboard.getByRole('button', { name: title, exact: true }).waitFor();
    }
    await expect
      .poll(() =>
        dashboard
          .locator('img')
          .evaluateAll((images) =>
            images.every(
              (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);

    // The cache answers byte ranges of every clip, which is what lets the audio element seek
    // offline.
    const clips = readdirSync(`${BUILD_DIR}/${PLAYER_ASSETS}`).filter((f) => f.endsWith('.mp3'));
    expect(clips).toHaveLength(8);
    const partials = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const response = await fetch(url, { headers: { range: 'bytes=100-199' } });
            return [
              response.status,
              response.headers.get('content-range')?.replace(/\/\d+$/, ''),
              (await response.arrayBuffer()).byteLength,
            ];
          }),
        ),
      clips.map((clip) => `/${PLAYER_ASSETS}${clip}`),
    );
    expect(partials).toEqual(clips.map(() => [206, 'bytes 100-199', 100]));

    // Player: play the first clip, then seek to 70 % of it.
    await dashboard.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = screen(page, PLAYER_ROUTE);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(async () => (await sounding(page))?.clip).toBe(FIRST_CLIP);
    const track = (await player.locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.click(track.x + track.width * 0.7, track.y + track.height / 2);
    // The first clip is 9 s long: 70 % of it is past six seconds.
    await player
      .getByTestId('elapsed')
      .filter({ hasText: /00:0[6-9]/ })
      .waitFor();
    expect((await sounding(page))?.time).toBeGreaterThan(6);
    await player.getByRole('button', { name: 'Back', exact: true }).click();

    // Privacy page: the packaged page loads in the web view from the cache.
    await dashboard.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const policy = page.frameLocator('iframe[title="Privacy Policy"]:visible');
    await expect.poll(() => policy.locator('h1').textContent()).toBe('Privacy Policy');
    await screen(page, PAGE_ROUTE).getByRole('button', { name: 'Back', exact: true }).click();

    // About.
    await dashboard.getByRole('button', { name: 'About' }).click();
    const about = screen(page, '/about');
    await about.locator('[data-about]').waitFor({ state: 'visible' });
    await about.getByText('Morvish Apps').waitFor();

    expect(pageErrors).toEqual([]);
  });

  it('keeps a running session on its version; an update takes over on the next start', async () => {
    const { page, context } = await openApp({
      serviceWorkers: 'allow',
      simulation: { ads: { fill: false } },
      before: refuseOtherHosts,
    });
    await waitUntilControlled(page);

    // The next release: the same worker, plus an answer that tells it apart. Only this file's
    // tests let workers run, one after the other, so the swap cannot reach another test.
    const worker = `${BUILD_DIR}/sw.js`;
    const released = readFileSync(worker);
    appendFileSync(worker, NEXT_RELEASE_MARK);
    try {
      expect(await updateToWaiting(page)).toBe('installed');
      expect(await releaseOf(page)).toBe('running');

      // Even a reload stays on the running version while the app is open.
      await page.reload();
      await page.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });
      expect(await releaseOf(page)).toBe('running');

      // Closing the app and starting it again brings the update in.
      await page.close();
      const restarted = await context.newPage();
      await refuseOtherHosts(restarted);
      await restarted.goto(inject('baseUrl'));
      await restarted.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });
      expect(await releaseOf(restarted)).toBe('next');
    } finally {
      writeFileSync(worker, released);
    }
  });
});
