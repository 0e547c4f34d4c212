/*
 * Holds the web and the native media notification to the same behaviour. Each test builds a fresh
 * notification together with a recorder that plays the system's part: it keeps the registered
 * action handlers and the playback and position states it was told. Tests call those handlers as
 * the system would on a tap, then compare the requests the open task received or the states
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../temp-files/temp-files.fake';
import { FakeHttp } from '../http/http.fake';
import type { MediaActionRequest, MediaNotification } from './media-notification';
import {
  createNativeMediaNotification,
  type MediaSessionPlugin,
} from './media-notification.native';
import { createWebMediaNotification } from './media-notification.web';
import { playback, RecordingPlugin, RecordingSession } from './session-recorders.fake';
import { settle } from '../../test-support/settle';

// What the web and the native notification both promise the audio task: the same requests for
// the same taps, only the open task hearing them, and the same playing state and seek bar.

vi.stubGlobal(
  'MediaMetadata',
  class {
    /**
     * Only keeps what it was built with, so metadata can be created without a browser's media
     * session.
     */
    constructor(readonly init: unknown) {}
  },
);

interface Subject {
  notification: MediaNotification;
  /** What the system was told: its action handlers, playback states and position states. */
  recorder: { handlers: Map<string, unknown>; states: string[]; positions: unknown[] };
}

/**
 * The recorder is passed in as the system's side and also returned, so a test can read what the
 * notification did to it. make runs once per test, so handlers and states don't carry over.
 */
const implementations: { name: string; make: () => Subject }[] = [
  {
    name: 'web',
    make: () => {
      const recorder = new RecordingSession();
      const files = new FakeTempFiles();
      return {
        notification: createWebMediaNotification(files, recorder as unknown as MediaSession),
        recorder,
      };
    },
  },
  {
    name: 'native',
    make: () => {
      const recorder = new RecordingPlugin();
      const plugin = recorder as unknown as MediaSessionPlugin;
      const notification = createNativeMediaNotification(
        new FakeTempFiles(),
        new FakeHttp(),
        plugin,
        async () => 'data:image/png;base64,ICON',
      );
      return { notification, recorder };
    },
  },
];

/**
 * seekTime is in seconds, as in the browser's Media Session API.
 */
type Handler = (details: { seekTime?: number | null }) => void;
/**
 * A missing or null handler makes the tap do nothing. A closed notification may thus either remove
 * its handlers or keep them and ignore the call; both pass.
 */
const tap = ({ recorder }: Subject, action: string, details = {}) =>
  (recorder.handlers.get(action) as Handler | null | undefined)?.(details);

describe.each(implementations)('the $name media notification', ({ make }) => {
  it('relays every control and system action, seek positions in milliseconds', async () => {
    const subject = make();
    const taps: MediaActionRequest[] = [];
    // The first argument is an empty object cast past the type check, since these tests look only
    // at taps and playback.
    subject.notification.open({} as never, (request) => taps.push(request));
    // Lets pending asynchronous work finish, so that handlers registered after open returns are in
    // place before the first tap.
    await settle();
    // Sorted, because the order of registration is not part of what both promise.
    expect([...subject.recorder.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    tap(subject, 'nexttrack');
    // 2.5 seconds must arrive as positionMs 2500, under the app's own action name seekTo.
    tap(subject, 'seekto', { seekTime: 2.5 });
    // A null seekTime must give a request without a position, not one at 0.
    tap(subject, 'pause', { seekTime: null });
    expect(taps).toEqual([
      { action: 'next' },
      { action: 'seekTo', positionMs: 2500 },
      { action: 'pause' },
    ]);
  });

  it('sends a closed task no taps, and the next task its own', async () => {
    const subject = make();
    const first: MediaActionRequest[] = [];
    const second: MediaActionRequest[] = [];
    subject.notification.open({} as never, (request) => first.push(request));
    await settle();
    await subject.notification.close();
    // Tapped while no task is open: neither list may receive it, so first stays empty.
    tap(subject, 'play');
    subject.notification.open({} as never, (request) => second.push(request));
    await settle();
    // After the second open the tap must reach only the new task, with 2 seconds as 2000 ms.
    tap(subject, 'seekto', { seekTime: 2 });
    expect([first, second]).toEqual([[], [{ action: 'seekTo', positionMs: 2000 }]]);
  });

  it('shows playing or paused with the position in seconds at its speed, none once closed', async () => {
    const { notification, recorder } = make();
    notification.open({} as never, () => {});
    // Each call is awaited, so the states are recorded in the order compared below.
    await notification.setPlayback(playback({ speed: 1.5 }));
    await notification.setPlayback(playback({ playing: false, positionMs: 2000 }));
    await notification.close();
    expect(recorder.states).toEqual(['playing', 'paused', 'none']);
    // Only the two positions set while open are compared, which leaves each implementation free in
    // how it clears the seek bar on close. In the second, positionMs 2000 becomes position 2.
    expect(recorder.positions.slice(0, 2)).toEqual([
      { duration: 9, position: 1, playbackRate: 1.5 },
      { duration: 9, position: 2, playbackRate: 1 },
    ]);
  });
});
