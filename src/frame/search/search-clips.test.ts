/*
 * Checks clip matching and ranking on made-up playlists. Titles become tracks, `clipEntries` folds
 * them, and `searchClips` returns the ordered matches, so both functions are tested together
 * without loading a playlist.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerConfig, Track } from '../../config/records';
import { AudioSourceType } from '../../config/records';
import { clipEntries, CLIPS_SHOWN, searchClips } from './search-clips';

const player = { kind: 'audioPlayer', route: '/player' } as AudioPlayerConfig;
const track = (title: string): Track => ({
  sourceType: AudioSourceType.assets,
  path: `clips/${title}.mp3`,
  metadata: { title, album: 'Album', artwork: null },
});
/**
 * Expected lists are compared in order, so they check ranking as well as matching. For "bell",
 * "Bell" starts with it (rank 0), "Big Bell" has a word starting with it (rank 1), and "Doorbell"
 * and "Cowbell" share rank 2 in playlist order.
 */
const titles = (list: readonly string[], query: string) =>
  searchClips(clipEntries(player, list.map(track)), query).clips.map((c) => c.title);

describe('clip search', () => {
  it.each([
    [
      'every word, in any order',
      ['Door Bell', 'Bell Tower', 'Door Knock'],
      'bell door',
      ['Door Bell'],
    ],
    ['case and accents folded', ['Café Chime', 'Cafe Gong'], 'CAFE', ['Café Chime', 'Cafe Gong']],
    [
      'title start, then word start, then inside a word',
      ['Doorbell', 'Big Bell', 'Bell', 'Cowbell'],
      'bell',
      ['Bell', 'Big Bell', 'Doorbell', 'Cowbell'],
    ],
    ['spaces collapsed', ['Low  Gong'], ' low gong ', ['Low  Gong']],
    ['nothing for blank text', ['Bell'], '   ', []],
  ])('%s', (_case, list, query, expected) => {
    expect(titles(list, query)).toEqual(expected);
  });

  it('shows the first matches and counts them all', () => {
    const many = Array.from({ length: 1000 }, (_, i) => track(`Clip ${i + 1}`));
    const { clips, found } = searchClips(clipEntries(player, many), 'clip');
    expect(found).toBe(1000);
    expect(clips).toHaveLength(CLIPS_SHOWN);
    // The exact shape also shows that the internal `folded` text is dropped from results.
    expect(clips[0]).toEqual({ player, index: 0, title: 'Clip 1' });
  });
});
