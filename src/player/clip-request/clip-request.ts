import type { Platform } from '../../platform/platform';
import { ValueStore } from '../../ui/state/value-store';

/** A clip asked for from outside its player (a search result): its player's route and place. */
export interface ClipRequest {
  readonly route: string;
  readonly index: number;
}

// Kept apart from the player's code (play-requested-clips.ts), as the now-playing session is:
// the frame asks on the first screen already, and the player of that route plays the clip once
// it is shown.
const requests = new WeakMap<Platform, ValueStore<ClipRequest | null>>();

export function clipRequests(platform: Platform): ValueStore<ClipRequest | null> {
  let store = requests.get(platform);
  if (!store) {
    store = new ValueStore<ClipRequest | null>(null);
    requests.set(platform, store);
  }
  return store;
}

/** The player of `route` plays its clip `index` when it is next shown (at once if it is). */
export function requestClip(platform: Platform, route: string, index: number): void {
  clipRequests(platform).next({ route, index });
}
