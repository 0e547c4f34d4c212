/*
 * Keeps at most one audio task going and stands between it, the clients and the media
 * notification. `start` opens a channel, hands one end to the task's entry point and wraps the
 * other in a `TaskLink`, which matches replies to requests by id. Commands go out through `send`,
 * whether they come from a client or from a notification tap. What the task publishes comes back
 * through `take`, which updates the streams and the notification. A `shutdown` publication undoes
 * all of this, after which a new task may start.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { Clock } from '../../platform/clock/clock';
import type { LogSinks } from '../../platform/log/log';
import type {
  MediaActionRequest,
  MediaNotification,
  MediaNotificationSettings,
} from '../../platform/media-notification/media-notification';
import { DEFAULT_PLAYBACK_STATUS, type PlaybackStatus, type TaskStatus } from './playback-status';
import { QueueItem } from '../playlist/queue-item';
import type { AudioTaskEntry } from './task/task-context';
import { createTaskChannel, type TaskPort } from './task-channel';
import {
  NoTaskRunningError,
  type FromTask,
  type Publication,
  type StartParameters,
  type TaskCommand,
  type ToTask,
} from './task-protocol';

/**
 * `params` travels to the task. Of `notification`, only the two step lengths do; the rest stays
 * with the service and its notification.
 */
export interface StartRequest {
  readonly params: StartParameters;
  readonly notification: MediaNotificationSettings;
}

/**
 * The two ends of a promise whose reply is still on its way.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The service's end of one task's channel. */
class TaskLink {
  /**
   * Ids are unique within one link only, which is enough because each task has a channel of its
   * own.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  ended = false;

  constructor(
    private readonly port: TaskPort<ToTask>,
    onPublication: (publication: Publication) => void,
  ) {
    port.onmessage = (event: { readonly data: FromTask }) => {
      const message = event.data;
      if (message.type === 'publication') {
        onPublication(message.publication);
        // Sent after the publication has been handled, so the acknowledgement means that the
        // streams are up to date. If handling a `shutdown` has closed the port, the post does
        // nothing.
        port.postMessage({ type: 'ack', seq: message.seq } satisfies ToTask);
        return;
      }
      const waiting = this.pending.get(message.id);
      // A reply with no waiting request is dropped.
      if (!waiting) return;
      this.pending.delete(message.id);
      // Errors cross as text and are rebuilt here. A class does not survive the structured clone,
      // so the `notRunning` flag carries what callers test with `instanceof`.
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(message.notRunning ? new NoTaskRunningError() : new Error(message.error));
      this.closeIfDone();
    };
    port.start();
  }

  /**
   * The caller builds the message from the id it is given. The promise settles when the reply with
   * that id arrives; there is no timeout.
   */
  request(message: (id: number) => ToTask): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage(message(id));
    });
  }

  /** The task has shut down: answers still on their way are awaited, then the port closes. */
  end(): void {
    this.ended = true;
    this.closeIfDone();
  }

  private closeIfDone(): void {
    // Closing drops messages still queued at this end, so it waits for the last reply. With Stop
    // and one late command pending when the task ends, the second reply closes the port.
    if (this.ended && this.pending.size === 0) this.port.close();
  }
}

export interface MediaServiceDeps {
  /** Registered entry point: starts a new task's context on its end of the channel. */
  readonly entry: AudioTaskEntry;
  readonly notification: MediaNotification;
  readonly clock: Pick<Clock, 'now'>;
  readonly log: Pick<LogSinks, 'debug'>;
}

/**
 * The media service: starts the audio task on request behind a task channel (`task-channel.ts`), relays
 * commands to it, keeps what it publishes (running, status, current item, queue) for its
 * clients and drives the media notification. Process-wide; lives on after the player screen.
 */
export class MediaService {
  /**
   * True from the moment `start` is called, before the task has answered, until its shutdown is
   * taken.
   */
  readonly running$ = new BehaviorSubject(false);
  readonly status$ = new BehaviorSubject<PlaybackStatus>(DEFAULT_PLAYBACK_STATUS);
  readonly currentItem$ = new BehaviorSubject<QueueItem | null>(null);
  readonly queue$ = new BehaviorSubject<readonly QueueItem[] | null>(null);
  /**
   * A plain `Subject`: an event goes to those subscribed at the time and is not replayed to later
   * ones.
   */
  readonly customEvents$ = new Subject<unknown>();
  /** Whether the running task has played at all; false again once it ends. */
  readonly played$ = new BehaviorSubject(false);

  private link: TaskLink | null = null;
  /**
   * Kept whole because `PlaybackStatus` leaves out the controls, which the notification needs
   * again when only the item changes.
   */
  private lastTaskStatus: TaskStatus | null = null;

  constructor(private readonly deps: MediaServiceDeps) {}

