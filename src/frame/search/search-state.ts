import type { AppConfig } from '../../config/records';
import type { searchActivities } from './search-activities';
import type { ClipEntry, searchClips } from './search-clips';
import { IDLE, type SearchResult } from './search-result';
import { ValueStore } from '../../ui/state/value-store';

export type SearchMode = 'closed' | 'open';

/** What answers a query: the matchers' code and every player's clips, prepared once. */
interface Matcher {
  readonly searchActivities: typeof searchActivities;
  readonly searchClips: typeof searchClips;
  readonly clips: readonly ClipEntry[];
  /** False when a playlist could not be loaded: the next query asks for it again. */
  readonly complete: boolean;
}

/**
 * A frame's search: its mode and its result, living as long as the frame. The matcher and the
 * players' clip titles load when the search first opens (or with the first query), so screens
 * that are never searched do not carry them; once there, each query is answered in the
 * keystroke's own task, so its results show in the frame that shows the typed letter.
 */
export class SearchState {
  readonly mode = new ValueStore<SearchMode>('closed');
  readonly result = new ValueStore<SearchResult>(IDLE);
  private generation = 0;
  private matcher: Promise<Matcher> | null = null;
  private ready: Matcher | null = null;

  constructor(private readonly config: AppConfig) {}

  open(): void {
    this.mode.next('open');
    void this.prepare().catch(() => {});
  }

  /** Closes and resets to idle; answers whether the layer was open. */
  close(): boolean {
    const wasOpen = this.mode.getValue() === 'open';
    this.generation++;
    this.mode.next('closed');
    this.result.next(IDLE);
    return wasOpen;
  }

  /** Runs the search for a changed text; a later text or a close wins over a slower one. */
  async query(text: string): Promise<void> {
    const generation = ++this.generation;
    if (text === '') {
      this.result.next(IDLE);
      return;
    }
    const matcher = this.ready ?? (await this.prepare());
    if (generation !== this.generation) return;
    if (!matcher.complete) this.matcher = null;
    const screens = matcher.searchActivities(this.config, text);
    if (screens.kind !== 'results') return;
    const { clips, found } = matcher.searchClips(matcher.clips, text);
    this.result.next({ ...screens, clips, clipsFound: found });
  }

  private prepare(): Promise<Matcher> {
    this.matcher ??= this.load().then(
      (matcher) => {
        if (matcher.complete) this.ready = matcher;
        return matcher;
      },
      (error: unknown) => {
        // Code that failed to load is asked for again with the next query.
        this.matcher = null;
        throw error;
      },
    );
    return this.matcher;
  }

  /** The matchers and every player's clips; a playlist that cannot be loaded adds none. */
  private async load(): Promise<Matcher> {
    const [{ searchActivities }, { searchClips, clipEntries }] = await Promise.all([
      import('./search-activities'),
      import('./search-clips'),
    ]);
    let complete = true;
    const lists = await Promise.all(
      this.config.activities.map(async ({ activity: a }) => {
        if (a.kind !== 'audioPlayer') return [];
        try {
          return clipEntries(a, await a.playlist.load(a.playlist.key));
        } catch {
          complete = false;
          return [];
        }
      }),
    );
    return { searchActivities, searchClips, clips: lists.flat(), complete };
  }
}
