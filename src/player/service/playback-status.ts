import type {
  MediaControl,
  MediaSystemAction,
} from '../../platform/media-notification/media-notification';

/** Processing states of the media service; "none" while no task runs. */
export type ServiceProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'completed'
  | 'stopped';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** What the clients of the media service see of the task's status. */
export interface PlaybackStatus {
  readonly processingState: ServiceProcessingState;
  readonly playing: boolean;
  /** Milliseconds, at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time of the publication; null before any. */
  readonly updateTime: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const DEFAULT_PLAYBACK_STATUS: PlaybackStatus = Object.freeze({
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** The record the task publishes: status plus the notification's controls. */
export interface TaskStatus {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly compactControls: readonly number[];
  readonly processingState: ServiceProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
}

/**
 * The estimated position now: while playing and ready it moves on from the published one at
 * the published speed; never below zero nor past a known duration.
 */
export function estimatedPosition(
  status: PlaybackStatus,
  now: number,
  durationMs: number | null,
): number {
  let position = status.position;
  if (status.playing && status.processingState === 'ready' && status.updateTime !== null) {
    position += Math.max(0, now - status.updateTime) * status.speed;
  }
  if (durationMs !== null && position > durationMs) position = durationMs;
  return Math.max(0, position);
}
