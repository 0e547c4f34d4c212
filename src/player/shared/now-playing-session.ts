import type { Platform } from '../../platform/platform';
import { ValueStore } from '../../ui/state/value-store';
import type { MediaService } from '../service/media-service';

/** The player session the other screens show in their "Now playing" bar. */
export interface NowPlayingSession {
  readonly service: MediaService;
  /** The route of the audio-player activity whose screen opened it. */
  readonly route: string;
  /** That activity's title, shown until the task has published its current clip. */
  readonly title: string;
}

/** How a player screen opens: with a new task, or on the task already running. */
export type SessionOpening = 'new' | 'attach';

// Kept apart from the media service's code: the frame reads it on every screen from the first,
// and nothing here loads the player until a player screen has opened.
const sessions = new WeakMap<Platform, ValueStore<NowPlayingSession | null>>();
const attachRequests = new WeakMap<Platform, string>();

/** The latest player session of the app; null until a player screen has opened. */
export function nowPlayingSession(platform: Platform): ValueStore<NowPlayingSession | null> {
  let store = sessions.get(platform);
  if (!store) {
    store = new ValueStore<NowPlayingSession | null>(null);
    sessions.set(platform, store);
  }
  return store;
}

/** The next player screen of `route` to open attaches to the running task (the bar's title). */
export function requestAttach(platform: Platform, route: string): void {
  attachRequests.set(platform, route);
}

/**
 * Called as a player screen opens a session: it attaches when the bar asked for this route and
 * the task still runs, else it starts anew (the tile's way). Either way it is now the session
 * the bar shows.
 */
export function openingFor(platform: Platform, session: NowPlayingSession): SessionOpening {
  const asked = attachRequests.get(platform) === session.route;
  attachRequests.delete(platform);
  const store = nowPlayingSession(platform);
  const current = store.getValue();
  if (current?.service !== session.service || current.route !== session.route) store.next(session);
  return asked && session.service.running$.getValue() ? 'attach' : 'new';
}
