import { Subscription } from 'rxjs';
import {
  MediaLoadError,
  MUSIC_AUDIO_SESSION,
  type AudioSource,
  type MediaPlayer,
} from '../../../platform/media-player/media-player';
import type { AudioOutput } from '../../../platform/audio-output/audio-output';
import type { OfflineClips } from '../../../platform/offline-clips/offline-clips';
import type { ServiceProcessingState, TaskStatus } from '../playback-status';
import { ASSET_URI_PREFIX } from '../../playlist/playlist-repository';
import { indexOfId, parseUri, type QueueItem } from '../../playlist/queue-item';
import { followQueueOrder, QueueShuffle } from './queue-shuffle';
import {
  readPictureArgument,
  readQueue,
  REPEAT_MODES,
  requireNumber,
  requireOneOf,
  SHUFFLE_MODES,
} from './task-arguments';
import { taskStatusOf } from './task-status';
import { PlayableClips, skipped } from './playable-clips';
import { durationText } from '../duration-text';
import {
  NoTaskRunningError,
  type LoadFailureEvent,
  type OfflineSkipEvent,
  type SeekSteps,
  type TaskCommand,
} from '../task-protocol';

/** The task's side of the media service: what it publishes, and the service's shut-down. */
export interface TaskService {
  /** Publishes the status (the service adds the time) and resolves once it has been taken. */
  publishStatus(status: TaskStatus): Promise<void>;
  publishCurrentItem(item: QueueItem | null): Promise<void>;
  publishQueue(items: readonly QueueItem[]): Promise<void>;
  emitCustomEvent(value: unknown): Promise<void>;
  shutdown(): Promise<void>;
  /** The current item as last published. */
  readonly currentItem: QueueItem | null;
}

export interface AudioTaskDeps {
  readonly player: MediaPlayer;
  readonly service: TaskService;
  /** Android plays network clips through the caching source. */
  readonly isAndroid: boolean;
  readonly log: (line: string) => void;
  readonly random?: (() => number) | undefined;
  /** Headphones unplugged: the task pauses. */
  readonly audioOutput?: AudioOutput | undefined;
  /** What is stored for offline use: clips that cannot play are passed over, never loaded. */
  readonly offlineClips?: Pick<OfflineClips, 'watch'> | undefined;
}

/** The service as the task publishes to it: once `stopped()`, publications are dropped. */
function untilStopped(service: TaskService, stopped: () => boolean): TaskService {
  const unlessStopped =
    <A extends unknown[]>(publish: (...args: A) => Promise<void>) =>
    (...args: A) =>
      stopped() ? Promise.resolve() : publish(...args);
  return {
    publishStatus: unlessStopped((status) => service.publishStatus(status)),
    publishCurrentItem: unlessStopped((item) => service.publishCurrentItem(item)),
    publishQueue: unlessStopped((items) => service.publishQueue(items)),
    emitCustomEvent: unlessStopped((value) => service.emitCustomEvent(value)),
    shutdown: () => service.shutdown(),
    get currentItem() {
      return service.currentItem;
    },
  };
}

/**
 * A clip that cannot be loaded has been reported (the "loadFailed" event) and skipped already,
 * so the command that brought it up answers as done: one failure, one message.
 */
function reportedAlready(error: unknown): void {
  if (!(error instanceof MediaLoadError)) throw error;
}

/** Plain source for packaged clips everywhere; on Android network clips are cached. */
export function sourceFor(item: QueueItem, isAndroid: boolean): AudioSource {
  const uri = item.id;
  return isAndroid && !uri.startsWith('asset')
    ? { kind: 'caching', uri }
    : { kind: 'plain', uri: uri.startsWith(ASSET_URI_PREFIX) ? uri : parseUri(uri) };
}

/**
 * Owns the media player and the queue: builds the playlist from the start parameters, carries
 * out commands and custom actions, publishes status, current item and queue, rests paused at
 * the end of the queue and ends itself on stop. Runs in the task's own context (see task-context.ts).
 */
export class AudioTask {
  private queue: QueueItem[] = [];
  /** Ids of the playlist entries, in playlist order (follows the queue after a shuffle). */
  private playlistIds: string[] = [];
  private pendingSkipState: ServiceProcessingState | null = null;
  private eventSubscription: Subscription | null = null;
  private readonly subscriptions = new Subscription();
  private readonly shuffler: QueueShuffle;
  private steps: SeekSteps = { fastForwardMs: 10_000, rewindMs: 10_000 };
  /** Set the moment Stop comes; `stopping` settles once the task has ended. */
  private stopped = false;
  private stopping: Promise<void> = Promise.resolve();
  /** Set while playlist entries are moved into queue order: the index passes through others. */
  private reordering = false;
  /** The wish to play as of the last report of a loaded or loading entry. */
  private wasPlaying = false;
  /** Published with the status, so that a screen opened later shows what the task does. */
  private repeatMode: 'none' | 'one' = 'none';
  private readonly playable = new PlayableClips(() => this.queue);
  /** Set while the task itself moves the player to an entry. */
  private jumping = false;

