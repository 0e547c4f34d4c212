import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  ReplaySubject,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { Clock } from '../../platform/clock/clock';
import type { SessionOpening } from './now-playing-session';
import type { LogSinks } from '../../platform/log/log';
import type { MediaServiceClient } from '../service/media-service-client';
import { PLAYER_NOTIFICATION } from '../service/notification-settings';
import { PlaylistLoader } from '../playlist/playlist-loader';
import type { PlaylistRepository } from '../playlist/playlist-repository';
import type { QueueItem } from '../playlist/queue-item';
import {
  isLoadFailure,
  isOfflineSkip,
  type LoadFailureEvent,
  type OfflineSkipEvent,
  type TaskCommand,
} from '../service/task-protocol';

export const PLAY_FAILED_MESSAGE = 'An error has occurred while loading audio';
/** The message for a clip that could not be loaded, named by its title. */
export function loadFailureMessage(title: string, skipped: boolean): string {
  return skipped ? `Skipped “${title}”: it could not be loaded` : `“${title}” could not be loaded`;
}

/** What the screen says of clips the task passed over because they cannot play offline. */
export function offlineSkipMessage(
  event: OfflineSkipEvent,
  titleOf: (id: string) => string | null,
) {
  switch (event.kind) {
    case 'offlineSkipped':
      return event.count === 1
        ? 'Skipped 1 clip not available offline'
        : `Skipped ${event.count} clips not available offline`;
    case 'offlineNoneLeft':
      if (event.where === 'ahead') return 'No clip ahead is available offline';
      if (event.where === 'before') return 'No earlier clip is available offline';
      return 'No clip of this playlist is available offline';
    case 'offlineClipUnavailable': {
      const title = titleOf(event.id);
      return title ? `“${title}” is not available offline` : 'This clip is not available offline';
    }
  }
}

/** After a reload, play is sent this long after the playlist has loaded. */
export const RESTART_PLAY_DELAY_MS = 500;

/** What the controls row draws from: the queue and the current item. */
export interface ControlsState {
  readonly queue: readonly QueueItem[] | null;
  readonly currentItem: QueueItem | null;
}

export interface PlayerControllerDeps {
  readonly client: MediaServiceClient;
  readonly repository: PlaylistRepository;
  readonly clock: Clock;
  readonly log: Pick<LogSinks, 'debug'>;
  /** Shows a transient error message (2 s, error colours). */
  readonly showError: (message: string) => void;
}

/**
 * The UI half of the player: ends an earlier task when the screen opens, starts the media
 * service with the loaded playlist, and turns taps into commands. It keeps no playback state;
 * everything it shows comes back through the media service.
 */
export class PlayerController {
  readonly loader: PlaylistLoader;
  /**
   * Raised each time the service has started with the loaded playlist, or the screen has
   * attached to the running task; a part that subscribes later hears the latest at once.
   */
  readonly started$: Observable<void>;
  private readonly starts = new ReplaySubject<void>(1);
  /**
   * True while a session is being started (the playlist loading, the task starting): with no
   * task yet, the screen shows it loading; with none and not starting, it waits for Play.
   */
  readonly starting$ = new BehaviorSubject(false);
  readonly playing$: Observable<boolean>;
  readonly speed$: Observable<number>;
  /** The task's repeat mode ("one" or not), as published. */
  readonly repeatMode$: Observable<'none' | 'one'>;
  readonly controls$: Observable<ControlsState>;

