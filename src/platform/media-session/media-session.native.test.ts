import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../filesystem/filesystem.fake';
import type { MediaActionRequest, NotificationPlayback, NowPlaying } from './media-session';
import { createNativeMediaSession, type MediaSessionPlugin } from './media-session.native';

type Handler = (details: { seekTime?: number | null }) => void;

/** Keeps what the app last told the plug-in; `failHandlers` makes handler calls reject. */
class RecordingPlugin {
  readonly metadata: unknown[] = [];
  readonly states: string[] = [];
  readonly positions: unknown[] = [];
  /**
   * A removed handler stays as a null value under its action, which differs from an action that
   * was never set.
   */
  readonly handlers = new Map<string, Handler | null>();
  failHandlers = false;
  /** While set, a "none" state answers only on `releaseNone()`. */
  holdNone = false;
  private heldNone: (() => void)[] = [];
  async setActionHandler(options: { action: string }, handler: Handler | null) {
    if (this.failHandlers) throw new Error('"MediaSession" plugin is not implemented');
    this.handlers.set(options.action, handler);
  }
  async setMetadata(metadata: unknown) {
    this.metadata.push(metadata);
  }
  async setPlaybackState({ playbackState }: { playbackState: string }) {
    // Recorded before the possible wait, so a held "none" already shows in `states`.
    this.states.push(playbackState);
    if (playbackState === 'none' && this.holdNone) {
      await new Promise<void>((resolve) => this.heldNone.push(resolve));
    }
  }
  releaseNone() {
    // `splice(0)` empties the list as it hands the resolvers over, so each is called once.
    for (const release of this.heldNone.splice(0)) release();
  }
  async setPositionState(state: unknown) {
    this.positions.push(state);
  }
}

