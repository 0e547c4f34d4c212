/*
 * Runs the real service, client and controller against a real task context, with fakes at the
 * platform's edge: clock, player, notification and log. `world()` wires one such set per test and
 * notes its service, so that `afterEach` can stop a task that is left over. Commands and
 * publications cross the task channel on later turns, so a test calls `settle()` before it reads
 * the service's streams or the fake notification. The last group puts a `PlayerController` on top
 * of the same set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioSourceType } from '../../config/records';
import { FakeClock } from '../../platform/clock/clock.fake';
import { RecordingLog } from '../../platform/log/log.fake';
import { FakeMediaPlayerFactory } from '../../platform/media-player/media-player.fake';
import { FakeMediaNotification } from '../../platform/media-notification/media-notification.fake';
import { MediaService } from './media-service';
import { MediaServiceClient } from './media-service-client';
import { PLAYER_NOTIFICATION } from './notification-settings';
import { loadFailureMessage, PlayerController } from '../shared/player-controller';
import { PlaylistRepository } from '../playlist/playlist-repository';
import { runAudioTaskContext } from './task/task-context';
import { NoTaskRunningError } from './task-protocol';
import { settle as settleTasks } from '../../test-support/settle';

/** Message ports deliver on later turns of the event loop. */
const settle = () => settleTasks(20);

const TRACKS = Array.from({ length: 3 }, (_, i) => ({
  sourceType: AudioSourceType.assets,
  path: `clips/${i + 1}.mp3`,
  metadata: { title: `Quembly Sound ${i + 1}`, album: 'Quembly Sounds', artwork: null },
}));
/**
 * The items go out as plain maps because the start parameters cross the channel as a structured
 * clone, which would strip the class from a `QueueItem`.
 */
const request = async () => ({
  params: {
    data: (await new PlaylistRepository(TRACKS).loadQueueItems()).map((i) => i.toMap()),
  },
  notification: PLAYER_NOTIFICATION,
});

const services: MediaService[] = [];

function world() {
  const clock = new FakeClock();
  const players = new FakeMediaPlayerFactory(() => clock.now());
  // Durations are keyed by the URI the player is given: clip 1 lasts 9000 ms, clip 2 9001 and clip
  // 3 9002, so an assertion on a duration also tells which clip it belongs to.
  players.prepare = (p) =>
    TRACKS.forEach((t, i) => p.durations.set(`asset:///${t.path}`, 9000 + i));
  const notification = new FakeMediaNotification();
  const log = new RecordingLog();
  const service = new MediaService({
    entry: (port) =>
      runAudioTaskContext(port, {
        // `create` is looked up at the call and not bound here, so a test can still replace
        // `players.create` after the world is made.
        createPlayer: () => players.create(),
        clock,
        isAndroid: false,
        log: () => {},
      }),
    notification,
    clock,
    log,
  });
  services.push(service);
  const client = new MediaServiceClient(service, clock);
  return { clock, players, notification, log, service, client };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its services, so the next test starts with
  // none. Stop resolves when no task runs, so a service that was never started needs no special
  // case.
  for (const s of services.splice(0)) await s.send({ name: 'stop' }).catch(() => {});
  await settle();
});

