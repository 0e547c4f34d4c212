/*
 * Loads the queue items and publishes the progress as a state that views can render directly,
 * failures included. Each load publishes loading, then awaits the repository and ends in loaded or
 * in one of three fixed error states. All of these pass through one private method, which drops
 * repeats and anything that comes after closing. Observers share a single BehaviorSubject, so a
 * late subscriber gets the current state first.
 */
import { BehaviorSubject, skip, type Observable } from 'rxjs';
import type { LogSinks } from '../../platform/log/log';
import type { PlaylistRepository } from './playlist-repository';
import type { QueueItem } from './queue-item';

export type PlaylistState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly QueueItem[] }
  | { readonly kind: 'error'; readonly title: string; readonly message: string };

export const PLAYLIST_INITIAL: PlaylistState = { kind: 'initial' };
export const PLAYLIST_LOADING: PlaylistState = { kind: 'loading' };

export const EMPTY_PLAYLIST_ERROR: PlaylistState = {
  kind: 'error',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

export const NETWORK_PLAYLIST_ERROR: PlaylistState = {
  kind: 'error',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\n' +
    'Once downloaded, the audio tracks will be available offline.',
};

export const GENERIC_PLAYLIST_ERROR: PlaylistState = {
  kind: 'error',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

export function samePlaylistState(a: PlaylistState, b: PlaylistState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'loaded' && b.kind === 'loaded') {
    // The length check has to come first: every() walks only a's items, so a list of two would
    // otherwise equal a list of three that starts with the same two.
    return a.items.length === b.items.length && a.items.every((item, i) => item.equals(b.items[i]));
  }
  if (a.kind === 'error' && b.kind === 'error') {
    return a.title === b.title && a.message === b.message;
  }
  return true;
}

/** A time-out or a socket failure: the kinds of error a download raises. */
export function isNetworkFailure(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  return name === 'TimeoutError' || name === 'SocketError' || name === 'NetworkError';
}

/** Turns the repository's answer into one of four states; never throws to its caller. */
export class PlaylistLoader {
  private readonly state$ = new BehaviorSubject<PlaylistState>(PLAYLIST_INITIAL);
  /**
   * Lets the first publish through even if it equals the state the subject was seeded with.
   */
  private published = false;
  private closed = false;

  /** The current state, then every change. */
  readonly states: Observable<PlaylistState> = this.state$.asObservable();
  /** Only the changes published after subscribing. */
  readonly changes: Observable<PlaylistState> = this.state$.pipe(skip(1));

  constructor(
    private readonly repository: PlaylistRepository,
    private readonly log: Pick<LogSinks, 'debug'>,
  ) {}

  get state(): PlaylistState {
    return this.state$.getValue();
  }

  /**
   * Hands out the subject itself, for readers that need its current value; a next() called on it
   * would bypass the checks in publish.
   */
  get subject(): BehaviorSubject<PlaylistState> {
    return this.state$;
  }

  async load(): Promise<void> {
    this.publish(PLAYLIST_LOADING);
    try {
      const items = await this.repository.loadQueueItems();
      // An empty list counts as an error, so a loaded state published here has at least one item.
      this.publish(items.length > 0 ? { kind: 'loaded', items } : EMPTY_PLAYLIST_ERROR);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish(NETWORK_PLAYLIST_ERROR);
      } else {
        this.log.debug(String(error));
        this.publish(GENERIC_PLAYLIST_ERROR);
      }
    }
  }

  /**
   * A load still in flight is not cancelled: it runs on, and its result is dropped in publish,
   * though an unexpected failure is still logged.
   */
  close(): void {
    this.closed = true;
    this.state$.complete();
  }

  private publish(state: PlaylistState): void {
    if (this.closed) return;
    // Calling load() again while the state is loading therefore emits no second loading state.
    if (this.published && samePlaylistState(state, this.state$.getValue())) return;
    this.published = true;
    this.state$.next(state);
  }
}
