import type { AppConfig } from '../../config/records';
import { IDLE, type SearchResult } from './search-result';
import { ValueStore } from '../../ui/state/value-store';

export type SearchMode = 'closed' | 'open';

/**
 * A frame's search: its mode and its result, living as long as the frame. The matcher is
 * loaded with the first query, so screens that are never searched do not carry it.
 */
export class SearchState {
  readonly mode = new ValueStore<SearchMode>('closed');
  readonly result = new ValueStore<SearchResult>(IDLE);
  private generation = 0;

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
    const { searchActivities } = await import('./search-activities');
    if (generation === this.generation) this.result.next(searchActivities(this.config, text));
  }
}
