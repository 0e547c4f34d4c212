import type {
  KeepAllOutcome,
  OfflineClips,
  OfflineStorage,
} from '../../platform/offline-clips/offline-clips';
import { ValueStore } from '../../ui/state/value-store';

export interface KeepAllState {
  readonly running: boolean;
  /** The latest figures: About's read when it opened, then each stored clip's. */
  readonly storage: OfflineStorage | null;
  /** How the last run ended, until About has shown it and is opened again. */
  readonly outcome: KeepAllOutcome | null;
}

/**
 * One "keep all clips offline" run per app, outliving the About screen that started it: storing
 * hundreds of clips takes minutes, every clip stored is of use at once, and the user may go and
 * play while it runs. About shows the run again when it is reopened, and Cancel stops it there.
 */
export class KeepAllSession {
  readonly state = new ValueStore<KeepAllState>({ running: false, storage: null, outcome: null });
  private run: AbortController | null = null;
  private viewers = 0;
  /** The read About was opened with: a new one is a new visit. */
  private visit: OfflineStorage | null = null;
  /** The visit that showed the outcome. */
  private outcomeSeenIn: OfflineStorage | null = null;

  constructor(private readonly clips: OfflineClips) {}

  /**
   * About shows the part with `storage`, read as it opened; returns the function for when it
   * is hidden. Drawing it again with the same read (React's second effect pass) is the same visit.
   */
  show(storage: OfflineStorage): () => void {
    const { running, outcome } = this.state.getValue();
    const seenBefore = this.outcomeSeenIn !== null && this.outcomeSeenIn !== storage;
    this.visit = storage;
    this.viewers++;
    this.update({
      ...(running ? {} : { storage }),
      ...(seenBefore ? { outcome: null } : {}),
    });
    if (seenBefore) this.outcomeSeenIn = null;
    else if (outcome) this.outcomeSeenIn = storage;
    return () => {
      this.viewers--;
    };
  }

  start(): void {
    if (this.run) return;
    const run = new AbortController();
    this.run = run;
    this.outcomeSeenIn = null;
    this.update({ running: true, outcome: null });
    void this.clips
      .keepAll((storage) => {
        if (this.run === run) this.update({ storage });
      }, run.signal)
      // The list of clips could not be read (offline before it was ever stored).
      .catch((): KeepAllOutcome => 'network')
      .then((outcome) => {
        if (this.run === run) this.finish(outcome);
      });
  }

  /** Stops at once: a clip already on its way may still be stored, and stays so. */
  cancel(): void {
    const run = this.run;
    if (!run) return;
    run.abort();
    this.finish('cancelled');
  }

  private finish(outcome: KeepAllOutcome): void {
    this.run = null;
    this.update({ running: false, outcome });
    this.outcomeSeenIn = this.viewers > 0 ? this.visit : null;
    // The device's own count, with whatever the last answer left out.
    this.clips.storage().then(
      (storage) => {
        if (!this.run) this.update({ storage });
      },
      () => {},
    );
  }

  private update(change: Partial<KeepAllState>): void {
    this.state.next({ ...this.state.getValue(), ...change });
  }
}

const sessions = new WeakMap<OfflineClips, KeepAllSession>();

/** The app's one session for these offline clips. */
export function keepAllSession(clips: OfflineClips): KeepAllSession {
  let session = sessions.get(clips);
  if (!session) {
    session = new KeepAllSession(clips);
    sessions.set(clips, session);
  }
  return session;
}