  /** Starts a task; false while one still runs. */
  async start(request: StartRequest): Promise<boolean> {
    // Nothing is awaited between this check and setting `running$`, so two calls in the same turn
    // cannot both start a task.
    if (this.running$.getValue()) return false;
    const channel = createTaskChannel();
    // The callback names the very link being built. That works because messages are delivered in a
    // later microtask, when the constant is set.
    const link = new TaskLink(channel.port1, (publication) => this.take(link, publication));
    this.link = link;
    this.running$.next(true);
    this.deps.notification.open(request.notification, (tap) => this.onNotificationTap(tap));
    try {
      this.deps.entry(channel.port2);
    } catch (error) {
      // Catches a throw from the call itself. Taking a shutdown on the task's behalf closes the
      // port and the notification and resets the streams, as a normal end would.
      this.take(link, { type: 'shutdown' });
      throw error;
    }
    const { fastForwardMs, rewindMs } = request.notification;
    try {
      // The first message on the channel, so a command sent while the task is still loading
      // arrives behind it.
      await link.request((id) => ({
        type: 'start',
        id,
        params: request.params,
        steps: { fastForwardMs, rewindMs },
      }));
    } catch (error) {
      // A refused start is not the caller's error: the task was launched, and its end is told by
      // its own `shutdown`.
      this.deps.log.debug(`Audio task start: ${String(error)}`);
    }
    return true;
  }

  /** Carries a command to the running task; stop without a task is already done. */
  send(command: TaskCommand): Promise<unknown> {
    const link = this.link;
    if (!link || link.ended) {
      return command.name === 'stop' ? Promise.resolve() : Promise.reject(new NoTaskRunningError());
    }
    return link.request((id) => ({ type: 'command', id, command }));
  }

  private take(link: TaskLink, publication: Publication): void {
    // A publication from an earlier task's link must not touch the streams of the current one.
    if (link !== this.link) return;
    switch (publication.type) {
      case 'status': {
        const { status } = publication;
        this.lastTaskStatus = status;
        // Turns true once per task and stays so through pauses.
        if (status.playing && !this.played$.getValue()) this.played$.next(true);
        this.status$.next({
          processingState: status.processingState,
          playing: status.playing,
          position: status.position,
          bufferedPosition: status.bufferedPosition,
          speed: status.speed,
          updateTime: publication.updateTime,
          repeatMode: status.repeatMode,
          shuffleMode: 'none',
        });
        this.updateNotificationPlayback();
        return;
      }
      case 'currentItem': {
        const item = this.read(publication.item);
        this.currentItem$.next(item);
        this.notify(
          this.deps.notification.setNowPlaying(
            item && {
              title: item.title,
              album: item.album,
              artist: item.artist,
              artUri: item.artUri,
              durationMs: item.duration,
            },
          ),
        );
        // The duration belongs to the item, not the status. When the player learns that a clip
        // lasts 9000 ms, the new item alone has to refresh the notification's `durationMs`.
        this.updateNotificationPlayback();
        return;
      }
      case 'queue':
        // An item that cannot be read is logged and left out, so the list may be shorter than the
        // published one.
        this.queue$.next(
          publication.items.map((m) => this.read(m)).filter((i): i is QueueItem => i !== null),
        );
        return;
      case 'customEvent':
        this.customEvents$.next(publication.value);
        return;
      case 'shutdown':
        link.end();
        // Cleared before `running$` turns false, so a subscriber that reacts with a command is
        // answered as with no task running.
        this.link = null;
        this.lastTaskStatus = null;
        this.notify(this.deps.notification.close());
        this.running$.next(false);
        this.status$.next(DEFAULT_PLAYBACK_STATUS);
        this.currentItem$.next(null);
        this.queue$.next(null);
        this.played$.next(false);
        return;
    }
  }

  private updateNotificationPlayback(): void {
    const status = this.lastTaskStatus;
    // Before the first status there are no controls to show.
    if (!status) return;
    this.notify(
      this.deps.notification.setPlayback({
        playing: status.playing,
        positionMs: status.position,
        speed: status.speed,
        durationMs: this.currentItem$.getValue()?.duration ?? null,
        controls: status.controls,
        systemActions: status.systemActions,
        compactControls: status.compactControls,
      }),
    );
  }

  private onNotificationTap(tap: MediaActionRequest): void {
    const command: TaskCommand | null = (() => {
      switch (tap.action) {
        case 'previous':
          return { name: 'skipToPrevious' };
        case 'next':
          return { name: 'skipToNext' };
        case 'play':
        case 'pause':
        case 'stop':
          return { name: tap.action };
        case 'seekTo':
          // Without a position there is nowhere to seek, so the tap is ignored; otherwise it is
          // rounded to whole milliseconds, 2500.4 to 2500.
          return tap.positionMs === undefined
            ? null
            : { name: 'seekTo', positionMs: Math.round(tap.positionMs) };
        case 'seekForward':
          return { name: 'fastForward' };
        case 'seekBackward':
          return { name: 'rewind' };
        default:
          return null;
      }
    })();
    // Nobody waits for a tap's outcome, so a refusal, such as Next just after the task has ended,
    // goes to the debug log.
    if (command) this.notify(this.send(command));
  }

  private read(map: unknown): QueueItem | null {
    // Null is a valid publication meaning no current item, so it passes without a log line.
    if (map === null) return null;
    try {
      return QueueItem.fromMap(map);
    } catch (error) {
      this.deps.log.debug(`Audio task published a broken item: ${String(error)}`);
      return null;
    }
  }

  private notify(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.log.debug(`Media notification: ${String(error)}`));
  }
}
