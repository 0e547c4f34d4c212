/*
 * Runs the player controller against the media service on a fake platform, mainly to check what
 * happens to a running task when a second player screen opens. A screen here is a client plus a
 * controller; both screens of a test use the same platform and so reach the same task. Commands
 * and events cross message ports, so most steps are followed by a settle before anything is
 * asserted. Time moves only when a test advances the fake clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioSourceType } from '../../config/records';
import { createFakePlatform } from '../../platform/platform.fake';
import type { Platform } from '../../platform/platform';
import { openingFor, requestAttach } from './now-playing-session';
import { PlaylistRepository } from '../playlist/playlist-repository';
import { MediaServiceClient } from '../service/media-service-client';
import { mediaServiceFor } from '../service/media-service-registry';
import { PlayerController } from './player-controller';
import { settle as settleTasks } from '../../test-support/settle';

/** Message ports deliver on later turns of the event loop. */
const settle = () => settleTasks(20);

const ROUTE = '/player';
const TRACKS = Array.from({ length: 3 }, (_, i) => ({
  sourceType: AudioSourceType.assets,
  path: `clips/${i + 1}.mp3`,
  metadata: { title: `Quembly Sound ${i + 1}`, album: 'Quembly Sounds', artwork: null },
}));

/**
 * Platforms whose task must be stopped after the test; a test that builds its own platform has to
 * add it here.
 */
const platforms: Platform[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a later test does not stop these
  // platforms again.
  for (const p of platforms.splice(0)) await mediaServiceFor(p).send({ name: 'stop' });
  await settle();
});

/** A player screen as its body makes it: a client of the app's media service, a controller. */
async function playerScreen(platform: Platform, showError: (message: string) => void = () => {}) {
  const client = new MediaServiceClient(mediaServiceFor(platform), platform.clock);
  await client.connect();
  const controller = new PlayerController({
    client,
    repository: new PlaylistRepository(TRACKS),
    clock: platform.clock,
    log: platform.log,
    showError,
  });
  return { client, controller };
}

/** A first visit that left clip 2 playing 3 s in, as the user goes back to the dashboard. */
async function leftPlaying() {
  const fake = createFakePlatform();
  // Each clip gets a length of 9000 ms under its asset URI, so the 3000 ms advanced below end
  // inside clip 2.
  fake.mediaPlayer.prepare = (p) =>
    TRACKS.forEach((t) => p.durations.set(`asset:///${t.path}`, 9000));
  const platform = fake as unknown as Platform;
  platforms.push(platform);
  const first = await playerScreen(platform);
  first.controller.openSession();
  // The task has to be running with the playlist before the skip is sent; it starts at clip 1, so
  // one skip leads to clip 2.
  await settle();
  first.controller.skipToNext();
  await first.controller.playPressed();
  await settle();
  fake.clock.advance(3000);
  // Leaving the screen ends its subscriptions but sends no stop, so the task plays on for the next
  // screen to find.
  first.controller.detach();
  first.client.disconnect();
  return { fake, platform, service: mediaServiceFor(platform) };
}

