/*
 * Drives an `AudioTask` directly, with a fake player below it and a recording service above it, so
 * neither a channel nor the media service takes part. `started()` builds and starts one task. A
 * test then sends commands through `handle`, or makes the player finish a clip or report a
 * duration, and compares the player's state with what was published. Consequences that follow a
 * command's own promise need a `flush()` first. Two property tests run random command sequences,
 * and the last group repeats the moves with clips that cannot play offline.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeAudioOutput } from '../../../platform/audio-output/audio-output.fake';
import { FakeMediaPlayer } from '../../../platform/media-player/media-player.fake';
import { FakeOfflineClips } from '../../../platform/offline-clips/offline-clips.fake';
import { canPlay, type OfflineAvailability } from '../../../platform/offline-clips/offline-clips';
import { AudioTask, type TaskService } from './audio-task';
import type { TaskStatus } from '../playback-status';
import { QueueItem } from '../../playlist/queue-item';
import { NoTaskRunningError, type TaskCommand } from '../task-protocol';

/**
 * A zero timeout fires after the queued microtasks have run, so chains of already resolved
 * promises are finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Stands in for the service and answers at once. `out` holds the order across all kinds of
 * publication, `log` only statuses and the shutdown, and the typed lists hold the values
 * themselves.
 */
class RecordingService implements TaskService {
  readonly log: string[] = [];
  /** Every publication and the shut-down, in order. */
  readonly out: string[] = [];
  readonly statuses: TaskStatus[] = [];
  readonly queues: QueueItem[][] = [];
  readonly items: (QueueItem | null)[] = [];
  readonly events: unknown[] = [];
  currentItem: QueueItem | null = null;
  async publishStatus(status: TaskStatus) {
    this.out.push(`status ${status.processingState}`);
    this.log.push(`status ${status.processingState}`);
    this.statuses.push(status);
  }
  async publishCurrentItem(item: QueueItem | null) {
    this.out.push('item');
    this.currentItem = item;
    this.items.push(item);
  }
  async publishQueue(items: readonly QueueItem[]) {
    this.out.push('queue');
    // Copied, so that a later change to the task's own array cannot alter what was recorded.
    this.queues.push([...items]);
  }
  async emitCustomEvent(value: unknown) {
    this.out.push('event');
    this.events.push(value);
  }
  async shutdown() {
    this.out.push('shutdown');
    this.log.push('shutdown');
  }
  get lastStatus() {
    // Needs at least one published status, which `started()` provides.
    return this.statuses.at(-1)!;
  }
  get lastQueue() {
    return this.queues.at(-1)!;
  }
}

/**
 * Positions count from zero and clips from one: `ITEMS[3]` is clip 4. No item has a duration, so
 * one seen later was learned from the player.
 */
const ITEMS = Array.from(
  { length: 8 },
  (_, i) =>
    new QueueItem({
      id: `asset:///clips/${i + 1}.mp3`,
      album: 'Quembly Sounds',
      title: `Quembly Sound ${i + 1}`,
      playable: true,
    }),
);

/**
 * Returns a task that has been started and has settled on its first clip. With no options, every
 * clip loads, has a duration and counts as playable.
 */
async function started(
  options: {
    failing?: string;
    random?: () => number;
    /**
     * False leaves every duration unknown to the player.
     */
    durations?: boolean;
    offlineClips?: FakeOfflineClips;
  } = {},
  audioOutput = new FakeAudioOutput(),
) {
  const player = new FakeMediaPlayer();
  if (options.durations !== false) {
    // Each clip gets a length of its own, from 9000 ms for the first to 9007 for the last.
    ITEMS.forEach((item, i) => player.durations.set(item.id, 9000 + i));
  }
  // Set before the task starts, because the first clip is already loaded during `start`.
  if (options.failing) player.failing.add(options.failing);
  const service = new RecordingService();
  const lines: string[] = [];
  const task = new AudioTask({
    player,
    service,
    isAndroid: false,
    log: (l) => lines.push(l),
    random: options.random,
    audioOutput,
    offlineClips: options.offlineClips,
  });
  await task.start(
    { data: ITEMS.map((i) => i.toMap()) },
    { fastForwardMs: 10_000, rewindMs: 10_000 },
  );
  await flush();
  return { player, service, task, lines, audioOutput, offlineClips: options.offlineClips };
}

