/*
 * In-memory double of the notification contract that logs each contract call as a string and holds
 * the last accepted state for tests to read. `open` stores the task's callback, `tap` feeds
 * requests into it and `close` drops it, so taps reach a task only between the two.
 */
import type {
  MediaAction,
  MediaActionRequest,
  MediaNotification,
  MediaNotificationSettings,
  NotificationPlayback,
  NowPlaying,
} from './media-notification';

/** Keeps what a notification would show; `tap` plays the user. */
export class FakeMediaNotification implements MediaNotification {
  readonly calls: string[] = [];
  settings: MediaNotificationSettings | null = null;
  nowPlaying: NowPlaying | null = null;
  playback: NotificationPlayback | null = null;
  shown = false;
  /** When set, every update rejects with it. */
  failWith: Error | null = null;
  private onAction: ((request: MediaActionRequest) => void) | null = null;

  open(settings: MediaNotificationSettings, onAction: (request: MediaActionRequest) => void) {
    this.calls.push('open');
    this.settings = settings;
    this.onAction = onAction;
    this.shown = true;
  }

  async setNowPlaying(item: NowPlaying | null): Promise<void> {
    this.calls.push(`nowPlaying ${item?.title ?? 'none'}`);
    // The call is logged before the throw, and the throw comes before the assignment, so a failed
    // update still shows up in `calls` while the previous item stays in place.
    if (this.failWith) throw this.failWith;
    this.nowPlaying = item;
  }

  async setPlayback(state: NotificationPlayback): Promise<void> {
    this.calls.push(`playback ${state.playing ? 'playing' : 'paused'}`);
    if (this.failWith) throw this.failWith;
    this.playback = state;
  }

  async close(): Promise<void> {
    this.calls.push('close');
    // With the callback gone, a later `tap` returns false. `settings` is not reset and keeps the
    // last opened value.
    this.onAction = null;
    this.nowPlaying = null;
    this.playback = null;
    this.shown = false;
  }

  /** The user taps a control; false when no task holds the notification. */
  tap(action: MediaAction, positionMs?: number): boolean {
    if (!this.onAction) return false;
    this.onAction(positionMs === undefined ? { action } : { action, positionMs });
    return true;
  }
}
