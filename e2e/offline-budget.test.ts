import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { waitUntilControlled } from './harness/service-worker';
import { sampleWithSmallBudget } from './harness/variant-app';

connectBrowser();

const BELL = 'clips/01-bell.mp3'; // 24,862 bytes: the budget's one clip
const GONG = 'clips/02-gong.mp3'; // 30,814 bytes
const CHIMES = 'clips/03-wind-chimes.mp3';

// The first clip fits the budget; the second would not, so the third is left out too.
const variant = sampleWithSmallBudget();

/** Every URL in the page's caches, by the path under the app. */
function cachedPaths(page: Page, base: string): Promise<string[]> {
  return page.evaluate(async (base) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls.map((u) => u.slice(base.length).replace(/\?.*$/, ''));
  }, base);
}

/** Asks the worker as the app does; answers its reply. */
function ask(page: Page, request: object): Promise<unknown> {
  return page.evaluate(
    (request) =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller!.postMessage(request, [channel.port2]);
      }),
    request,
  );
}

/** Loads a clip in an audio element as the player does: its duration, or the error it met. */
function loadClip(page: Page, path: string, seekTo = 0): Promise<string> {
  return page.evaluate(
    ({ path, seekTo }) =>
      new Promise<string>((resolve) => {
        const audio = new Audio(path);
        audio.preload = 'auto';
        audio.onerror = () => resolve(`error ${audio.error?.code}`);
        audio.onloadedmetadata = () => {
          if (seekTo === 0) return resolve(`loaded ${audio.duration.toFixed(1)}`);
          audio.onseeked = () => resolve(`seeked ${audio.currentTime.toFixed(1)}`);
          audio.currentTime = seekTo;
        };
      }),
    { path, seekTo },
  );
}

async function installed(): Promise<{ page: Page; context: BrowserContext }> {
  const session = await openApp({
    baseUrl: variant().baseUrl,
    serviceWorkers: 'allow',
    simulation: { ads: { fill: false } },
  });
  await waitUntilControlled(session.page);
  return session;
}

describe('the offline budget', () => {
  it('stores the clips within the budget at install and the others when first played', async () => {
    const { page, context } = await installed();
    const cached = await cachedPaths(page, variant().baseUrl);
    expect(cached).toContain('index.html');
    expect(cached).toContain(BELL);
    expect(cached).not.toContain(GONG);
    expect(cached).not.toContain(CHIMES);
    expect(await ask(page, { type: 'offline-clips:stored' })).toEqual({ paths: [BELL] });

    // Played once while online: stored, and told to the pages.
    const told = page.evaluate(
      () =>
        new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data), {
            once: true,
          });
        }),
    );
    expect(await loadClip(page, GONG)).toMatch(/^loaded \d/);
    expect(await told).toEqual({ type: 'offline-clips:changed' });
    expect(await ask(page, { type: 'offline-clips:stored' })).toEqual({ paths: [BELL, GONG] });

    await context.setOffline(true);
    expect(await loadClip(page, BELL, 0.5)).toBe('seeked 0.5');
    expect(await loadClip(page, GONG, 0.5)).toBe('seeked 0.5');
    // Never played: not there, and the worker says so at once instead of waiting.
    expect(await loadClip(page, CHIMES)).toMatch(/^error /);
    expect(await ask(page, { type: 'offline-clips:store', path: CHIMES })).toEqual({
      outcome: 'network',
    });
  });

  it('stores a clip on request, refuses paths outside the plan, and keeps what it has when storage is refused', async () => {
    const { page, context } = await installed();
    expect(await ask(page, { type: 'offline-clips:store', path: 'index.html' })).toEqual({
      outcome: 'unknown-clip',
    });
    expect(await ask(page, { type: 'offline-clips:store', path: GONG })).toEqual({
      outcome: 'stored',
    });

    // A quota below what is stored already: the browser refuses the next clip.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(variant().baseUrl).origin,
      quotaSize: 1,
    });
    expect(await ask(page, { type: 'offline-clips:store', path: CHIMES })).toEqual({
      outcome: 'quota',
    });
    expect(await ask(page, { type: 'offline-clips:stored' })).toEqual({ paths: [BELL, GONG] });

    await context.setOffline(true);
    expect(await loadClip(page, GONG)).toMatch(/^loaded \d/);
  });
});