const ids = (items: readonly QueueItem[]) => items.map((i) => i.id);

/** Transport commands and the custom actions that move, reorder or complete the queue. */
const command = fc.oneof(
  fc.constant<TaskCommand>({ name: 'skipToNext' }),
  fc.constant<TaskCommand>({ name: 'skipToPrevious' }),
  fc.constant<TaskCommand>({ name: 'play' }),
  fc.constant<TaskCommand>({ name: 'pause' }),
  fc.integer({ min: 0, max: 7 }).map<TaskCommand>((n) => ({
    name: 'customAction',
    action: 'seekToTrack',
    argument: n,
  })),
  fc.boolean().map<TaskCommand>((restore) => ({
    name: 'customAction',
    action: 'shuffle',
    argument: restore,
  })),
);

/** Every command, custom actions and the "stop" itself included. */
const anyCommand = fc.oneof(
  command,
  fc.constantFrom<TaskCommand>(
    { name: 'stop' },
    { name: 'fastForward' },
    { name: 'rewind' },
    { name: 'seekTo', positionMs: 1000 },
    { name: 'setSpeed', speed: 1.5 },
    { name: 'setRepeatMode', mode: 'one' },
    { name: 'setShuffleMode', mode: 'all' },
    { name: 'skipToQueueItem', id: ITEMS[3]!.id },
    { name: 'customAction', action: 'loadBackgroundImage', argument: 'file:////cache/image.jpg' },
    { name: 'customAction', action: 'setBackgroundImageToNull' },
  ),
);