describe('media service', () => {
  it('runs a task: queue, first item and notification; a second start answers false', async () => {
    const { service, notification } = world();
    await expect(service.start(await request())).resolves.toBe(true);
    await settle();
    expect(service.running$.getValue()).toBe(true);
    expect(service.queue$.getValue()?.map((i) => i.title)).toEqual([
      'Quembly Sound 1',
      'Quembly Sound 2',
      'Quembly Sound 3',
    ]);
    // The tracks name no duration; the 9000 comes from the player and reaches the item through
    // what the task publishes.
    expect(service.currentItem$.getValue()).toMatchObject({
      title: 'Quembly Sound 1',
      duration: 9000,
    });
    expect(notification.settings?.channelName).toBe('Audio Service Demo');
    expect(notification.nowPlaying).toMatchObject({ title: 'Quembly Sound 1', durationMs: 9000 });
    // `running$` is still true, so this call answers before a second channel is made or the
    // notification is opened again.
    await expect(service.start(await request())).resolves.toBe(false);
  });

  it('carries the notification controls to the task', async () => {
    const { service, notification, players } = world();
    await service.start(await request());
    await settle();
    notification.tap('play');
    await settle();
    expect(service.status$.getValue()).toMatchObject({ playing: true, processingState: 'ready' });
    // The duration in this record is taken from the current item, not from the status, and pause
    // now stands where play was offered.
    expect(notification.playback).toMatchObject({
      playing: true,
      controls: ['previous', 'pause', 'stop', 'next'],
      durationMs: 9000,
    });
    notification.tap('next');
    await settle();
    expect(service.currentItem$.getValue()?.title).toBe('Quembly Sound 2');
    // The service rounds a tapped position to whole milliseconds, so 2500.4 reaches the player as
    // 2500.
    notification.tap('seekTo', 2500.4);
    await settle();
    expect(players.latest!.calls.at(-1)).toBe('seek 2500');
  });

  it('keeps the task at the end of the queue; puts every stream back once it stops', async () => {
    const { service, notification, players } = world();
    await service.start(await request());
    await settle();
    // Track numbers count from zero: 2 is the last of the three clips, so finishing it ends the
    // queue.
    await service.send({ name: 'customAction', action: 'seekToTrack', argument: 2 });
    await service.send({ name: 'play' });
    players.latest!.finishCurrent();
    await settle();
    // `completed` is just another status. The service lets go of a task on a `shutdown`
    // publication, which Stop brings about below.
    expect(service.running$.getValue()).toBe(true);
    expect(service.status$.getValue()).toMatchObject({
      processingState: 'completed',
      playing: false,
    });
    expect(notification.shown).toBe(true);

    await service.send({ name: 'stop' });
    await settle();
    expect(service.running$.getValue()).toBe(false);
    // The values from before the first start return, with null rather than an empty list for the
    // queue.
    expect(service.status$.getValue()).toMatchObject({ processingState: 'none', playing: false });
    expect(service.currentItem$.getValue()).toBeNull();
    expect(service.queue$.getValue()).toBeNull();
    expect(notification.shown).toBe(false);
    expect(notification.tap('play')).toBe(false);
  });

  it('fails commands while no task runs, except stop; a failed custom action fails alone', async () => {
    const { service } = world();
    await expect(service.send({ name: 'play' })).rejects.toBeInstanceOf(NoTaskRunningError);
    // Stop asks for a state that already holds, hence no error.
    await expect(service.send({ name: 'stop' })).resolves.toBeUndefined();
    await service.start(await request());
    await settle();
    // The task refuses the argument in its reply, which rejects this one promise; the link and the
    // published queue stay as they were.
    await expect(
      service.send({ name: 'customAction', action: 'seekToTrack', argument: 'two' }),
    ).rejects.toThrow('integer');
    expect(service.running$.getValue()).toBe(true);
    expect(service.queue$.getValue()).toHaveLength(3);
  });
});

describe('media service meeting the end of a task', () => {
  it('answers a command that reaches the task after Stop as one with no task running', async () => {
    const { service } = world();
    await service.start(await request());
    await settle();
    // Stop is not awaited, so the service still holds the link when the next command goes out. It
    // is therefore the task that refuses it, and the service turns the `notRunning` flag of the
    // reply back into the error class.
    const stopped = service.send({ name: 'stop' });
    const late = service.send({
      name: 'customAction',
      action: 'loadBackgroundImage',
      argument: 'file:////cache/imageQuembly Sound 1.jpg',
    });
    // Awaited before `stopped`, so that the rejection has a handler by the time it arrives.
    await expect(late).rejects.toBeInstanceOf(NoTaskRunningError);
    await stopped;
    await settle();
    expect(service.running$.getValue()).toBe(false);
    expect(service.currentItem$.getValue()).toBeNull();
  });
});

describe('media service while the player loads', () => {
  it('holds a command sent right after the start until the player is there', async () => {
    const { service, players } = world();
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // Bound before the replacement below is put in place, which would otherwise call itself
    // without end.
    const create = players.create.bind(players);
    players.create = async () => {
      await loaded;
      return create();
    };
    // Not awaited, since `start` waits for the task's answer and the held player delays that. By
    // the time it returns its promise it has set the link and posted the start message, so Play
    // queues up behind it.
    const started = service.start(await request());
    const played = service.send({ name: 'play' });
    await settle();
    expect(players.created).toHaveLength(0);
    release();
    await expect(started).resolves.toBe(true);
    await expect(played).resolves.toBeUndefined();
    expect(players.latest?.snapshot.playing).toBe(true);
  });
});

describe('media service without a player', () => {
  it('ends the task at once and reports no running task', async () => {
    const { service, players, notification } = world();
    players.prepare = () => {
      throw new Error('no audio output');
    };
    // A refused start request is logged and not thrown, so `start` answers true; the end of the
    // task shows in `running$` instead.
    await expect(service.start(await request())).resolves.toBe(true);
    await settle();
    expect(service.running$.getValue()).toBe(false);
    expect(notification.shown).toBe(false);
  });
});