describe('player controller: opening on a running task', () => {
  it('attaches without stopping: same clip, position and play state; the artwork follows', async () => {
    const { fake, platform, service } = await leftPlaying();
    const { client, controller } = await playerScreen(platform);
    controller.openSession('attach');
    await settle();

    // Still one player, and not released: attaching neither ended the task nor started another.
    expect(fake.mediaPlayer.created).toHaveLength(1);
    expect(fake.mediaPlayer.latest!.released).toBe(false);
    expect(client.currentItem$.getValue()?.title).toBe('Quembly Sound 2');
    expect(client.status$.getValue()).toMatchObject({ processingState: 'ready', playing: true });
    let position = 0;
    // The position arrives synchronously on subscribing, so the subscription can be dropped in the
    // same statement.
    client.position$.subscribe((p) => (position = p)).unsubscribe();
    expect(position).toBeGreaterThanOrEqual(3000);
    // The artwork part subscribes once the body is drawn, after the attach.
    let started = 0;
    // `openSession('attach')` raised the start before this subscription; the controller replays
    // the latest one, so the count is already 1.
    controller.started$.subscribe(() => started++);
    expect(started).toBe(1);

    // Once the task has ended, play starts anew from clip 1, as on a screen opened the tile's way.
    await service.send({ name: 'stop' });
    await settle();
    // Not awaited yet: with no task, `playPressed` loads the playlist and then waits 500 ms on the
    // fake clock. Awaiting it here would hang, because the clock is advanced only two lines below,
    // once the settle has let the load finish and the timer be set.
    const play = controller.playPressed();
    await settle();
    fake.clock.advance(500);
    await play;
    await settle();
    expect(fake.mediaPlayer.created).toHaveLength(2);
    expect(client.currentItem$.getValue()?.title).toBe('Quembly Sound 1');
    expect(client.status$.getValue().playing).toBe(true);
    // One start for the attach and one for the restart.
    expect(started).toBe(2);
  });

  it('opened the tile’s way, it ends the running task and starts anew at clip 1, paused', async () => {
    const { fake, platform } = await leftPlaying();
    const { client, controller } = await playerScreen(platform);
    controller.openSession('new');
    await settle();

    // The first player belonged to the task left running and is released; the second belongs to
    // the new task.
    expect(fake.mediaPlayer.created).toHaveLength(2);
    expect(fake.mediaPlayer.created[0]!.released).toBe(true);
    expect(client.currentItem$.getValue()?.title).toBe('Quembly Sound 1');
    expect(client.status$.getValue()).toMatchObject({ processingState: 'ready', playing: false });
  });
});

describe('how a player screen opens', () => {
  // Columns: the route the bar asked for, whether the task still runs, and the expected opening.
  // Only a matching route together with a running task attaches.
  it.each([
    ['the bar asked for this player and the task runs', ROUTE, true, 'attach'],
    ['nobody asked (the tile, a drawer entry, the address)', null, true, 'new'],
    ['the bar asked for another player', '/other-player', true, 'new'],
    ['the task ended after the bar was tapped', ROUTE, false, 'new'],
  ] as const)('%s', async (_case, asked, running, expected) => {
    const { platform, service } = await leftPlaying();
    if (!running) {
      await service.send({ name: 'stop' });
      await settle();
    }
    if (asked) requestAttach(platform, asked);
    const session = { service, route: ROUTE, title: 'Quembly Sounds' };
    expect(openingFor(platform, session)).toBe(expected);
    // A request is taken once: the next screen opens the usual way.
    expect(openingFor(platform, session)).toBe('new');
  });
});

describe('player controller: offline', () => {
  it('says once what the task passed over or could not reach, the clip named', async () => {
    const fake = createFakePlatform();
    // Only clip 2 can play offline, so starting at clip 1 passes over one clip, skipping on from
    // clip 2 finds clip 3 missing, and track index 0 is clip 1 again.
    fake.offlineClips.set({ online: false, stored: new Set(['clips/2.mp3']) });
    const platform = fake as unknown as Platform;
    platforms.push(platform);
    const shown: string[] = [];
    const { client, controller } = await playerScreen(platform, (m) => shown.push(m));
    controller.openSession();
    await settle();
    expect(client.currentItem$.getValue()?.title).toBe('Quembly Sound 2');
    controller.skipToNext();
    // Unlike `skipToNext`, a custom action hands its failure to the caller; the message on screen
    // comes separately, through the task's events.
    await expect(controller.customAction('seekToTrack', 0)).rejects.toThrow();
    await settle();
    // Comparing the whole list also proves that no message was shown twice.
    expect(shown).toEqual([
      'Skipped 1 clip not available offline',
      'No clip ahead is available offline',
      '“Quembly Sound 1” is not available offline',
    ]);
  });
});