describe('AudioTask', () => {
  it('starts paused at the first item, publishing the queue and the first item', async () => {
    const { player, service } = await started();
    // The first queue published, before durations or shuffles could lead to another.
    expect(ids(service.queues[0]!)).toEqual(ids(ITEMS));
    expect(player.playlist.map((s) => s.uri)).toEqual(ids(ITEMS));
    expect(player.calls).not.toContain('play');
    expect(player.snapshot).toMatchObject({ currentIndex: 0, playing: false });
    expect(service.currentItem?.id).toBe(ITEMS[0]!.id);
    // `compactControls` are positions in `controls`: 0, 1 and 3 pick previous, play and next and
    // leave out stop at 2.
    expect(service.lastStatus).toMatchObject({
      processingState: 'ready',
      playing: false,
      controls: ['previous', 'play', 'stop', 'next'],
      compactControls: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
    expect(player.audioSession).toMatchObject({ contentType: 'music', usage: 'media' });
  });

  it('does nothing for next on the last item and previous on the first', async () => {
    const { player, task } = await started();
    await task.handle({ name: 'skipToPrevious' });
    expect(player.snapshot.currentIndex).toBe(0);
    // 7 is the last position in a queue of eight.
    await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 7 });
    await flush();
    // Counting the player's calls shows that Next did not even ask for a seek, which the index
    // alone would not reveal.
    const before = player.calls.length;
    await task.handle({ name: 'skipToNext' });
    expect(player.calls.length).toBe(before);
    expect(player.snapshot.currentIndex).toBe(7);
  });

  it('reports the skip direction until the player is ready, then the ready state', async () => {
    const { player, service, task } = await started();
    await task.handle({ name: 'skipToNext' });
    // Skip events are plain strings, while failures and offline messages are objects; later tests
    // tell them apart by that.
    expect(service.events).toEqual(['skip to 1']);
    // The direction is a passing state that `ready` replaces, so it is looked for among all the
    // statuses.
    expect(service.statuses.some((s) => s.processingState === 'skippingToNext')).toBe(true);
    await flush();
    expect(player.snapshot.currentIndex).toBe(1);
    expect(service.lastStatus.processingState).toBe('ready');
    expect(service.currentItem?.id).toBe(ITEMS[1]!.id);
  });

  it('restarts the playing item when skipped to, reported as skipping to previous', async () => {
    const { player, service, task } = await started();
    player.setPosition(4000);
    // Emptied so that the first entry is the first status after the skip.
    service.statuses.length = 0;
    await task.handle({ name: 'skipToQueueItem', id: ITEMS[0]!.id });
    // Position 0 of the clip at index 0: the same clip starts over instead of the command being
    // ignored as already there.
    expect(player.calls.at(-1)).toBe('seek 0 @0');
    expect(service.statuses[0]?.processingState).toBe('skippingToPrevious');
    await flush();
    expect(service.lastStatus).toMatchObject({ processingState: 'ready', position: 0 });
  });

  // Steps are 10 000 ms and clips at least 9000. From 7000 forward gives 17 000, cut to the
  // duration of 9000; from 3000 back gives -7000, raised to 0.
  it.each([
    ['fast-forward near the end stops at the duration', 'fastForward', 7000, 9000],
    ['rewind near the start stops at zero', 'rewind', 3000, 0],
    ['fast-forward in the middle moves ten seconds', 'fastForward', 10, 9000],
  ] as const)('%s', async (_case, name, from, expected) => {
    const { player, task } = await started();
    player.setPosition(from);
    await task.handle({ name });
    expect(player.snapshot.position).toBe(expected);
  });

  it('fails fast-forward while the current item has no known duration', async () => {
    const { player, task } = await started({ durations: false });
    // Without a duration there is no upper limit to hold the step to, so the command is refused
    // and the player is not asked to seek.
    await expect(task.handle({ name: 'fastForward' })).rejects.toThrow('known duration');
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it.each([
    ['one', 'one'],
    ['all', 'one'],
    ['group', 'one'],
    ['none', 'off'],
  ] as const)('repeat mode %s sets looping %s', async (mode, loop) => {
    const { player, task } = await started();
    // Looping is switched on first, so that the `none` row proves it is switched off again and
    // does not just find the initial state.
    await task.handle({ name: 'setRepeatMode', mode: 'one' });
    await task.handle({ name: 'setRepeatMode', mode });
    expect(player.loopMode).toBe(loop);
  });

  it('writes a learned duration into the queue and republishes item and queue', async () => {
    const { player, service, task, lines } = await started();
    await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 3 });
    await flush();
    const published = service.queues.length;
    // Replaces the 9003 ms the player gave when clip 4 was loaded, so the queue entry has to
    // change a second time.
    player.reportDuration(61_500);
    expect(service.currentItem).toMatchObject({ id: ITEMS[3]!.id, duration: 61_500 });
    expect(service.queues.length).toBe(published + 1);
    expect(service.lastQueue[3]!.duration).toBe(61_500);
    // Clip 1 was current at the start and keeps what was learned then.
    expect(service.lastQueue[0]!.duration).toBe(9000);
    // Clip 3 has not been current, so nothing has been learned about it.
    expect(service.lastQueue[2]!.duration).toBeNull();
    expect(lines).toContain('current index: 3, duration: 0:01:01.500000');
  });

  // The picture comes either as a bare URI or together with the id of the clip it was made for.
  // Both forms act on the current item.
  it.each([
    ['a file URI', 'file:////cache/imageQuembly Sound 1.jpg'],
    [
      'the picture of the clip',
      { uri: 'file:////cache/imageQuembly Sound 1.jpg', id: ITEMS[0]!.id },
    ],
  ])('sets the artwork of the current item only, given %s', async (_case, argument) => {
    const { service, task } = await started();
    await task.handle({ name: 'customAction', action: 'loadBackgroundImage', argument });
    // The stored URI is normalised: the spaces in the file name have become `%20`.
    expect(service.currentItem?.artUri).toBe('file:////cache/imageQuembly%20Sound%201.jpg');
    expect(service.lastQueue.map((i) => i.artUri !== null)).toEqual([
      true,
      ...Array(7).fill(false),
    ]);
  });

  it('drops the picture of a clip that is no longer current', async () => {
    const { service, task } = await started();
    await task.handle({ name: 'skipToNext' });
    await flush();
    const published = service.out.length;
    // The picture was made for clip 1 but arrives after the move to clip 2. The id gives that
    // away, and the command succeeds without effect.
    await task.handle({
      name: 'customAction',
      action: 'loadBackgroundImage',
      argument: { uri: 'file:////cache/imageQuembly Sound 1.jpg', id: ITEMS[0]!.id },
    });
    // Not even an unchanged item or queue is published again.
    expect(service.out.length).toBe(published);
    expect(service.currentItem).toMatchObject({ id: ITEMS[1]!.id, artUri: null });
    expect(service.lastQueue.every((i) => i.artUri === null)).toBe(true);
  });

  // In order: a number as text, a fraction, a value that is no string, text that is no URI, and a
  // picture without the id of its clip.
  it.each([
    ['seekToTrack', '2'],
    ['seekToTrack', 1.5],
    ['loadBackgroundImage', 42],
    ['loadBackgroundImage', 'not a uri'],
    ['loadBackgroundImage', { uri: 'file:////cache/a.jpg' }],
  ])('fails "%s" with the argument %j and changes nothing', async (action, argument) => {
    const { player, service, task } = await started();
    const queues = service.queues.length;
    await expect(task.handle({ name: 'customAction', action, argument })).rejects.toThrow();
    expect(service.queues.length).toBe(queues);
    expect(player.snapshot.currentIndex).toBe(0);
  });

  it('shuffles with the current item first and restores the order, the playlist following', async () => {
    // A constant random source makes the shuffled order the same on every run, so it can be
    // asserted to differ from the original.
    const { player, service, task } = await started({ random: () => 0 });
    await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 5 });
    await flush();
    await task.handle({ name: 'play' });
    // The argument says whether to restore: false shuffles, true brings the original order back.
    await task.handle({ name: 'customAction', action: 'shuffle', argument: false });
    const shuffled = service.lastQueue;
    expect(shuffled[0]!.id).toBe(ITEMS[5]!.id);
    // Sorted on both sides, the ids show that no clip was lost or doubled.
    expect(ids(shuffled).sort()).toEqual(ids(ITEMS).sort());
    expect(ids(shuffled)).not.toEqual(ids(ITEMS));
    expect(player.playlist.map((s) => s.uri)).toEqual(ids(shuffled));
    expect(player.snapshot).toMatchObject({ currentIndex: 0, playing: true });
    // The only seek is the one from `seekToTrack`. The shuffle moves the other clips around the
    // playing one, so playback is not interrupted.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0 @5']);

    await task.handle({ name: 'customAction', action: 'shuffle', argument: true });
    expect(ids(service.lastQueue)).toEqual(ids(ITEMS));
    expect(player.playlist.map((s) => s.uri)).toEqual(ids(ITEMS));
    // The current clip is back at its original position 5 and is still playing.
    expect(player.snapshot).toMatchObject({ currentIndex: 5, playing: true });
    expect(service.currentItem?.id).toBe(ITEMS[5]!.id);

    // A second restore finds everything in place instead of losing an item.
    await task.handle({ name: 'customAction', action: 'shuffle', argument: true });
    expect(ids(service.lastQueue)).toEqual(ids(ITEMS));
  });

  it('publishes as the current item only the item that plays, over any command sequence', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 20 }), fc.nat(), async (commands, seed) => {
        // The generator below makes the shuffles follow from the seed, so a failing sequence can
        // be replayed. Its values stay below 1, as those of `Math.random` do.
        let r = seed;
        const { player, service, task } = await started({
          random: () => (r = (r * 16807 + 1) % 2147483647) / 2147483647,
        });
        const wrong: string[] = [];
        const publish = service.publishCurrentItem.bind(service);
        // Wrapped after the start, so the check covers what the commands cause. It reads the
        // player at the moment of publishing, since a comparison afterwards would miss an item
        // that was wrong only briefly.
        service.publishCurrentItem = async (item) => {
          const index = player.snapshot.currentIndex;
          const playing = index === null ? null : player.playlist[index]!.uri;
          if (item?.id !== playing) wrong.push(`${item?.title} while ${playing} plays`);
          return publish(item);
        };
        for (const c of commands) {
          await task.handle(c).catch(() => {}); // a restore before a shuffle is refused
          // Lets the player settle between commands, so each one starts from a finished state.
          await flush();
        }
        expect(wrong).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('restores the order after a shuffle publishing no other item', async () => {
    const { service, task } = await started({ random: () => 0.5 });
    await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 3 });
    await flush();
    await task.handle({ name: 'customAction', action: 'shuffle', argument: false });
    const published = service.items.length;
    await task.handle({ name: 'customAction', action: 'shuffle', argument: true });
    // Titles rather than a count, so that a failure names the items published in between.
    expect(service.items.slice(published).map((i) => i?.title)).toEqual([]);
    expect(service.currentItem?.title).toBe('Quembly Sound 4');
  });

  it('fails a restore before any shuffle and changes nothing', async () => {
    const { player, service, task } = await started();
    const queues = service.queues.length;
    await expect(
      task.handle({ name: 'customAction', action: 'shuffle', argument: true }),
    ).rejects.toThrow('not been shuffled');
    expect(service.queues.length).toBe(queues);
    // The refusal comes before any clip is moved, so the player's playlist is untouched too.
    expect(player.calls.some((c) => c.startsWith('move'))).toBe(false);
  });

  it('rests paused on the last clip at the end of the queue; Play starts it over', async () => {
    const { player, service, task } = await started();
    await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 7 });
    await task.handle({ name: 'play' });
    await flush();
    // Ends the last clip, which leaves nothing to move on to.
    player.finishCurrent();
    await flush();
    expect(player.released).toBe(false);
    expect(service.out).not.toContain('shutdown');
    expect(service.currentItem?.id).toBe(ITEMS[7]!.id);
    // The position rests at the end of the clip: 9000 + 7 for the one at position 7.
    expect(service.lastStatus).toMatchObject({
      processingState: 'completed',
      playing: false,
      position: 9007,
    });

    await task.handle({ name: 'play' });
    await flush();
    // Play on a completed queue goes back to its first clip, not to the start of the last one.
    expect(player.snapshot).toMatchObject({ currentIndex: 0, playing: true, position: 0 });
    expect(service.currentItem?.id).toBe(ITEMS[0]!.id);
    expect(service.lastStatus).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('publishes the repeat mode with the status', async () => {
    const { service, task } = await started();
    expect(service.lastStatus.repeatMode).toBe('none');
    await task.handle({ name: 'setRepeatMode', mode: 'one' });
    expect(service.lastStatus.repeatMode).toBe('one');
    await task.handle({ name: 'setRepeatMode', mode: 'none' });
    expect(service.lastStatus.repeatMode).toBe('none');
  });

  // Each row gives the failing position, the way it is reached, where the task should end up and
  // whether it still plays. The first row needs no action, since its clip fails during the start.
  it.each([
    ['the first clip, at the start', 0, async () => {}, 1, false],
    [
      'the next clip, tapped while playing',
      1,
      async (task: AudioTask) => {
        await task.handle({ name: 'play' });
        await task.handle({ name: 'skipToNext' });
      },
      2,
      true,
    ],
    [
      'the next clip, reached by itself',
      1,
      async (task: AudioTask, player: FakeMediaPlayer) => {
        await task.handle({ name: 'play' });
        // Ends clip 1 without a command, so the failure is met as the player moves on by itself.
        player.finishCurrent();
      },
      2,
      true,
    ],
    [
      'the previous clip, tapped while paused',
      2,
      async (task: AudioTask) => {
        // Going back from 3 meets the failing clip at 2, and the task carries on in the direction
        // of travel, to 1.
        await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 3 });
        // The clip at 3 has to be ready first, so that Previous starts from a settled player.
        await flush();
        await task.handle({ name: 'skipToPrevious' });
      },
      1,
      false,
    ],
    [
      'the clip tapped in the queue',
      3,
      async (task: AudioTask) => {
        await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 3 });
      },
      4,
      false,
    ],
  ] as const)(
    'reports %s that cannot be loaded and skips it, the queue and the task staying',
    async (_case, failing, act, expectedIndex, playing) => {
      const { player, service, task } = await started({ failing: ITEMS[failing]!.id });
      await act(task, player);
      await flush();
      // Looked for among the events, because skips add strings such as `skip to 1`.
      expect(service.events).toContainEqual({
        kind: 'loadFailed',
        id: ITEMS[failing]!.id,
        skipped: true,
      });
      expect(player.released).toBe(false);
      expect(service.log).not.toContain('shutdown');
      // `playing` is carried through the skip: a paused task stays paused on the neighbour.
      expect(player.snapshot).toMatchObject({ currentIndex: expectedIndex, playing });
      expect(service.currentItem?.id).toBe(ITEMS[expectedIndex]!.id);
      expect(service.lastStatus.processingState).toBe('ready');
      // The failing clip keeps its place in the queue, so it can be tried again.
      expect(ids(service.lastQueue)).toEqual(ids(ITEMS));
    },
  );

  it('keeps the last clip selected and paused when it cannot be loaded; play reports it again', async () => {
    const { player, service, task } = await started({ failing: ITEMS[7]!.id });
    await task.handle({ name: 'customAction', action: 'seekToTrack', argument: 6 });
    await flush();
    await task.handle({ name: 'play' });
    await task.handle({ name: 'skipToNext' });
    await flush();
    // With no clip after the last one, the task stays on it and pauses instead of wrapping round.
    expect(player.snapshot).toMatchObject({ currentIndex: 7, playing: false });
    expect(service.events).toContainEqual({ kind: 'loadFailed', id: ITEMS[7]!.id, skipped: false });
    expect(service.lastStatus).toMatchObject({ processingState: 'stopped', playing: false });
    // The failure is told by an event and not by a rejection, so the caller does not report it a
    // second time.
    await expect(task.handle({ name: 'play' })).resolves.toBeUndefined();
    await flush();
    // One failure from Next and one from Play.
    expect(service.events.filter((e) => typeof e === 'object')).toHaveLength(2);
    // The broken clip does not block the player: moving back loads clip 7 as usual.
    await task.handle({ name: 'skipToPrevious' });
    await flush();
    expect(player.snapshot).toMatchObject({ currentIndex: 6, processingState: 'ready' });
  });

  it('after stop refuses every command as with no task running, and publishes only its end', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(command, { maxLength: 6 }),
        fc.array(anyCommand, { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        async (before, after, waitForStop) => {
          // A new task for each run, since a stopped one takes no further commands.
          const { service, task } = await started();
          for (const c of before) {
            await task.handle(c).catch(() => {});
            await flush();
          }
          // Everything published from here on belongs to the stop.
          const from = service.out.length;
          const stopped = task.handle({ name: 'stop' });
          // Both orders are covered: commands that find the task stopped, and commands that arrive
          // while it is still stopping.
          if (waitForStop) await stopped;
          // Sent all at once. `allSettled` gathers the rejections, so the first one does not hide
          // the others.
          const answers = await Promise.allSettled(after.map((c) => task.handle(c)));
          await stopped;
          await flush();
          answers.forEach((answer, i) => {
            // Repeating Stop succeeds, as its aim is already met.
            if (after[i]!.name === 'stop') expect(answer.status).toBe('fulfilled');
            else expect(answer).toMatchObject({ reason: expect.any(NoTaskRunningError) });
          });
          // Compared exactly: a status, item or queue slipping out from a command still under way
          // would fail here.
          expect(service.out.slice(from)).toEqual(['status stopped', 'shutdown']);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('pauses when the headphones are unplugged, publishing it; paused or stopped, it stays so', async () => {
    const { player, service, task, audioOutput } = await started();
    // The task is paused, so unplugging must not lead to a pause call to the player.
    audioOutput.becomeNoisy();
    await flush();
    expect(player.calls).not.toContain('pause');
    await task.handle({ name: 'play' });
    audioOutput.becomeNoisy();
    await flush();
    expect(player.snapshot.playing).toBe(false);
    expect(service.lastStatus).toMatchObject({
      playing: false,
      controls: ['previous', 'play', 'stop', 'next'],
    });
    await task.handle({ name: 'stop' });
    // The stopped task no longer listens to the audio output, so a later unplugging does not reach
    // it.
    expect(audioOutput.listenerCount).toBe(0);
  });

  it('stops once however often it is asked', async () => {
    const { service, task } = await started();
    // Both ways of stopping run at the same time; the second must join the first and not shut the
    // service down again.
    await Promise.all([task.handle({ name: 'stop' }), task.stopTask()]);
    expect(service.log.filter((l) => l === 'shutdown')).toHaveLength(1);
  });
});

/**
 * Offline, with only the clips at `stored` (queue positions) on the device; null: the device
 * has not said yet.
 */
function offlineWith(stored: readonly number[] | null): FakeOfflineClips {
  const offline = new FakeOfflineClips();
  offline.set({
    online: false,
    stored: new Set((stored ?? []).map((i) => `clips/${i + 1}.mp3`)),
    known: stored !== null,
  });
  return offline;
}

function canPlayNow(offline: FakeOfflineClips, uri: string): boolean {
  let now: OfflineAvailability | null = null;
  // `watch` hands over the current state during the call and returns the function that ends the
  // watch, which is called at once.
  offline.watch((a) => (now = a))();
  return canPlay(now!, uri.slice('asset:///'.length));
}

const offlineEvents = (service: RecordingService) =>
  service.events.filter((e) => typeof e === 'object');
const seekTo = (task: AudioTask, n: number) =>
  task.handle({ name: 'customAction', action: 'seekToTrack', argument: n });

describe('AudioTask: clips not available offline', () => {
  type Act = (task: AudioTask, player: FakeMediaPlayer, offline: FakeOfflineClips) => unknown;
  const skippedBy = (count: number) => ({ kind: 'offlineSkipped', count });
  const noneLeft = (where: string) => ({ kind: 'offlineNoneLeft', where });

  // Each row gives the stored positions, the action, the expected position and the exact offline
  // events, those of the start included. With 0 and 4 stored, Next from 0 passes 1, 2 and 3 and
  // reports one skip of three.
  it.each<[string, number[] | null, Act, { index: number; playing?: boolean }, object[]]>([
    [
      'Next passes over one',
      [0, 2, 3],
      (t) => t.handle({ name: 'skipToNext' }),
      { index: 2 },
      [skippedBy(1)],
    ],
    [
      'Next passes over several in a row with one message',
      [0, 4],
      (t) => t.handle({ name: 'skipToNext' }),
      { index: 4 },
      [skippedBy(3)],
    ],
    [
      'Next with none ahead says so and stays',
      [0, 1],
      async (t) => {
        await seekTo(t, 1);
        await t.handle({ name: 'skipToNext' });
      },
      { index: 1 },
      [noneLeft('ahead')],
    ],
    [
      'Previous passes over them backwards',
      [0, 3],
      async (t) => {
        // From 3 with only 0 stored before it, Previous passes 2 and 1, hence a skip of two.
        await seekTo(t, 3);
        await flush();
        await t.handle({ name: 'skipToPrevious' });
      },
      { index: 0 },
      [skippedBy(2)],
    ],
    [
      'a first clip that cannot play is passed over; Previous then finds none before',
      [3, 6],
      (t) => t.handle({ name: 'skipToPrevious' }),
      { index: 3 },
      [skippedBy(3), noneLeft('before')],
    ],
    [
      'moving on by itself at a clip’s end passes over them, playing on',
      [0, 3],
      async (t, p) => {
        await t.handle({ name: 'play' });
        // Clip 1 ends while playing. Positions 1 and 2 are not stored, so the task goes on at 3
        // without a pause.
        p.finishCurrent();
      },
      { index: 3, playing: true },
      [skippedBy(2)],
    ],
    [
      'the end of a clip with none ahead rests there and says so once',
      [0, 1],
      async (t, p) => {
        await seekTo(t, 1);
        await flush();
        await t.handle({ name: 'play' });
        // Nothing is stored after position 1, so the end of this clip is treated like a Next with
        // none ahead, except that playback also ends.
        p.finishCurrent();
      },
      { index: 1, playing: false },
      [noneLeft('ahead')],
    ],
    [
      'Play at the end of the queue starts over at the first clip that can play',
      [2, 7],
      async (t, p) => {
        // Two equal skips are expected: the start already passed 0 and 1 to reach 2, and starting
        // over from the end passes them again.
        await seekTo(t, 7);
        await flush();
        await t.handle({ name: 'play' });
        p.finishCurrent();
        await flush();
        await t.handle({ name: 'play' });
      },
      { index: 2, playing: true },
      [skippedBy(2), skippedBy(2)],
    ],
    [
      'before the device says what it stores it loads nothing and Play says none ahead can play',
      null,
      (t) => t.handle({ name: 'play' }),
      { index: 0, playing: false },
      [noneLeft('ahead')],
    ],
    [
      'a device that answers after the start: its first stored clip is prepared, told once',
      null,
      async (t, _p, offline) => {
        // Clip 6 stands at position 5, so five clips are passed. The message belongs to this late
        // preparation, and the Play that follows adds none.
        offline.set({ stored: new Set(['clips/6.mp3']), known: true });
        await flush();
        await t.handle({ name: 'play' });
      },
      { index: 5, playing: true },
      [skippedBy(5)],
    ],
    [
      'with none of its clips stored it says so once at the start',
      [],
      (t) => t.handle({ name: 'play' }),
      { index: 0, playing: false },
      [noneLeft('anywhere'), noneLeft('ahead')],
    ],
    [
      'back online, Next goes to the neighbour with no message',
      [0],
      async (t, _p, offline) => {
        // Once online, position 1 can play although it is not stored, so it counts as an ordinary
        // neighbour.
        offline.set({ online: true });
        await t.handle({ name: 'skipToNext' });
      },
      { index: 1 },
      [],
    ],
  ])('%s', async (_case, stored, act, expected, events) => {
    const offline = offlineWith(stored);
    const { player, service, task } = await started({ offlineClips: offline });
    await act(task, player, offline);
    await flush();
    // An exact comparison: a repeated, missing or misordered message fails the row.
    expect(offlineEvents(service)).toEqual(events);
    // `playing` is compared only in the rows that name it.
    expect(player.snapshot).toMatchObject({
      currentIndex: expected.index,
      ...(expected.playing === undefined ? {} : { playing: expected.playing }),
    });
    // There may be no current item while nothing could be loaded; the first clip, where the player
    // stands, is then taken in its place.
    expect(service.currentItem?.id ?? ITEMS[0]!.id).toBe(ITEMS[expected.index]!.id);
    // Nothing that cannot play was asked of the player, however it got there.
    expect(player.loaded.filter((uri) => !canPlayNow(offline, uri))).toEqual([]);
  });

  it('passes over them in the shuffled order after a shuffle', async () => {
    const offline = offlineWith([0, 1, 5]);
    const { player, service, task } = await started({ offlineClips: offline, random: () => 0 });
    await task.handle({ name: 'customAction', action: 'shuffle', argument: false });
    const order = ids(service.lastQueue);
    // The search starts after position 0, where the shuffle has put the current clip.
    const next = order.findIndex((id, i) => i > 0 && canPlayNow(offline, id));
    await task.handle({ name: 'skipToNext' });
    await flush();
    // The target is worked out from the published order, so the test would notice a move that
    // still followed the original one.
    expect(service.currentItem?.id).toBe(order[next]);
    // Clip 2 follows in playlist order; in the shuffled one three clips stand before clip 6.
    expect(next).toBe(4);
    expect(offlineEvents(service)).toEqual([{ kind: 'offlineSkipped', count: 3 }]);
    expect(player.loaded.filter((uri) => !canPlayNow(offline, uri))).toEqual([]);
  });

  it('refuses a tap on a clip that cannot play, naming it, and stays', async () => {
    const { player, service, task } = await started({ offlineClips: offlineWith([0, 1]) });
    // `seekToTrack` rejects, whereas `skipToQueueItem` below resolves. Both emit an event naming
    // the clip, so a listener learns of it either way.
    await expect(seekTo(task, 4)).rejects.toThrow('not available offline');
    await expect(
      task.handle({ name: 'skipToQueueItem', id: ITEMS[5]!.id }),
    ).resolves.toBeUndefined();
    expect(offlineEvents(service)).toEqual([
      { kind: 'offlineClipUnavailable', id: ITEMS[4]!.id },
      { kind: 'offlineClipUnavailable', id: ITEMS[5]!.id },
    ]);
    // Neither tap moved to a stored neighbour: passing over clips is for Next, Previous and moving
    // on, not for a clip asked for by name.
    expect(player.snapshot.currentIndex).toBe(0);
  });
});