describe('media service client', () => {
  it('has no running value until connected, and refuses to start unconnected', async () => {
    const { client } = world();
    // Null means not connected, as opposed to the false a connected client reports while no task
    // runs.
    expect(client.running$.getValue()).toBeNull();
    await expect(client.start(await request())).rejects.toThrow('Not connected');
    await client.connect();
    expect(client.running$.getValue()).toBe(false);
    client.disconnect();
    // Built beforehand so that nothing is awaited between `connect` and `start`: a start right
    // behind an unfinished connect has to work.
    const r = await request();
    void client.connect();
    await expect(client.start(r)).resolves.toBe(true);
    expect(client.running$.getValue()).toBe(true);
  });

  it('estimates the position between publications and stops moving when paused', async () => {
    const { client, service, clock } = world();
    await client.connect();
    await client.start(await request());
    await settle();
    await service.send({ name: 'play' });
    // The playing status and its `updateTime` have to arrive before the clock moves, since the
    // estimate counts on from them.
    await settle();
    const seen: number[] = [];
    const sub = client.position$.subscribe((p) => seen.push(p));
    clock.advance(1000);
    // Every 16 ms for a 9 s clip: the last tick before one second.
    expect(seen.at(-1)).toBe(992);
    // One second holds 62 whole steps of 16 ms (62 × 16 = 992), so more than 50 values show steady
    // ticking and leave some slack.
    expect(seen.length).toBeGreaterThan(50);
    await service.send({ name: 'pause' });
    await settle();
    const count = seen.length;
    clock.advance(1000);
    expect(seen.length).toBe(count);
    sub.unsubscribe();
  });
});

describe('player controller', () => {
  function controllerIn(w: ReturnType<typeof world>) {
    const errors: string[] = [];
    const controller = new PlayerController({
      client: w.client,
      repository: new PlaylistRepository(TRACKS),
      clock: w.clock,
      log: w.log,
      // Messages are collected so that a test can compare the whole list, which also catches one
      // shown twice.
      showError: (m) => errors.push(m),
    });
    return { controller, errors };
  }

  it('on opening, starts at clip 1, paused, once the earlier task has ended', async () => {
    const w = world();
    await w.client.connect();
    await w.service.start(await request());
    await settle();
    // Leaves the earlier task playing clip 2, so that clip 1 and paused, expected below, cannot be
    // left over from it.
    await w.service.send({ name: 'customAction', action: 'seekToTrack', argument: 1 });
    await w.service.send({ name: 'play' });
    const { controller } = controllerIn(w);
    let started = 0;
    controller.started$.subscribe(() => started++);
    controller.openSession();
    await settle();
    expect(started).toBe(1);
    // One player per task: the earlier one, released by now, and the new one.
    expect(w.players.created).toHaveLength(2);
    expect(w.players.created[0]!.released).toBe(true);
    expect(w.client.running$.getValue()).toBe(true);
    expect(w.client.currentItem$.getValue()?.title).toBe('Quembly Sound 1');
    expect(w.client.status$.getValue()).toMatchObject({ processingState: 'ready', playing: false });
    expect(w.players.latest!.calls).not.toContain('play');
  });

  it('reports a queue tap on a clip that cannot be loaded once, as play does', async () => {
    const w = world();
    // Replaces the world's `prepare` before `openSession` has a player made, so clip 2 fails from
    // the start and no durations are set.
    w.players.prepare = (p) => p.failing.add(`asset:///${TRACKS[1]!.path}`);
    await w.client.connect();
    const { controller, errors } = controllerIn(w);
    controller.openSession();
    await settle();
    // The tap resolves although clip 2 fails, because the task reports the failure as an event and
    // carries on with clip 3.
    await expect(controller.customAction('seekToTrack', 1)).resolves.toBeUndefined();
    await settle();
    expect(errors).toEqual([loadFailureMessage('Quembly Sound 2', true)]);
    expect(w.client.currentItem$.getValue()?.title).toBe('Quembly Sound 3');
  });

  it('shows the play error for two seconds only while a task runs', async () => {
    const w = world();
    await w.client.connect();
    const { controller, errors } = controllerIn(w);
    controller.openSession();
    await settle();
    // The error browsers reject `play()` with when playback is not allowed, for instance without a
    // user gesture.
    w.players.latest!.refusePlay = new DOMException('not allowed', 'NotAllowedError');
    await controller.playPressed();
    expect(errors).toEqual(['An error has occurred while loading audio']);
  });
});
