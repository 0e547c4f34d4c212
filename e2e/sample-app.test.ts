/*
 * Runs the built sample app in a browser and checks that it carries its own content and nothing of
 * the default app. Routes and clips are taken from the app's `app.json`, read relative to the
 * working directory, while titles and About rows are written out as literals. A single page goes
 * through the whole test in order: dashboard, player, back, About. Requests and page errors
 * gathered along the way are judged at the end, so they cover the full trip.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { AppDefinitionInput } from '../src/config/app-schema';
import { AD_SERVER, connectBrowser, openApp } from './harness/app';
import { soundingClip, watchAudio } from './harness/audio';

connectBrowser();

// The second app of the repository, built from its own folder (npm run test:e2e builds both).
const SAMPLE = JSON.parse(
  readFileSync('apps/sample-chimes/app.json', 'utf8'),
) as AppDefinitionInput;
const player = SAMPLE.activities.find((a) => a.kind === 'audioPlayer')!;
/**
 * The check on `kind` lets the type checker reach `playlist`. The empty fallback cannot pass
 * unnoticed, because `tracks[0]!.title` below throws on it.
 */
const tracks = player.kind === 'audioPlayer' ? player.playlist : [];

describe('the sample app', () => {
  it('is its own app: its title, its three clips, nothing of the default app', async () => {
    const requests: string[] = [];
    const { page, pageErrors } = await openApp({
      baseUrl: inject('sampleBaseUrl'),
      // The listener has to be attached before the page loads. Added after `openApp` returned, it
      // would miss the start-up requests that the empty lists at the end speak for.
      before: async (p) => {
        p.on('request', (r) => requests.push(r.url()));
        await watchAudio(p);
      },
    });
    await expect(page.title()).resolves.toBe('Chime Box');
    // The shell the build drew holds this app's first screen, before any script has run.
    const shell = await (await fetch(inject('sampleBaseUrl'))).text();
    // The `s` flag lets `.*` run across line breaks, so the tile may stand anywhere after the
    // root's opening tag.
    expect(shell).toMatch(/<div id="root" data-prerendered>.*data-tile="Chime Box"/s);
    const manifest = await page.evaluate(async () =>
      (await fetch(document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href)).json(),
    );
    expect(manifest).toMatchObject({ name: 'Chime Box', short_name: 'Chime Box' });
    const dashboard = page.locator(`[data-route="${SAMPLE.startRoute}"]`);
    await expect(dashboard.getByRole('heading').textContent()).resolves.toBe('Chime Box');
    // The player's tile and the board's.
    await expect(dashboard.locator('[data-tile]').count()).resolves.toBe(2);
    // `innerText` leaves out text that is not rendered, so this searches what a user can see.
    const text = await page.locator('body').innerText();
    for (const other of ['Quembly', 'Privacy Policy', 'More apps', 'Rate us']) {
      expect(text).not.toContain(other);
    }

    await dashboard.getByRole('button', { name: 'Chime Box', exact: true }).click();
    const screen = page.locator(`[data-route="${player.route}"]`);
    await screen.getByTestId('track-title-text').filter({ hasText: tracks[0]!.title }).waitFor();
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    for (const [i, track] of tracks.entries()) {
      // Play has already started the first clip, so Next is pressed from index 1 on: three clips
      // take two presses.
      if (i > 0) await screen.getByRole('button', { name: 'Next', exact: true }).click();
      await screen.getByTestId('track-title-text').filter({ hasText: track.title }).waitFor();
      // Only the last path segment is compared, `a/b/bell.mp3` giving `bell.mp3`. It is polled
      // because the sound may change later than the title.
      await expect.poll(() => soundingClip(page)).toBe(track.path.split('/').pop());
    }
    // The loop compares the screen with the file; this pins the file itself, so a changed playlist
    // cannot pass by agreeing with itself.
    expect(tracks.map((t) => t.title)).toEqual(['Morning Bell', 'Low Gong', 'Wind Chimes']);

    // About leaves out the publisher's row the folder does not fill, rather than an empty gap.
    await page.goBack();
    await dashboard.getByRole('button', { name: 'About' }).click();
    const about = page.locator('[data-route="/about"] [data-about]');
    await about.waitFor({ state: 'visible' });
    await expect(
      about.locator('p, h2').evaluateAll((els) => els.map((e) => e.textContent)),
    ).resolves.toEqual([
      'VERSION 2.0.4 / 1.0',
      'Chime Box',
      'Chime Box. Contact: contact@morvish.example',
    ]);
    await about.getByRole('button', { name: "DEVELOPER'S PAGE" }).waitFor();

    // No ads, no ad server, no default app's files.
    expect(requests.filter((url) => url.startsWith(AD_SERVER))).toEqual([]);
    expect(requests.filter((url) => url.includes('downloaded_assets'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
