import { sameDocument } from './addresses';

export interface HistoryEntry {
  /** Address the frame really loads (http(s), about:, data:, blob:). */
  readonly url: string;
  scrollX: number;
  scrollY: number;
}

/** The view's own back stack: one entry per page or fragment shown, newest last. */
export class PageHistory {
  private readonly entries: HistoryEntry[] = [];

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The entry shown now. */
  get top(): HistoryEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /**
   * Where a back step goes, and whether it stays in the shown document (a fragment step that
   * needs no new load); null with nothing to go back to.
   */
  backStep(): { target: HistoryEntry; withinDocument: boolean } | null {
    if (this.entries.length < 2) return null;
    const target = this.entries[this.entries.length - 2]!;
    return { target, withinDocument: sameDocument(target.url, this.top!.url) };
  }

  push(url: string): void {
    this.entries.push({ url, scrollX: 0, scrollY: 0 });
  }

  pop(): void {
    this.entries.pop();
  }
}