/**
 * The session judges the type by the first two bytes, and 0x89 0x50 is enough for image/png; no
 * complete picture is needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const ICON = 'data:image/png;base64,ICON';
const PLACEHOLDER = [{ src: ICON, type: 'image/png' }];
/**
 * A zero timer fires after the pending promise callbacks have run, which covers the queued handler
 * registrations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function make(placeholderArt: () => Promise<string> = async () => ICON) {
  const plugin = new RecordingPlugin();
  const files = new FakeTempFiles();
  // The only file stored, so reading `missing.png` fails and leads to the placeholder.
  files.files.set('/tmp/app-cache/art.png', PNG);
  const session = createNativeMediaSession(
    files,
    plugin as unknown as MediaSessionPlugin,
    placeholderArt,
  );
  return { plugin, session };
}

const item = (artUri: string | null): NowPlaying => ({
  title: 'Ding',
  album: 'Bells',
  artist: null,
  artUri,
  durationMs: 3000,
});

const playback = (over: Partial<NotificationPlayback>): NotificationPlayback => ({
  playing: true,
  positionMs: 1500,
  speed: 1,
  durationMs: 3000,
  controls: ['pause', 'stop'],
  systemActions: ['seekTo'],
  compactControls: [0],
  ...over,
});

describe('native media notification', () => {
  it('relays every action of the plug-in, seek positions in milliseconds', async () => {
    const { plugin, session } = make();
    const taps: MediaActionRequest[] = [];
    session.open({} as never, (request) => taps.push(request));
    await settle();
    expect([...plugin.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    plugin.handlers.get('nexttrack')!({});
    // The plug-in reports seconds: 2.5 becomes 2500. The null on the next call must leave
    // `positionMs` out altogether, not turn into 0.
    plugin.handlers.get('seekto')!({ seekTime: 2.5 });
    plugin.handlers.get('pause')!({ seekTime: null });
    expect(taps).toEqual([
      { action: 'next' },
      { action: 'seekTo', positionMs: 2500 },
      { action: 'pause' },
    ]);
  });

  // The plug-in keeps its previous picture when sent none, so "no picture" is the placeholder.
  it('sends artwork files inline as data URLs, web artwork as it is, missing art as the placeholder', async () => {
    const { plugin, session } = make();
    // Each call is awaited because a newer one would cancel it while its artwork is still being
    // prepared.
    await session.setNowPlaying(item('file:///tmp/app-cache/art.png'));
    await session.setNowPlaying(item('https://quembly.example/art.jpg'));
    await session.setNowPlaying(item('file:///tmp/app-cache/missing.png'));
    await session.setNowPlaying(item('content://media/1'));
    await session.setNowPlaying(item(null));
    expect(plugin.metadata.map((m) => (m as { artwork: unknown }).artwork)).toEqual([
      [{ src: 'data:image/png;base64,iVBORw==', type: 'image/png' }],
      [{ src: 'https://quembly.example/art.jpg' }],
      PLACEHOLDER,
      PLACEHOLDER,
      PLACEHOLDER,
    ]);
    expect(plugin.metadata[0]).toMatchObject({ title: 'Ding', album: 'Bells', artist: '' });
  });

  it('drops metadata overtaken while its artwork was read, and clears for no item', async () => {
    const { plugin, session } = make();
    // Deliberately not awaited: the clearing call raises the generation from 1 to 2 while the file
    // is being read, so the first call finds itself outdated and sends nothing.
    const slow = session.setNowPlaying(item('file:///tmp/app-cache/art.png'));
    const cleared = session.setNowPlaying(null);
    await Promise.all([slow, cleared]);
    expect(plugin.metadata).toEqual([{ title: '', album: '', artist: '', artwork: PLACEHOLDER }]);
  });

  it('without a readable app icon, a blank picture still replaces the previous one', async () => {
    const { plugin, session } = make(() => Promise.reject(new Error('HTTP 404')));
    await session.setNowPlaying(item('file:///tmp/app-cache/art.png'));
    await session.setNowPlaying(item(null));
    const [first, last] = plugin.metadata.map(
      (m) => (m as { artwork: { src: string }[] }).artwork[0]!.src,
    );
    expect(last).toMatch(/^data:image\/png;base64,iVBOR/);
    // The prefix alone proves little, because the first clip's data URL begins with the same
    // characters; the two must also differ.
    expect(last).not.toBe(first);
  });

  it('reports playing or paused, with a position only where it is meaningful', async () => {
    const { plugin, session } = make();
    await session.setPlayback(playback({}));
    // An unknown duration leaves no position to report, so two calls give two states but only one
    // position, converted to seconds: 3000 to 3 and 1500 to 1.5.
    await session.setPlayback(playback({ playing: false, durationMs: null }));
    expect(plugin.states).toEqual(['playing', 'paused']);
    expect(plugin.positions).toEqual([{ duration: 3, position: 1.5, playbackRate: 1 }]);
  });

  it('ends the service on close and removes every handler', async () => {
    const { plugin, session } = make();
    session.open({} as never, () => {});
    await settle();
    await session.close();
    expect(plugin.states).toEqual(['none']);
    expect([...plugin.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('a close in flight cannot clear the handlers of the open that follows it', async () => {
    const { plugin, session } = make();
    const taps: MediaActionRequest[] = [];
    session.open({} as never, () => {});
    await settle();
    // Stops the close halfway, after its "none" state and before it clears the handlers, which is
    // where a following open could collide with it.
    plugin.holdNone = true;
    const closed = session.close();
    await settle();
    session.open({} as never, (request) => taps.push(request));
    plugin.releaseNone();
    await closed;
    // `closed` covers only the close; the second open's registrations are queued behind it and
    // need their own wait.
    await settle();
    expect([...plugin.handlers.values()].every((h) => h !== null)).toBe(true);
    plugin.handlers.get('seekto')!({ seekTime: 2 });
    // Only the second open writes to `taps`, so this also proves that its callback replaced the
    // first one.
    expect(taps).toEqual([{ action: 'seekTo', positionMs: 2000 }]);
  });

  it('keeps working when the plug-in refuses action handlers', async () => {
    const { plugin, session } = make();
    plugin.failHandlers = true;
    session.open({} as never, () => {});
    // Each handler call catches its own rejection; otherwise the refusal would make `close` reject
    // as well.
    await expect(session.close()).resolves.toBeUndefined();
    expect(plugin.states).toEqual(['none']);
  });
});