  private readonly player: MediaPlayer;
  private readonly service: TaskService;

  constructor(private readonly deps: AudioTaskDeps) {
    this.player = deps.player;
    this.service = untilStopped(deps.service, () => this.stopped);
    this.shuffler = new QueueShuffle(deps.random ?? Math.random);
  }

  /** The start sequence; completes normally even when the playlist cannot be loaded. */
  async start(params: unknown, steps: SeekSteps): Promise<void> {
    this.steps = steps;
    try {
      this.queue = readQueue(params);
    } catch (error) {
      this.deps.log(`Audio task start: ${String(error)}`);
      void this.stopTask();
      return;
    }
    await this.player
      .configureAudioSession(MUSIC_AUDIO_SESSION)
      .catch((e: unknown) => this.deps.log(`Audio session: ${String(e)}`));

    this.subscriptions.add(
      this.playable.attach(this.player, this.deps.offlineClips, () => this.onAnswered()),
    );
    this.subscriptions.add(
      this.player.currentIndex.subscribe((index) => {
        if (this.reordering) return;
        this.emitOffline(this.playable.movedTo(index, this.jumping));
        this.publishItemAt(index);
      }),
    );
    this.eventSubscription = this.player.playbackEvents.subscribe((event) => {
      if (event.processingState !== 'idle') this.wasPlaying = event.playing;
      this.quietly(this.broadcastState());
    });
    this.subscriptions.add(this.player.duration.subscribe((d) => this.onDuration(d)));
    const audioOutput = this.deps.audioOutput;
    if (audioOutput) this.subscriptions.add(audioOutput.onBecomingNoisy(() => this.onNoisy()));
    this.subscriptions.add(
      this.player.processingState.subscribe((state) => {
        if (state === 'completed') this.quietly(this.restAtEnd());
        if (state === 'ready' && this.pendingSkipState !== null) {
          this.pendingSkipState = null;
          // The event of this change went out while the skip was still pending.
          this.quietly(this.broadcastState());
        }
      }),
    );
    this.subscriptions.add(
      this.player.errors.subscribe((error) => {
        this.deps.log(String(error));
        this.quietly(this.skipFailedClip());
      }),
    );

    await this.service.publishQueue(this.queue);
    try {
      this.playlistIds = this.queue.map((item) => item.id);
      await this.player.setPlaylist(this.queue.map((item) => sourceFor(item, this.deps.isAndroid)));
      const { processingState, currentIndex } = this.player.snapshot;
      this.emitOffline(this.playable.started(currentIndex ?? 0, processingState !== 'idle'));
      this.onAnswered();
    } catch (error) {
      this.deps.log(`Playlist load failed: ${String(error)}`);
      // A first clip that cannot be loaded is skipped like any other (see skipFailedClip).
      if (!(error instanceof MediaLoadError)) void this.stopTask();
    }
  }

  async handle(command: TaskCommand): Promise<unknown> {
    // A stopped task is as good as gone: the media service answers the same with none running.
    if (this.stopped && command.name !== 'stop') throw new NoTaskRunningError();
    switch (command.name) {
      case 'play':
        return this.playFromWhereItRests().catch(reportedAlready);
      case 'pause':
        return this.player.pause();
      case 'stop':
        return this.stopTask();
      case 'seekTo':
        return this.player.seek(requireNumber(command.positionMs, 'seek position'));
      case 'fastForward':
        return this.seekRelative(this.steps.fastForwardMs);
      case 'rewind':
        return this.seekRelative(-this.steps.rewindMs);
      case 'skipToNext':
        return this.skipBy(1);
      case 'skipToPrevious':
        return this.skipBy(-1);
      case 'skipToQueueItem':
        return this.skipToQueueItem(command.id);
      case 'setSpeed':
        return this.player.setSpeed(requireNumber(command.speed, 'speed'));
      case 'setRepeatMode':
        requireOneOf(command.mode, REPEAT_MODES, 'repeat mode');
        return this.setRepeatMode(command.mode === 'none' ? 'none' : 'one');
      case 'setShuffleMode':
        requireOneOf(command.mode, SHUFFLE_MODES, 'shuffle mode');
        return this.player.setShuffleModeEnabled(command.mode !== 'none');
      case 'customAction':
        return this.customAction(command.action, command.argument);
      default:
        throw new Error(`Unknown command: ${String((command as { name: unknown }).name)}`);
    }
  }