  private opened = false;
  private watch: Subscription | null = null;
  /** Settles once the task running when the screen opened has ended. */
  private earlierTaskEnded: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PlayerControllerDeps) {
    this.loader = new PlaylistLoader(deps.repository, deps.log);
    this.started$ = this.starts.asObservable();
    const { client } = deps;
    this.playing$ = client.status$.pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    );
    this.speed$ = client.status$.pipe(
      map((s) => s.speed),
      distinctUntilChanged(),
    );
    this.repeatMode$ = client.status$.pipe(
      map((s) => (s.repeatMode === 'none' ? 'none' : 'one')),
      distinctUntilChanged(),
    );
    // Play/pause is drawn by its own button: the row redraws only for queue and item changes.
    this.controls$ = combineLatest([client.queue$, client.currentItem$]).pipe(
      map(([queue, currentItem]) => ({ queue, currentItem })),
    );
  }

  get client(): MediaServiceClient {
    return this.deps.client;
  }

  /**
   * On screen creation: stop an earlier task, load the playlist, start on every load. The
   * playlist loads meanwhile, but the start waits until the earlier task has ended.
   *
   * To attach (the screen returns to the task running in the background), it neither stops nor
   * loads: the screen draws the task as it is, and the artwork follows it as after a start. A
   * load (play once the task has ended) starts anew as always.
   */
  openSession(opening: SessionOpening = 'new'): void {
    this.attach();
    if (this.opened) return;
    this.opened = true;
    if (opening === 'attach') {
      this.starts.next();
      return;
    }
    this.starting$.next(true);
    this.earlierTaskEnded = this.deps.client
      .endRunningTask()
      .catch((e: unknown) => this.deps.log.debug(`stop: ${String(e)}`));
    void this.loader.load();
  }

  /** Follows the loader and the task's events again after the screen was hidden. */
  attach(): void {
    if (this.watch) return;
    const watch = this.loader.changes.subscribe((state) => {
      if (state.kind === 'loaded') void this.startWith(state.items);
      if (state.kind === 'error') this.starting$.next(false);
    });
    watch.add(
      this.deps.client.customEvents$.subscribe((event) => {
        if (isLoadFailure(event)) this.deps.showError(this.loadFailureText(event));
        if (isOfflineSkip(event)) {
          this.deps.showError(offlineSkipMessage(event, (id) => this.titleOf(id)));
        }
      }),
    );
    this.watch = watch;
  }

  /** The screen went away or out of sight: nothing of this controller keeps running. */
  detach(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  async playPressed(): Promise<void> {
    if (this.deps.client.status$.getValue().processingState === 'none') {
      await this.loader.load();
      await new Promise<void>((r) => this.deps.clock.setTimeout(r, RESTART_PLAY_DELAY_MS));
      await this.deps.client
        .send({ name: 'play' })
        .catch((e: unknown) => this.deps.log.debug(`Play after restart: ${String(e)}`));
      return;
    }
    try {
      await this.deps.client.send({ name: 'play' });
    } catch (error) {
      this.deps.log.debug(`Play: ${String(error)}`);
      this.deps.showError(PLAY_FAILED_MESSAGE);
    }
  }

  pausePressed(): void {
    this.fireAndForget({ name: 'pause' });
  }

  seekTo(positionMs: number): void {
    this.fireAndForget({ name: 'seekTo', positionMs });
  }

  skipToNext(): void {
    this.fireAndForget({ name: 'skipToNext' });
  }

  skipToPrevious(): void {
    this.fireAndForget({ name: 'skipToPrevious' });
  }

  setSpeed(speed: number): void {
    this.fireAndForget({ name: 'setSpeed', speed });
  }

  setRepeatMode(mode: 'none' | 'one'): void {
    this.fireAndForget({ name: 'setRepeatMode', mode });
  }

  /** Sends a custom action of the task; the caller handles a failure. */
  customAction(action: string, argument?: unknown): Promise<unknown> {
    return this.deps.client.send({ name: 'customAction', action, argument });
  }

  retryLoad(): void {
    void this.loader.load();
  }

  /** Names the clip, so that every skip is told apart from the last one. */
  private loadFailureText(event: LoadFailureEvent): string {
    const title = this.titleOf(event.id);
    if (title === null) return PLAY_FAILED_MESSAGE;
    return loadFailureMessage(title, event.skipped === true);
  }

  private titleOf(id: string): string | null {
    return this.deps.client.queue$.getValue()?.find((i) => i.id === id)?.title ?? null;
  }

  private async startWith(items: readonly QueueItem[]): Promise<void> {
    this.starting$.next(true);
    await this.earlierTaskEnded;
    try {
      const started = await this.deps.client.start({
        params: { data: items.map((item) => item.toMap()) },
        notification: PLAYER_NOTIFICATION,
      });
      if (started) this.starts.next();
    } catch (error) {
      this.deps.log.debug(`Media service start: ${String(error)}`);
    } finally {
      this.starting$.next(false);
    }
  }

  private fireAndForget(command: TaskCommand): void {
    this.deps.client
      .send(command)
      .catch((e: unknown) => this.deps.log.debug(`${command.name}: ${String(e)}`));
  }
}
