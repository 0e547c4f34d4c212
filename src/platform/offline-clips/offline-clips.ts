/**
 * Which clips can play with no network: those stored on the device. Paths are the clips'
 * paths under the app folder's public/ (a playlist entry's "path", a board button's clip).
 *
 * Android: every clip is packaged in the app, so all of them are stored and nothing is ever
 * beyond the budget. Web: the service worker stores the shell and, in playlist order, the clips
 * that fit the app folder's offline budget when it installs; any other clip is stored the first
 * time it plays, and "keep all" stores the rest. A page no service worker controls stores
 * nothing (offline, no clip can play).
 */
export interface OfflineClips {
  /**
   * Calls `listener` at once with what is known (the network, and nothing stored, not `known`,
   * until the device has answered) and again at every change; returns the unsubscribe function.
   */
  watch(listener: (availability: OfflineAvailability) => void): () => void;
  /** How much of the app's audio is stored: for the About screen's "Offline" part. */
  storage(): Promise<OfflineStorage>;
  /**
   * Stores every clip not stored yet, in playlist order, one at a time, telling `onProgress`
   * after each. Stops at the first clip the device refuses: what was stored stays stored.
   */
  keepAll(
    onProgress: (storage: OfflineStorage) => void,
    signal: AbortSignal,
  ): Promise<KeepAllOutcome>;
}

export interface OfflineAvailability {
  /** Whether the network is there, so that a clip not stored can still load. */
  readonly online: boolean;
  /** The clips stored on the device; 'all' where every clip is packaged. */
  readonly stored: ReadonlySet<string> | 'all';
  /**
   * Whether the device has said what it stores. Until it has, `stored` is empty for want of
   * an answer, not because nothing is stored.
   */
  readonly known: boolean;
}

export interface OfflineStorage {
  readonly clipCount: number;
  readonly storedCount: number;
  readonly totalBytes: number;
  readonly storedBytes: number;
  /** Some clips are not stored at install: the app's audio is larger than its offline budget. */
  readonly beyondBudget: boolean;
  /** Whether clips can be stored here: on the web, a service worker controls the page. */
  readonly supported: boolean;
}

/**
 * `done`: every clip is stored. `cancelled`: the signal stopped it. `quota`: the browser
 * refused more storage. `network`: a clip could not be downloaded (offline, a server error).
 * `unsupported`: nothing here can store clips (no service worker controls the page).
 */
export type KeepAllOutcome = 'done' | 'cancelled' | 'quota' | 'network' | 'unsupported';

/** Whether the clip at `path` can play now. */
export function canPlay(availability: OfflineAvailability, path: string): boolean {
  return availability.online || availability.stored === 'all' || availability.stored.has(path);
}
