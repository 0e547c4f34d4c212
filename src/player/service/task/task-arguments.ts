import type { RepeatMode, ShuffleMode } from '../playback-status';
import { QueueItem } from '../queue-item';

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
