/*
 * Runs the browser notification against a recording session object, so that what reaches the
 * metadata, playback state, position state and action handlers can be read back. The cases cover
 * figures that give no position state, file URIs turned into display URLs, and a full cycle of
 * open, updates and close.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../temp-files/temp-files.fake';
import { filePathOf } from './media-notification';
import { createWebMediaNotification } from './media-notification.web';
import { playback, RecordingSession } from './session-recorders.fake';

// `MediaMetadata` is a browser class that the code under test constructs by its global name. This
// replacement keeps the constructor argument as `init`, which lets the tests read the title and
// artwork passed in.
vi.stubGlobal(
  'MediaMetadata',
  class {
    constructor(readonly init: unknown) {}
  },
);

function make() {
  const session = new RecordingSession();
  const notification = createWebMediaNotification(
    new FakeTempFiles(),
    session as unknown as MediaSession,
  );
  return { session, notification };
}

describe('web media notification', () => {
  it.each([
    ['unknown duration', { durationMs: null }],
    ['position past the end', { positionMs: 9001 }],
    ['negative position', { positionMs: -1 }],
  ])('sets no position state for %s', async (_case, over) => {
    const { session, notification } = make();
    await notification.setPlayback(playback(over));
    // No position was set before, so there is nothing to clear either: `setPositionState` is not
    // called at all, while the playback state is still updated.
    expect(session.positions).toEqual([]);
    expect(session.playbackState).toBe('playing');
  });

  it('shows artwork files of the temporary directory, however many slashes the URI has', async () => {
    const tempFiles = new FakeTempFiles('/cache');
    const session = new RecordingSession();
    const notification = createWebMediaNotification(tempFiles, session as unknown as MediaSession);
    await notification.setNowPlaying({
      title: 'Quembly Sound 1',
      album: 'Quembly Sounds',
      artist: null,
      artUri: 'file:////cache/imageQuembly%20Sound%201.jpg',
      durationMs: null,
    });
    const artwork = (session.metadata as { init: { artwork: { src: string }[] } }).init.artwork;
    // The URI's path `//cache/imageQuembly%20Sound%201.jpg` has each `%20` decoded and its leading
    // slashes reduced to one before the display URL is requested.
    expect(artwork).toEqual([{ src: 'fake-file:/cache/imageQuembly Sound 1.jpg' }]);
    expect(filePathOf('file:////cache/a.jpg')).toBe('/cache/a.jpg');
    expect(filePathOf('https://x.example/a.jpg')).toBeNull();
  });

  it('sets the position state in seconds and clears everything on close', async () => {
    const { session, notification } = make();
    notification.open({} as never, () => {});
    await notification.setNowPlaying({
      title: 'Quembly Sound 1',
      album: 'Quembly Sounds',
      artist: null,
      artUri: null,
      durationMs: 9000,
    });
    await notification.setPlayback(playback({ speed: 1.5 }));
    expect(session.positions).toEqual([{ duration: 9, position: 1, playbackRate: 1.5 }]);
    expect(session.metadata).toMatchObject({ init: { title: 'Quembly Sound 1' } });
    await notification.close();
    expect(session).toMatchObject({ metadata: null, playbackState: 'none' });
    // The earlier update did set a position, so closing calls `setPositionState` without
    // arguments, which appears here as `cleared`.
    expect(session.positions.at(-1)).toBe('cleared');
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });
});