  /**
   * The sound would move to the loudspeaker: pause as a tap on Pause would, so the screen and
   * the notification show it.
   */
  private onNoisy(): void {
    if (this.stopped || !this.player.snapshot.playing) return;
    this.deps.log('Audio output becoming noisy: paused');
    this.quietly(this.handle({ name: 'pause' }));
  }

  /** Ends the task: player stopped and released, final status published, service shut down. */
  stopTask(): Promise<void> {
    if (!this.stopped) {
      this.stopped = true;
      this.stopping = this.runStop();
    }
    return this.stopping;
  }

  /**
   * From its first step nothing but the final status and the shut-down goes out (`service`
   * holds everything else back), so work still under way when Stop came publishes nothing.
   */
  private async runStop(): Promise<void> {
    this.quietly(this.player.stop());
    await this.player.release().catch((e: unknown) => this.deps.log(`Release: ${String(e)}`));
    this.eventSubscription?.unsubscribe();
    this.subscriptions.unsubscribe();
    await this.deps.service
      .publishStatus(this.statusNow())
      .catch((e: unknown) => this.deps.log(String(e)));
    await this.deps.service.shutdown();
  }

  private broadcastState(): Promise<void> {
    return this.service.publishStatus(this.statusNow());
  }

  private statusNow(): TaskStatus {
    return taskStatusOf(this.player.snapshot, this.pendingSkipState, this.repeatMode);
  }

