import type { RepeatMode, ShuffleMode } from '../playback-status';
import { QueueItem } from '../../playlist/queue-item';

// What crosses to the task is a structured clone: nothing but these checks vouches for its shape.

export const REPEAT_MODES: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];
export const SHUFFLE_MODES: readonly ShuffleMode[] = ['none', 'all', 'group'];

/** The queue from the start parameters (`{ data: [...] }`). */
export function readQueue(params: unknown): QueueItem[] {
  const data = (params as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('Start parameters need a "data" list');
  return data.map((entry) => QueueItem.fromMap(entry));
}

export function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Invalid ${what}: ${String(value)}`);
  }
  return value;
}

export function requireOneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
  what: string,
) {
  if (!allowed.includes(value as T)) throw new TypeError(`Invalid ${what}: ${String(value)}`);
}

/**
 * The argument of "loadBackgroundImage": the picture's file URI, or the URI with the id of the
 * clip it was read from (`{ uri, id }`), which only that clip takes.
 */
export function readPictureArgument(argument: unknown): { uri: string; id: string | null } {
  if (typeof argument === 'string') return { uri: argument, id: null };
  const { uri, id } = (argument ?? {}) as { uri?: unknown; id?: unknown };
  if (typeof uri !== 'string' || typeof id !== 'string') {
    throw new TypeError('"loadBackgroundImage" needs the URI of a picture as text');
  }
  return { uri, id };
}
