/*
 * Makes an app from a folder of clips, builds it, serves the build from a local server and checks
 * in a browser that its clips play with the network off. The set-up hook runs those steps in
 * order, and the test and the clean-up work from the module-level variables it fills. The test
 * loads the app online, waits for the service worker to take control, then goes offline and
 * reloads. From there it checks byte ranges first, then the player clip by clip, then the sound
 * board.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDefinitionInput } from '../src/config/app-schema';
import { startServer } from '../scripts/server/serve.mjs';
import { AD_SERVER, connectBrowser, openApp } from './harness/app';
import { sounding, watchAudio } from './harness/audio';
import { buildApp, scratchFolder } from './harness/build-app';
import { waitUntilControlled } from './harness/service-worker';
import { webAudio, watchWebAudio } from './harness/web-audio';

connectBrowser();

const run = promisify(execFile);

// One clip per format the builder accepts: a second of a 440 Hz tone, made once with
//   sox -n -r 22050 -c 1 tone.wav synth 1 sine 440 gain -6
//   ffmpeg -fflags +bitexact -i tone.wav -map_metadata -1 <codec> -flags:a +bitexact <file>
// (codecs: libmp3lame, aac, libvorbis, libopus, pcm_s16le, flac, libopus in WebM).
const FIXTURES = 'e2e/fixtures/formats';
/**
 * The test compares the playlist's extensions with this list position by position, so the order
 * matters. The number prefixes make a sort by name give the same order.
 */
const FORMATS = [
  '01-mp3.mp3',
  '02-aac.m4a',
  '03-vorbis.ogg',
  '04-opus.opus',
  '05-pcm.wav',
  '06-lossless.flac',
  '07-opus-in-webm.webm',
];

/**
 * Filled by the set-up hook one after the other, so a step that throws leaves the later ones
 * undefined for the clean-up.
 */
let scratch: string;
let buildScratch: string;
let server: Server;
let baseUrl: string;
let tracks: { title: string; path: string }[];

beforeAll(async () => {
  scratch = await scratchFolder('formats');
  const clips = join(scratch, 'clips');
  await mkdir(clips);
  for (const file of FORMATS) await copyFile(join(FIXTURES, file), join(clips, file));
  const folder = join(scratch, 'app');
  await run('node', [
    'scripts/run-ts.mjs',
    'scripts/app-folder/new-app/new-app.ts',
    folder,
    '--title',
    'Every Format',
    '--clips',
    clips,
  ]);
  const app = JSON.parse(await readFile(join(folder, 'app.json'), 'utf8')) as AppDefinitionInput;
  const player = app.activities.find((a) => a.kind === 'audioPlayer');
  // The second check of the kind lets the playlist be read from the union type. Without an audio
  // player the list is empty, which the test's first expectation turns into a failure.
  tracks = player?.kind === 'audioPlayer' ? player.playlist : [];
  const build = await buildApp('formats-build', folder);
  buildScratch = build.scratch;
  const dist = build.dist;
  server = (await startServer({ root: dist, port: 0 })) as Server;
  // Port 0 let the system pick a free port, so the real number has to be read back from the
  // server.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}, 120_000);

afterAll(async () => {
  await new Promise((r) => server?.close(r));
  for (const folder of [scratch, buildScratch]) {
    // A folder that was never made is skipped, and force accepts one that is already gone.
    if (folder) await rm(folder, { recursive: true, force: true });
  }
});

describe('an app with a clip of every accepted format, offline', () => {
  it('plays each clip from the store as it plays MP3, in the player and on the board', async () => {
    expect(tracks.map((t) => t.path.split('.').pop())).toEqual(
      FORMATS.map((file) => file.split('.').pop()),
    );
    const { page, context, pageErrors } = await openApp({
      baseUrl,
      serviceWorkers: 'allow',
      before: async (p) => {
        await p.route(`${AD_SERVER}/**`, (route) => route.abort());
        await watchAudio(p);
        await watchWebAudio(p);
      },
    });
    // The offline reload needs a worker to answer it, so control must come before the network
    // goes.
    await waitUntilControlled(page);
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });

    const partials = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            // Both ends of a range count: 10 to 19 is 10 bytes. An answer that ignored the header
            // would be a 200 with the whole clip.
            const response = await fetch(path, { headers: { range: 'bytes=10-19' } });
            return [response.status, (await response.arrayBuffer()).byteLength];
          }),
        ),
      tracks.map((t) => `/${t.path}`),
    );
    expect(partials).toEqual(tracks.map(() => [206, 10]));

    await page.getByRole('button', { name: 'Every Format', exact: true }).click();
    const player = page.locator('[data-screen-frame]').filter({ visible: true });
    await player.getByTestId('track-title-text').filter({ hasText: tracks[0]!.title }).waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    for (const [i, track] of tracks.entries()) {
      // The first clip is already playing from the press on Play, so Next is pressed six times for
      // seven clips.
      if (i > 0) await player.getByRole('button', { name: 'Next', exact: true }).click();
      await player.getByTestId('track-title-text').filter({ hasText: track.title }).waitFor();
      // Sounding: this clip's element plays and its time moves on.
      await expect
        .poll(async () => {
          const now = await sounding(page);
          return now !== null && now.clip === track.path.split('/').pop() && now.time > 0.2;
        })
        .toBe(true);
    }
    await expect(page.getByText('An error has occurred while loading audio').count()).resolves.toBe(
      0,
    );

    // The board decodes every format from the store too.
    await page.goBack();
    await page.getByRole('button', { name: 'Sound Board', exact: true }).click();
    const board = page.locator('[data-board]');
    for (const track of tracks) {
      await board
        .getByRole('button', { name: track.title, exact: true })
        .dispatchEvent('pointerdown', {
          button: 0,
          isPrimary: true,
        });
    }
    await expect.poll(async () => (await webAudio(page)).sounding).toBe(tracks.length);
    await expect(page.getByText(/^Can't play/).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