  private async setRepeatMode(mode: 'none' | 'one'): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
    this.repeatMode = mode;
    await this.broadcastState();
  }

  /**
   * The end of the queue: the last clip stays current, paused at its end, so the screen and the
   * notification show what was played and Play starts the queue over.
   */
  private async restAtEnd(): Promise<void> {
    const index = this.player.snapshot.currentIndex;
    if (index !== null) this.emitOffline(this.playable.endedAt(index));
    await this.player.pause();
  }

  private async playFromWhereItRests(): Promise<void> {
    const { processingState, currentIndex } = this.player.snapshot;
    const move = this.playable.resume(
      processingState === 'completed' && this.queue.length > 0,
      processingState === 'idle' ? currentIndex : null,
    );
    if (move) {
      this.emitOffline(move.event);
      if (move.index === null) return;
      this.wasPlaying = true;
      await this.jump(0, move.index);
    }
    await this.player.play();
  }

  /** What is stored is known after a start that prepared nothing: do what it would have. */
  private onAnswered(): void {
    const { processingState, playing, currentIndex } = this.player.snapshot;
    const idleAtStart = processingState === 'idle' && !playing && currentIndex === 0;
    const move = this.stopped ? null : this.playable.answered(idleAtStart);
    if (!move) return;
    this.emitOffline(move.event);
    if (move.index !== null) this.quietly(this.jump(0, move.index).catch(reportedAlready));
  }

  /** Moves the player to an entry; the change of index it brings is the task's own. */
  private jump(positionMs: number, index: number): Promise<void> {
    this.jumping = true;
    try {
      return this.player.seek(positionMs, index);
    } finally {
      this.jumping = false;
    }
  }

  private emitOffline(event: OfflineSkipEvent | null): void {
    if (event) this.quietly(this.service.emitCustomEvent(event));
  }

  private onDuration(duration: number | null): void {
    const index = this.player.snapshot.currentIndex;
    const item = index === null ? undefined : this.queue[index];
    if (index === null || !item) return;
    this.deps.log(
      `current index: ${index}, duration: ${duration === null ? 'null' : durationText(duration)}`,
    );
    const updated = item.copyWith({ duration });
    this.queue[index] = updated;
    this.quietly(this.service.publishCurrentItem(updated));
    this.quietly(this.service.publishQueue(this.queue));
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    const duration = this.service.currentItem?.duration ?? null;
    if (duration === null) throw new Error('No current item with a known duration');
    let target = this.player.snapshot.position + offsetMs;
    if (target < 0) target = 0;
    if (duration < target) target = duration;
    await this.player.seek(target);
  }

  /** Next or Previous, passing over clips that cannot play with one message for them all. */
  private async skipBy(step: 1 | -1): Promise<void> {
    const current = this.service.currentItem;
    if (!current) return;
    const at = indexOfId(this.queue, current.id);
    if (at < 0 || !this.queue[at + step]) return;
    const move = this.playable.skip(at, step);
    this.emitOffline(move.event);
    if (move.index !== null) await this.skipToQueueItem(this.queue[move.index]!.id);
  }

  private async skipToQueueItem(id: string): Promise<void> {
    const position = indexOfId(this.queue, id);
    if (position < 0 || !this.refuseUnplayable(position)) return;
    const currentIndex = this.player.snapshot.currentIndex;
    if (currentIndex === null) throw new Error('No current index to skip from');
    this.pendingSkipState = currentIndex < position ? 'skippingToNext' : 'skippingToPrevious';
    // A preloaded clip can be ready at once, without a change of state to report the end of it.
    this.quietly(this.jump(0, position).finally(() => this.settleSkip()));
    await this.service.emitCustomEvent(`skip to ${position}`);
  }

  /** False, having said so, when the clip at `position` cannot play. */
  private refuseUnplayable(position: number): boolean {
    const refusal = this.playable.refusal(position);
    this.emitOffline(refusal);
    return refusal === null;
  }

  private settleSkip(): void {
    if (this.pendingSkipState === null || this.player.snapshot.processingState !== 'ready') return;
    this.pendingSkipState = null;
    this.quietly(this.broadcastState());
  }

  /**
   * A clip that cannot be loaded is reported to the screen and skipped in the direction the
   * user was going (forwards when it came up by itself), playing on if it was playing. The
   * last clip in that direction stays selected, paused. The queue and the task stay.
   */
  private async skipFailedClip(): Promise<void> {
    const index = this.player.snapshot.currentIndex;
    const failed = index === null ? undefined : this.queue[index];
    if (index === null || !failed) return;
    const step = this.pendingSkipState === 'skippingToPrevious' ? -1 : 1;
    const resume = this.wasPlaying;
    this.pendingSkipState = null;
    this.quietly(this.broadcastState());
    const target = this.playable.from(index + step, step);
    const event: LoadFailureEvent = {
      kind: 'loadFailed',
      id: failed.id,
      skipped: target.index !== null,
    };
    this.quietly(this.service.emitCustomEvent(event));
    if (target.index === null) return;
    this.emitOffline(skipped(target.passed));
    this.pendingSkipState = step > 0 ? 'skippingToNext' : 'skippingToPrevious';
    this.wasPlaying = resume;
    await this.jump(0, target.index).finally(() => this.settleSkip());
    if (resume && this.player.snapshot.currentIndex === target.index) await this.player.play();
  }

  private async customAction(name: string, argument: unknown): Promise<void> {
    switch (name) {
      case 'seekToTrack': {
        if (typeof argument !== 'number' || !Number.isInteger(argument)) {
          throw new TypeError('"seekToTrack" needs an integer queue position');
        }
        if (!this.refuseUnplayable(argument)) {
          throw new Error('The clip is not available offline');
        }
        await this.jump(0, argument).catch(reportedAlready);
        return;
      }
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(argument);
      case 'setBackgroundImageToNull':
        return;
      case 'shuffle':
        return this.shuffle(argument);
      default:
        return;
    }
  }

  /** A picture read from a clip that is no longer current is dropped: it is not the one shown. */
  private loadBackgroundImage(argument: unknown): void {
    const picture = readPictureArgument(argument);
    const artUri = parseUri(picture.uri);
    const index = this.requireCurrentIndex();
    const item = this.queue[index]!;
    if (picture.id !== null && picture.id !== item.id) {
      this.deps.log(`Artwork of ${picture.id} dropped: ${item.id} plays now`);
      return;
    }
    const updated = item.copyWith({ artUri });
    this.queue[index] = updated;
    this.quietly(this.service.publishCurrentItem(updated));
    this.quietly(this.service.publishQueue(this.queue));
  }

  /** false: shuffle now (current item first); anything else: restore the unshuffled order. */
  private shuffle(argument: unknown): void {
    const current = this.requireCurrentIndex();
    this.queue =
      argument === false
        ? this.shuffler.shuffle(this.queue, current)
        : this.shuffler.restore(this.queue, current);
    this.followQueueWithPlaylist();
    this.quietly(this.service.publishQueue(this.queue));
  }

  /**
   * Moves playlist entries into queue order; the entry playing is never reloaded. The moves
   * shift the playing entry's index through positions of other items, so the current item is
   * published once, from where the entry has come to rest.
   */
  private followQueueWithPlaylist(): void {
    this.reordering = true;
    try {
      followQueueOrder(this.playlistIds, this.queue, (from, to) =>
        this.quietly(this.player.move(from, to)),
      );
    } finally {
      this.reordering = false;
    }
    const index = this.player.snapshot.currentIndex;
    this.playable.movedTo(index, true);
    const item = index === null ? undefined : this.queue[index];
    if (item && !item.equals(this.service.currentItem)) this.publishItemAt(index);
  }

  private publishItemAt(index: number | null): void {
    const item = index === null ? undefined : this.queue[index];
    if (item) this.quietly(this.service.publishCurrentItem(item));
  }

  private requireCurrentIndex(): number {
    const index = this.player.snapshot.currentIndex;
    if (index === null || !this.queue[index]) throw new Error('No current queue item');
    return index;
  }

  private quietly(work: Promise<unknown>): void {
    work.catch((e: unknown) => this.deps.log(String(e)));
  }
}
