import type { AudioPlayerConfig, Track } from '../../config/records';
import { holdsEveryWord, searchForm } from '../../ui/search-text';
import type { ClipMatch } from './search-result';

/** Clips shown at most: more would only be a long list to scroll; typing more narrows it. */
export const CLIPS_SHOWN = 20;

/** One clip as the search compares it: its title folded once, not at every keystroke. */
export interface ClipEntry extends ClipMatch {
  readonly folded: string;
}

export function clipEntries(player: AudioPlayerConfig, tracks: readonly Track[]): ClipEntry[] {
  return tracks.map((t, index) => ({
    player,
    index,
    title: t.metadata.title,
    folded: searchForm(t.metadata.title),
  }));
}

/**
 * Clips whose title holds every word of the query, best first: titles that start with the
 * query, then those with a word starting with it, then the rest, each in playlist order.
 */
export function searchClips(
  entries: readonly ClipEntry[],
  query: string,
): { clips: ClipMatch[]; found: number } {
  const q = searchForm(query);
  if (!q) return { clips: [], found: 0 };
  const matches = holdsEveryWord(q);
  const wordStart = ` ${q}`;
  const ranks: ClipEntry[][] = [[], [], []];
  for (const entry of entries) {
    const title = entry.folded;
    if (!matches(title)) continue;
    const rank = title.startsWith(q) ? 0 : title.includes(wordStart) ? 1 : 2;
    ranks[rank]!.push(entry);
  }
  const all = ranks.flat();
  const clips = all
    .slice(0, CLIPS_SHOWN)
    .map(({ player, index, title }) => ({ player, index, title }));
  return { clips, found: all.length };
}
