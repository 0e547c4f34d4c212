import type { AppConfig } from '../../config/records';
import type { ClipEntry } from './search-clips';
import { IDLE, type SearchResult } from './search-result';
import { ValueStore } from '../../ui/state/value-store';

export type SearchMode = 'closed' | 'open';

/**
 * A frame's search: its mode and its result, living as long as the frame. The matcher and the
 * players' clip titles are loaded with the first query, so screens that are never searched do
 * not carry them.
 */
export class SearchState {
  readonly mode = new ValueStore<SearchMode>('closed');
  readonly result = new ValueStore<SearchResult>(IDLE);
  private generation = 0;
  private clips: Promise<readonly ClipEntry[]> | null = null;

  constructor(private readonly config: AppConfig) {}

  open(): void {
    this.mode.next('open');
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
    const [{ searchActivities }, { searchClips }, clips] = await Promise.all([
      import('./search-activities'),
      import('./search-clips'),
      this.clipEntries(),
    ]);
    if (generation !== this.generation) return;
    const screens = searchActivities(this.config, text);
    if (screens.kind !== 'results') return;
    const { clips: found, found: clipsFound } = searchClips(clips, text);
    this.result.next({ ...screens, clips: found, clipsFound });
  }

  /**
   * Every player's clips, loaded once; a playlist that cannot be loaded adds none this time
   * and is asked for again with the next query.
   */
  private clipEntries(): Promise<readonly ClipEntry[]> {
    this.clips ??= import('./search-clips').then(async ({ clipEntries }) => {
      let failed = false;
      const lists = await Promise.all(
        this.config.activities.map(async ({ activity: a }) => {
          if (a.kind !== 'audioPlayer') return [];
          try {
            return clipEntries(a, await a.playlist.load(a.playlist.key));
          } catch {
            failed = true;
            return [];
          }
        }),
      );
      if (failed) this.clips = null;
      return lists.flat();
    });
    return this.clips;
  }
}
