/*
 * Checks the playlist's way from configured tracks to published states. The repository tests look
 * at the queue items built from tracks; the loader tests run load() against a real or stubbed
 * repository and compare the recorded states, the final state and the debug log. Which failures
 * are logged matters as much as which error is shown.
 */
import { describe, expect, it } from 'vitest';
import { CLIP_FILES, PLAYER_ASSETS } from '../../test-support/default-app';
import { AudioSourceType, type Track } from '../../config/records';
import { RecordingLog } from '../../platform/log/log.fake';
import { PlaylistLoader, type PlaylistState } from './playlist-loader';
import { PlaylistRepository } from './playlist-repository';

const FIRST_CLIP = PLAYER_ASSETS + CLIP_FILES[0];
const track = (title: string, path: string, sourceType = AudioSourceType.assets): Track => ({
  sourceType,
  path,
  metadata: { title, album: 'Quembly Sounds', artwork: null },
});

/**
 * Subscribes before any load, so the recorded states begin with the initial one. The narrowed
 * parameter lets a test pass a bare object with loadQueueItems, for instance one that rejects.
 */
function loaderFor(repository: Pick<PlaylistRepository, 'loadQueueItems'>) {
  const log = new RecordingLog();
  const loader = new PlaylistLoader(repository as PlaylistRepository, log);
  const states: PlaylistState[] = [];
  loader.states.subscribe((s) => states.push(s));
  return { loader, log, states };
}

describe('PlaylistRepository', () => {
  it('makes one playable item per track in order, asset ids prefixed, URLs unchanged', async () => {
    const items = await new PlaylistRepository([
      track('Quembly Sound 1', FIRST_CLIP),
      track('Remote', 'https://clips.example/a.mp3', AudioSourceType.network),
    ]).loadQueueItems();
    expect(items.map((i) => i.id)).toEqual([
      'asset:///' + FIRST_CLIP,
      'https://clips.example/a.mp3',
    ]);
    expect(items[0]).toMatchObject({
      title: 'Quembly Sound 1',
      album: 'Quembly Sounds',
      playable: true,
      duration: null,
      artUri: null,
    });
  });
});

describe('PlaylistLoader', () => {
  it('goes from initial through loading to loaded', async () => {
    const { loader, states } = loaderFor(new PlaylistRepository([track('A', 'a.mp3')]));
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading', 'loaded']);
  });

  it('turns an empty playlist into the "No audio tracks found" error', async () => {
    const { loader } = loaderFor(new PlaylistRepository([]));
    await loader.load();
    expect(loader.state).toEqual({
      kind: 'error',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it('reports a time-out as a network error', async () => {
    // The loader recognises a time-out by the error's name, not its class or message, so an
    // ordinary Error renamed this way is enough.
    const timeout = Object.assign(new Error('took too long'), { name: 'TimeoutError' });
    const { loader, log } = loaderFor({ loadQueueItems: () => Promise.reject(timeout) });
    await loader.load();
    expect(loader.state).toEqual({
      kind: 'error',
      title: 'Network error',
      message:
        'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    });
    // A network failure is an expected outcome and takes the branch that writes nothing to the
    // log.
    expect(log.debugLines).toEqual([]);
  });

  it('reports a wrong audio type as the generic error and logs it', async () => {
    // The cast gets a number past the type check that the repository refuses, which gives an error
    // whose name is not a network one.
    const bad = { ...track('A', 'a.mp3'), sourceType: 7 as AudioSourceType };
    const { loader, log } = loaderFor(new PlaylistRepository([bad]));
    await loader.load();
    expect(loader.state).toEqual({
      kind: 'error',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    });
    expect(log.debugLines).toEqual(['FormatError: Wrong audio type']);
  });

  it('publishes a retry again, and nothing once closed', async () => {
    const { loader, states } = loaderFor(new PlaylistRepository([]));
    await loader.load();
    await loader.load();
    // The second error equals the first but still arrives, because duplicates are dropped only
    // against the current state and a loading state lies between them.
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading', 'error', 'loading', 'error']);
    loader.close();
    await loader.load();
    // Still the five from before: one initial state plus loading and error for each of two loads.
    expect(states).toHaveLength(5);
  });
});
