import type { NotificationPlayback } from './media-notification';

// Stand-ins for what the two media notifications talk to: the browser's MediaSession (web) and
// the media-session plug-in (native). Each keeps what it was told.

type Handler = (details: { seekTime?: number | null }) => void;

/** The browser's `navigator.mediaSession`. */
export class RecordingSession {
  metadata: unknown = null;
  readonly states: string[] = [];
  readonly handlers = new Map<string, Handler | null>();
  readonly positions: unknown[] = [];
  get playbackState(): string {
    return this.states.at(-1) ?? 'none';
  }
  set playbackState(state: string) {
    this.states.push(state);
  }
  setActionHandler(action: string, handler: Handler | null) {
    this.handlers.set(action, handler);
  }
  setPositionState(state?: unknown) {
    this.positions.push(state ?? 'cleared');
  }
}

/** The plug-in; `failHandlers` makes handler calls reject. */
export class RecordingPlugin {
  readonly metadata: unknown[] = [];
  readonly states: string[] = [];
  readonly buttons: unknown[] = [];
  readonly positions: unknown[] = [];
  readonly handlers = new Map<string, Handler | null>();
  handlerCalls = 0;
  failHandlers = false;
  async setActionHandler(options: { action: string }, handler: Handler | null) {
    this.handlerCalls++;
    if (this.failHandlers) throw new Error('"MediaSession" plugin is not implemented');
    this.handlers.set(options.action, handler);
  }
  async setMetadata(metadata: unknown) {
    this.metadata.push(metadata);
  }
  async setPlaybackState({
    playbackState,
    ...buttons
  }: {
    playbackState: string;
    notificationActions?: readonly string[];
    compactActions?: readonly number[];
  }) {
    this.states.push(playbackState);
    if (playbackState !== 'none') this.buttons.push(buttons);
  }
  async setPositionState(state: unknown) {
    this.positions.push(state);
  }
}

/** A playing clip 1 s into its 9 s, with every control, and `over`. */
export const playback = (over: Partial<NotificationPlayback> = {}): NotificationPlayback => ({
  playing: true,
  positionMs: 1000,
  speed: 1,
  durationMs: 9000,
  controls: ['previous', 'pause', 'stop', 'next'],
  systemActions: ['seekTo', 'seekForward', 'seekBackward'],
  compactControls: [0, 1, 3],
  ...over,
});
