import type { AudioSource } from './media-player';

/** A playlist entry; identity matters, the same source may be listed twice. */
export interface PlaylistEntry {
  readonly source: AudioSource;
}

/** The playlist's entries and the order they play in: as listed, or shuffled while shuffling. */
export class PlaylistOrder {
  private entries: PlaylistEntry[] = [];
  private order: PlaylistEntry[] | null = null;
  private shuffleOn = false;

  get length(): number {
    return this.entries.length;
  }

  at(index: number): PlaylistEntry {
    return this.entries[index]!;
  }

  indexOf(entry: PlaylistEntry): number {
    return this.entries.indexOf(entry);
  }

  replace(sources: readonly AudioSource[]): void {
    this.entries = sources.map((source) => ({ source }));
    this.order = this.shuffleOn ? this.shuffled(this.entries[0]) : null;
  }

  /** A new shuffle order starts with `first` (the entry playing), else the first entry. */
  setShuffle(enabled: boolean, first: PlaylistEntry | undefined): void {
    this.shuffleOn = enabled;
    this.order = enabled ? this.shuffled(first ?? this.entries[0]) : null;
  }

  move(from: number, to: number): void {
    this.checkIndex(from);
    this.checkIndex(to);
    const [entry] = this.entries.splice(from, 1);
    this.entries.splice(to, 0, entry!);
  }

  /**
   * Index of the entry that plays after `entry`, passing over those `canPlay` refuses, or null
   * when none follows.
   */
  following(entry: PlaylistEntry, canPlay: (entry: PlaylistEntry) => boolean = () => true) {
    const sequence = this.order ?? this.entries;
    const next = sequence.slice(sequence.indexOf(entry) + 1).find(canPlay);
    return next ? this.entries.indexOf(next) : null;
  }

  /** Index of the first entry `canPlay` takes, in playlist order; null when it takes none. */
  first(canPlay: (entry: PlaylistEntry) => boolean): number | null {
    const at = this.entries.findIndex(canPlay);
    return at < 0 ? null : at;
  }

  checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) {
      throw new RangeError(`No playlist entry ${index}`);
    }
  }

  private shuffled(first: PlaylistEntry | undefined): PlaylistEntry[] {
    const rest = this.entries.filter((e) => e !== first);
    for (let n = rest.length; n > 1; n--) {
      const j = Math.floor(Math.random() * n);
      [rest[n - 1], rest[j]] = [rest[j]!, rest[n - 1]!];
    }
    return first ? [first, ...rest] : rest;
  }
}
