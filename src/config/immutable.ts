import type { DashboardConfig, TileConfig } from './records';

function refuse(): never {
  throw new TypeError('Configuration records are immutable');
}

/**
 * Freezes a configuration tree in place: plain objects, arrays and maps. Functions and byte arrays
 * are left as they are.
 */
export function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  if (ArrayBuffer.isView(value)) return value;
  seen.add(value);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      deepFreeze(k, seen);
      deepFreeze(v, seen);
    }
    Object.assign(value, { set: refuse, delete: refuse, clear: refuse });
  } else {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key], seen);
  }
  return Object.freeze(value);
}

/**
 * Gives a dashboard record its resolved-tile cache: the one mutable field of the tree, written
 * once. It is not enumerable, so value equality ignores it, and it keeps working once the
 * record is frozen.
 */
export function withTileCache(dashboard: Omit<DashboardConfig, 'resolvedTiles'>): DashboardConfig {
  let cache: readonly TileConfig[] | null = null;
  return Object.defineProperty(dashboard, 'resolvedTiles', {
    enumerable: false,
    get: () => cache,
    set: (tiles: readonly TileConfig[] | null) => {
      if (cache === null && tiles !== null) cache = Object.freeze([...tiles]);
    },
  }) as DashboardConfig;
}
