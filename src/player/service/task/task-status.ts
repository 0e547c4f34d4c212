/*
 * Turns a snapshot of the player into the status the task publishes. The processing state is
 * translated by a switch, unless a skip under way supplies its own; playing, position and speed
 * are passed through. Nothing is kept between calls, so the same input gives an equal status each
 * time.
 */
import type { PlayerSnapshot, ProcessingState } from '../../../platform/media-player/media-player';
import type {
  MediaControl,
  MediaSystemAction,
} from '../../../platform/media-notification/media-notification';
import type { RepeatMode, ServiceProcessingState, TaskStatus } from '../playback-status';

const SYSTEM_ACTIONS: readonly MediaSystemAction[] = ['seekTo', 'seekForward', 'seekBackward'];
/**
 * Indexes into the controls built in taskStatusOf: 0 is previous, 1 play or pause, 3 next; stop,
 * at 2, is left out.
 */
const COMPACT_CONTROLS: readonly number[] = [0, 1, 3];

/**
 * Idle becomes stopped and loading becomes connecting; the other states keep their names. A value
 * outside these five throws, but during a skip this function is not called at all.
 */
export function serviceStateOf(state: ProcessingState): ServiceProcessingState {
  switch (state) {
    case 'idle':
      return 'stopped';
    case 'loading':
      return 'connecting';
    case 'buffering':
      return 'buffering';
    case 'ready':
      return 'ready';
    case 'completed':
      return 'completed';
    default:
      throw new Error(`Invalid state: ${String(state)}`);
  }
}

/**
 * The status the task publishes for the player's state: the notification's controls follow
 * playing, and a skip under way is reported in place of the player's own state.
 */
export function taskStatusOf(
  s: PlayerSnapshot,
  pendingSkipState: ServiceProcessingState | null,
  repeatMode: RepeatMode = 'none',
): TaskStatus {
  // Order and length matter: COMPACT_CONTROLS picks from this list by position.
  const controls: MediaControl[] = ['previous', s.playing ? 'pause' : 'play', 'stop', 'next'];
  return {
    controls,
    systemActions: SYSTEM_ACTIONS,
    compactControls: COMPACT_CONTROLS,
    processingState: pendingSkipState ?? serviceStateOf(s.processingState),
    playing: s.playing,
    position: s.position,
    bufferedPosition: s.bufferedPosition ?? 0,
    speed: s.speed,
    repeatMode,
  };
}
