/*
 * Exercises the search at two levels, against one configuration built from empty deployment
 * settings. The first tests call `searchActivities` directly, which matches screens by keyword;
 * the rest drive a fresh `SearchState`, whose matcher loads asynchronously, and read its `result`
 * store after a query. Each new state starts unloaded, so whether a query is awaited decides what
 * the store holds when it is read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/records';
import { buildAppConfig } from '../../config/default-config';
import { readDeploymentSettings } from '../../config/deployment-settings';
import { searchActivities } from './search-activities';
import { SearchState } from './search-state';

const config = buildAppConfig(readDeploymentSettings({}));

describe('search', () => {
  it.each(['sound', 'SOUND', 'quembly sound 3', 'audio'])('"%s" finds the player', (query) => {
    const result = searchActivities(config, query);
    expect(result.kind === 'results' && result.activities.map((a) => a.title)).toEqual([
      'Quembly Sounds',
    ]);
    expect(result.kind === 'results' && result.activities[0]!.kind).toBe('audioPlayer');
  });

  it('a query that matches nothing gives an empty result list; an empty query is idle', () => {
    // The clip fields stay empty at this level whatever the query; `SearchState.query` fills them
    // in.
    expect(searchActivities(config, 'zzzzxq')).toEqual({
      kind: 'results',
      activities: [],
      clips: [],
      clipsFound: 0,
    });
    expect(searchActivities(config, '')).toEqual({ kind: 'idle' });
  });

  it('closing resets the result; a query answered after the close is dropped', async () => {
    const search = new SearchState(config);
    search.open();
    // Left pending on purpose: the matcher is still loading, so `close` raises the generation
    // first and the resumed query returns without publishing.
    const pending = search.query('sound');
    expect(search.close()).toBe(true);
    await pending;
    expect(search.result.getValue()).toEqual({ kind: 'idle' });
    expect(search.close()).toBe(false);
  });

  it('finds clips by title too, from the playlist the player loads', async () => {
    const search = new SearchState(config);
    await search.query('sound 3');
    const result = search.result.getValue();
    // The index counts from zero, so the third clip has index 2.
    expect(result.kind === 'results' && result.clips.map((c) => [c.title, c.index])).toEqual([
      ['Quembly Sound 3', 2],
    ]);
    expect(result.kind === 'results' && result.clips[0]!.player.kind).toBe('audioPlayer');
  });

  it('once opened and loaded, a query is answered before it returns', async () => {
    const search = new SearchState(config);
    search.open();
    await vi.waitFor(async () => {
      await search.query('sound');
      expect(search.result.getValue().kind).toBe('results');
    });
    // Not awaited: with the loaded matcher kept in `ready`, `query` reaches no `await` and has
    // published its result by the time it returns.
    void search.query('sound 3');
    const result = search.result.getValue();
    expect(result.kind === 'results' && result.clips.map((c) => c.title)).toEqual([
      'Quembly Sound 3',
    ]);
  });

  it('a playlist that could not be loaded is asked for again with the next query', async () => {
    const player = config.activities.find((m) => m.activity.kind === 'audioPlayer')!;
    if (player.activity.kind !== 'audioPlayer') throw new Error('no player');
    const { playlist } = player.activity;
    // Only the first call rejects; later ones fall through to the real loader.
    const load = vi
      .fn(playlist.load)
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // Copies the path down to `load`, leaving the configuration shared by the other tests
    // untouched.
    const flaky: AppConfig = {
      ...config,
      activities: config.activities.map((m) =>
        m === player
          ? { ...m, activity: { ...player.activity, playlist: { ...playlist, load } } }
          : m,
      ),
    };
    const search = new SearchState(flaky);
    const clipsFor = async (text: string) => {
      await search.query(text);
      const result = search.result.getValue();
      return result.kind === 'results' ? result.clips.map((c) => c.title) : null;
    };
    // An empty list, not null: the failed playlist adds no clips, yet the query still publishes
    // results.
    expect(await clipsFor('sound 3')).toEqual([]);
    expect(await clipsFor('sound 4')).toEqual(['Quembly Sound 4']);
  });
});
