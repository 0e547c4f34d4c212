import type { RepeatMode, ShuffleMode, TaskStatus } from './playback-status';
import type { SerializedQueueItem } from '../playlist/queue-item';

/**
 * Messages between the media service and the audio task's context. Only structured-clone
 * values cross; neither side holds a reference into the other.
 */

export interface StartParameters {
  readonly data: readonly SerializedQueueItem[];
}

export interface SeekSteps {
  readonly fastForwardMs: number;
  readonly rewindMs: number;
}

export type TaskCommand =
  | { readonly name: 'play' }
  | { readonly name: 'pause' }
  | { readonly name: 'stop' }
  | { readonly name: 'seekTo'; readonly positionMs: number }
  | { readonly name: 'fastForward' }
  | { readonly name: 'rewind' }
  | { readonly name: 'skipToNext' }
  | { readonly name: 'skipToPrevious' }
  | { readonly name: 'skipToQueueItem'; readonly id: string }
  | { readonly name: 'setSpeed'; readonly speed: number }
  | { readonly name: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly name: 'setShuffleMode'; readonly mode: ShuffleMode }
  | { readonly name: 'customAction'; readonly action: string; readonly argument?: unknown };

export type ToTask =
  | {
      readonly type: 'start';
      readonly id: number;
      readonly params: StartParameters;
      readonly steps: SeekSteps;
    }
  | { readonly type: 'command'; readonly id: number; readonly command: TaskCommand }
  /** The service has taken publication `seq`. */
  | { readonly type: 'ack'; readonly seq: number };

export type Publication =
  | { readonly type: 'status'; readonly status: TaskStatus; readonly updateTime: number }
  | { readonly type: 'currentItem'; readonly item: SerializedQueueItem | null }
  | { readonly type: 'queue'; readonly items: readonly SerializedQueueItem[] }
  | { readonly type: 'customEvent'; readonly value: unknown }
  | { readonly type: 'shutdown' };

export type FromTask =
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly value?: unknown }
  | {
      readonly type: 'reply';
      readonly id: number;
      readonly ok: false;
      readonly error: string;
      /** The task had stopped or ended: refused as by a service with no task running. */
      readonly notRunning?: true;
    }
  | { readonly type: 'publication'; readonly seq: number; readonly publication: Publication };

/**
 * A command for a task that is not running: none was started, it has ended, or it is stopping.
 * Expected whenever a sender races the end of the task (a notification's Stop, the end of the
 * queue); senders that only keep the task up to date drop it.
 */
export class NoTaskRunningError extends Error {
  constructor() {
    super('No audio task is running');
    this.name = 'NoTaskRunningError';
  }
}

/** The custom event the task emits when a clip cannot be loaded (the task carries on). */
export interface LoadFailureEvent {
  readonly kind: 'loadFailed';
  readonly id: string;
  /** Whether the task moved on to the neighbouring clip (none at the end of the queue). */
  readonly skipped?: boolean;
}

export function isLoadFailure(value: unknown): value is LoadFailureEvent {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'loadFailed' &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/**
 * The custom event the task emits when clips that cannot play offline (not stored, no network)
 * stood in the way: `skipped`, it moved on past `count` of them; `noneLeft`, none `where` it
 * was going can play and it stayed; `clipUnavailable`, the clip asked for cannot play.
 */
export type OfflineSkipEvent =
  | { readonly kind: 'offlineSkipped'; readonly count: number }
  | { readonly kind: 'offlineNoneLeft'; readonly where: 'ahead' | 'before' | 'anywhere' }
  | { readonly kind: 'offlineClipUnavailable'; readonly id: string };

const WHERE: readonly unknown[] = ['ahead', 'before', 'anywhere'];

export function isOfflineSkip(value: unknown): value is OfflineSkipEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event = value as { kind?: unknown; count?: unknown; where?: unknown; id?: unknown };
  switch (event.kind) {
    case 'offlineSkipped':
      return typeof event.count === 'number' && Number.isInteger(event.count) && event.count > 0;
    case 'offlineNoneLeft':
      return WHERE.includes(event.where);
    case 'offlineClipUnavailable':
      return typeof event.id === 'string';
    default:
      return false;
  }
}
