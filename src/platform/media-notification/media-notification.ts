/**
 * The media notification of a running audio task: what plays, its controls, and the user's taps
 * on them (notification, lock screen, headset, keyboard media keys).
 *
 * Android: `@capgo/capacitor-media-session`, a foreground service with a media-style
 * notification that exists while the playback state is "playing" or "paused"; artwork reaches
 * it as a data URL. Web: `navigator.mediaSession` (metadata, playback state, position state and
 * action handlers); the browser shows it while a media element of the page plays.
 */
export interface MediaNotification {
  /** Starts the session for a task; `onAction` receives every control the user taps. */
  open(settings: MediaNotificationSettings, onAction: (request: MediaActionRequest) => void): void;
  /** What plays now; null shows nothing. */
  setNowPlaying(item: NowPlaying | null): Promise<void>;
  setPlayback(state: NotificationPlayback): Promise<void>;
  /** Removes the notification; the task's `onAction` gets no more taps. */
  close(): Promise<void>;
}

export type MediaControl = 'previous' | 'play' | 'pause' | 'stop' | 'next';
export type MediaSystemAction = 'seekTo' | 'seekForward' | 'seekBackward';
export type MediaAction = MediaControl | MediaSystemAction;

/**
 * The media-session action that carries each of ours; the browser and the native plugin both
 * use the media-session names.
 */
export const SESSION_ACTIONS = {
  previous: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  next: 'nexttrack',
  seekTo: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
} as const satisfies Readonly<Record<MediaAction, string>>;

export interface MediaActionRequest {
  readonly action: MediaAction;
  /** For `seekTo`: the chosen position. */
  readonly positionMs?: number;
}

export interface NowPlaying {
  readonly title: string;
  readonly album: string;
  readonly artist: string | null;
  /** Artwork: "file:///" + a file of the temporary directory, or an http(s) URL. */
  readonly artUri: string | null;
  readonly durationMs: number | null;
}

export interface NotificationPlayback {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly speed: number;
  readonly durationMs: number | null;
  /** In notification order; labels "Previous", "Play", "Pause", "Stop", "Next". */
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaSystemAction[];
  /** Indices into `controls` shown in the compact view. */
  readonly compactControls: readonly number[];
}

/** The notification channel and behaviour the player asks for. */
export interface MediaNotificationSettings {
  readonly channelName: string;
  readonly channelDescription: string | null;
  /** ARGB. */
  readonly accentColor: number;
  /** Platform resource of the small icon, e.g. "mipmap/ic_launcher". */
  readonly smallIcon: string;
  readonly showBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly queueSupport: boolean;
  /** Largest artwork size kept as it is; null: never scaled down. */
  readonly artDownscale: { readonly width: number; readonly height: number } | null;
  readonly fastForwardMs: number;
  readonly rewindMs: number;
}

/** The position state is only meaningful for a known duration and a position within it. */
export function positionStateFor(
  state: NotificationPlayback,
): { duration: number; position: number; playbackRate: number } | null {
  const { durationMs, positionMs, speed } = state;
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  if (!(positionMs >= 0) || positionMs > durationMs) return null;
  return { duration: durationMs / 1000, position: positionMs / 1000, playbackRate: speed };
}

/**
 * The absolute path of a "file://" URI, or null for any other URI. "file:///" + "/dir/x"
 * (four slashes) names the same file as "file:///dir/x".
 */
export function filePathOf(uri: string): string | null {
  try {
    const url = new URL(uri);
    if (url.protocol !== 'file:') return null;
    return decodeURIComponent(url.pathname).replace(/^\/{2,}/, '/');
  } catch {
    return null;
  }
}
