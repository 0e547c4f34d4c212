import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BUILD_DIR } from './harness/global-setup';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const CLIP = 'downloaded_assets/audioplayer_1618497930_7223925eef/file_1622129885629.mp3';

// The ad server and the crash-report host are never reached: offline they could not be anyway.
async function refuseOtherHosts(page: Page) {
  await page.route(/^https:\/\/(ads|sentry)\.quembly\.example\//, (route) => route.abort());
}

async function waitUntilControlled(page: Page) {
  // Active means installed, and installing means every precache entry was fetched.
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    {
      timeout: 30_000,
      polling: 200,
    },
  );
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

function elapsedSeconds(text: string): number {
  const parts = text.trim().split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

describe('the installed web app offline', () => {
  it('is installable: Chrome finds a valid manifest and nothing that stops installation', async () => {
    const { page, context } = await openApp({
      serviceWorkers: 'allow',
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
      before: refuseOtherHosts,
    });
    await waitUntilControlled(page);

    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.reload();
    await page.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });

    // Dashboard.
    for (const title of ['Quembly Sounds', 'More apps', 'Rate us', 'Privacy Policy']) {
      await expect
        .poll(() => page.getByText(title, { exact: true }).first().isVisible())
        .toBe(true);
    }

    // The cache answers byte ranges, which is what lets the audio element seek offline.
    const partial = await page.evaluate(async (clip) => {
      const response = await fetch(clip, { headers: { range: 'bytes=100-199' } });
      return {
        status: response.status,
        range: response.headers.get('content-range'),
        length: (await response.arrayBuffer()).byteLength,
      };
    }, '/' + CLIP);
    expect(partial.status).toBe(206);
    expect(partial.range).toMatch(/^bytes 100-199\/\d+$/);
    expect(partial.length).toBe(100);

    // Player: play, then seek well past the start.
    await page.getByText('Quembly Sounds', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
      .toBe('playing');
    const seekBar = page.getByRole('slider').first();
    await seekBar.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('PageUp');
    await expect
      .poll(async () => elapsedSeconds((await seekBar.getAttribute('aria-valuetext')) ?? '0'), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(3);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Privacy page: the packaged page loads in the web view from the cache.
    await page.getByText('Privacy Policy', { exact: true }).first().click();
    const frame = page.frameLocator('iframe').first();
    await expect.poll(() => frame.locator('body').innerText(), { timeout: 15_000 }).not.toBe('');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // About.
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect
      .poll(() => page.getByText('Morvish Apps').first().isVisible(), { timeout: 10_000 })
      .toBe(true);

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
      const waiting = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const deadline = Date.now() + 20_000;
        while (registration.waiting?.state !== 'installed' && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 100));
        }
        return registration.waiting?.state ?? null;
      });
      expect(waiting).toBe('installed');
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
