/**
 * What the page and the service worker say of stored clips. The page asks over a message
 * channel (the port travels with the request, the answer comes back on it); the worker tells
 * every page when it has stored a clip by itself (one played for the first time).
 */

/**
 * The file names of every clip format the app builder accepts (MP3, AAC in MP4 or ADTS, Ogg
 * Vorbis and Opus, WAV, FLAC, WebM), under each extension such a clip may carry: a clip plays
 * offline only from the service worker's caches.
 */
export const CLIP_EXTENSIONS = [
  'mp3',
  'm4a',
  'mp4',
  'aac',
  'ogg',
  'oga',
  'opus',
  'wav',
  'flac',
  'webm',
  'weba',
] as const;

/** A clip's file name, by its extension. */
export const CLIP_FILE = new RegExp(`\\.(${CLIP_EXTENSIONS.join('|')})$`, 'i');

/** The build's list of every clip, in playlist order: written next to index.html. */
export const OFFLINE_PLAN_FILE = 'offline-clips.json';

export interface OfflinePlan {
  readonly budgetBytes: number;
  readonly clips: readonly PlannedClip[];
}

export interface PlannedClip {
  /** Under the app's base URL. */
  readonly path: string;
  readonly bytes: number;
  /** Changes with the file's content: a stored copy of another revision is stale. */
  readonly revision: string;
  /** Stored when the service worker installs (within the budget). */
  readonly precached: boolean;
}

export type OfflineRequest =
  | { readonly type: 'offline-clips:stored' }
  | { readonly type: 'offline-clips:store'; readonly path: string };

export interface StoredAnswer {
  readonly paths: readonly string[];
}

/** `unknown-clip`: the path is none of the plan's (nothing is fetched for it). */
export type StoreOutcome = 'stored' | 'quota' | 'network' | 'unknown-clip';

export interface StoreAnswer {
  readonly outcome: StoreOutcome;
}

export const CLIPS_CHANGED = 'offline-clips:changed';

/** A plan as read from the network or a cache: anything else is refused, never half-used. */
export function readOfflinePlan(value: unknown): OfflinePlan {
  const plan = value as Partial<OfflinePlan> | null;
  if (
    typeof plan !== 'object' ||
    plan === null ||
    typeof plan.budgetBytes !== 'number' ||
    !Array.isArray(plan.clips) ||
    !plan.clips.every(isPlannedClip)
  ) {
    throw new TypeError('Not an offline plan');
  }
  return { budgetBytes: plan.budgetBytes, clips: plan.clips };
}

function isPlannedClip(value: unknown): value is PlannedClip {
  const clip = value as Partial<PlannedClip> | null;
  return (
    typeof clip === 'object' &&
    clip !== null &&
    typeof clip.path === 'string' &&
    typeof clip.bytes === 'number' &&
    typeof clip.revision === 'string' &&
    typeof clip.precached === 'boolean'
  );
}

/** An offline request as the worker receives it, or null for any other message. */
export function readOfflineRequest(value: unknown): OfflineRequest | null {
  const request = value as { type?: unknown; path?: unknown } | null;
  if (typeof request !== 'object' || request === null) return null;
  if (request.type === 'offline-clips:stored') return { type: 'offline-clips:stored' };
  if (request.type === 'offline-clips:store' && typeof request.path === 'string') {
    return { type: 'offline-clips:store', path: request.path };
  }
  return null;
}
