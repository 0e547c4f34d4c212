/*
 * Checks the Android notification against a recording plug-in, in-memory files and a fake HTTP
 * client. `make` wires these together; the tests drive the session and then compare the metadata,
 * states, positions and buttons that reached the plug-in, in order. Opening a session starts
 * handler registration without handing back a promise, so tests that open one call `settle` before
 * they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../temp-files/temp-files.fake';
import type { HttpGetOptions } from '../http/http';
import { FakeHttp } from '../http/http.fake';
import type { NotificationPlayback, NowPlaying } from './media-notification';
import {
  createNativeMediaNotification,
  NETWORK_ART_TIMEOUT_MS,
  type MediaSessionPlugin,
} from './media-notification.native';
import { RecordingPlugin } from './session-recorders.fake';
import { settle } from '../../test-support/settle';

/** Also keeps the options of every request. */
class RecordingHttp extends FakeHttp {
  readonly options: (HttpGetOptions | undefined)[] = [];
  override get(url: string, options?: HttpGetOptions) {
    this.options.push(options);
    return super.get(url);
  }
}

/**
 * Just the four signature bytes by which the session recognises a PNG. In base64 they become
 * `iVBORw==`, the text that the expected data URLs below end with.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const ICON = 'data:image/png;base64,ICON';
const PLACEHOLDER = [{ src: ICON, type: 'image/png' }];

/**
 * A test can pass its own `placeholderArt`, for instance one that rejects; the default resolves to
 * `ICON`, so the real app icon is not fetched.
 */
function make(placeholderArt: () => Promise<string> = async () => ICON) {
  const plugin = new RecordingPlugin();
  const files = new FakeTempFiles();
  const http = new RecordingHttp();
  files.files.set('/tmp/app-cache/art.png', PNG);
  const session = createNativeMediaNotification(
    files,
    http,
    plugin as unknown as MediaSessionPlugin,
    placeholderArt,
  );
  return { plugin, session, http };
}

const artworkOf = (plugin: RecordingPlugin) =>
  plugin.metadata.map((m) => (m as { artwork: unknown }).artwork);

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
  // The plug-in keeps its previous picture when sent none, so "no picture" is the placeholder.
  it('sends artwork files inline as data URLs, missing art as the placeholder', async () => {
    const { plugin, session } = make();
    await session.setNowPlaying(item('file:///tmp/app-cache/art.png'));
    await session.setNowPlaying(item('file:///tmp/app-cache/missing.png'));
    // Neither a file URI nor http(s), so there is no path to read and no request to make: the
    // placeholder is sent directly.
    await session.setNowPlaying(item('content://media/1'));
    await session.setNowPlaying(item(null));
    expect(artworkOf(plugin)).toEqual([
      [{ src: 'data:image/png;base64,iVBORw==', type: 'image/png' }],
      PLACEHOLDER,
      PLACEHOLDER,
      PLACEHOLDER,
    ]);
    expect(plugin.metadata[0]).toMatchObject({ title: 'Ding', album: 'Bells', artist: '' });
  });

  it('reads network artwork itself, within a timeout, showing the placeholder meanwhile', async () => {
    const { plugin, session, http } = make();
    http.defaultAnswer = { status: 200, headers: {}, body: PNG };
    await session.setNowPlaying(item('https://quembly.example/art.png'));
    await session.setNowPlaying(item('https://quembly.example/art.png'));
    const inline = [{ src: 'data:image/png;base64,iVBORw==', type: 'image/png' }];
    // The first call sends twice, placeholder and then picture. By the second call the same URL
    // has already been read, so it sends the picture alone: three sends from one request.
    expect(artworkOf(plugin)).toEqual([PLACEHOLDER, inline, inline]);
    expect(http.requests).toHaveLength(1);
    expect(http.options).toEqual([{ timeoutMs: NETWORK_ART_TIMEOUT_MS }]);
  });

  it.each([
    ['an error status', { status: 404, headers: {}, body: PNG }],
    ['a page instead of a picture', { status: 200, headers: {}, body: new Uint8Array([0x3c]) }],
    ['no answer', new Error('No answer within 8000 ms')],
  ])(
    'keeps the placeholder for network artwork that gives %s, and asks again later',
    async (_case, answer) => {
      const { plugin, session, http } = make();
      http.defaultAnswer = answer;
      await session.setNowPlaying(item('https://quembly.example/art.png'));
      await session.setNowPlaying(item('https://quembly.example/art.png'));
      // A failed read adds no second send after the placeholder, so two calls give two entries.
      // The failed entry is also forgotten, which is why the second call makes a request of its
      // own.
      expect(artworkOf(plugin)).toEqual([PLACEHOLDER, PLACEHOLDER]);
      expect(http.requests).toHaveLength(2);
    },
  );

  it('drops metadata overtaken while its artwork was read, and clears for no item', async () => {
    const { plugin, session } = make();
    const slow = session.setNowPlaying(item('file:///tmp/app-cache/art.png'));
    // Started while the first call is still waiting for its file, this raises the session's
    // generation from 1 to 2. The first call then finds its own number outdated and sends nothing,
    // which leaves only the empty metadata. Awaiting the first call before this one would remove
    // the overlap being tested.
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
    // The test PNG also encodes to text starting with `iVBOR`, so this pattern alone would not
    // tell the two pictures apart; the comparison with `first` does.
    expect(last).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(last).not.toBe(first);
  });

  it('reports playing or paused, with a position only where it is meaningful', async () => {
    const { plugin, session } = make();
    await session.setPlayback(playback({}));
    // With `durationMs` null there is no position state to compute, so zeros are sent in place of
    // the 1.5 s that the default 1500 ms would give.
    await session.setPlayback(playback({ playing: false, durationMs: null }));
    expect(plugin.states).toEqual(['playing', 'paused']);
    // An unknown duration clears the previous clip's seek bar.
    expect(plugin.positions).toEqual([
      { duration: 3, position: 1.5, playbackRate: 1 },
      { duration: 0, position: 0, playbackRate: 1 },
    ]);
  });

  it("draws the task's controls and compact view as the notification's buttons", async () => {
    const { plugin, session } = make();
    // No control repeats here, so the compact indices pass through unchanged: 3 still means
    // `next`, sent under its session name `nexttrack`.
    await session.setPlayback(
      playback({ controls: ['previous', 'pause', 'stop', 'next'], compactControls: [0, 1, 3] }),
    );
    expect(plugin.buttons).toEqual([
      {
        notificationActions: ['previoustrack', 'pause', 'stop', 'nexttrack'],
        compactActions: [0, 1, 3],
      },
    ]);
  });

  it('registers each handler with the plug-in once, however often a task opens', async () => {
    const { plugin, session } = make();
    session.open({} as never, () => {});
    await settle();
    await session.close();
    expect(plugin.states).toEqual(['none']);
    session.open({} as never, () => {});
    await settle();
    // One call for each of the eight entries in `SESSION_ACTIONS`; registering again on the second
    // open would make it 16.
    expect(plugin.handlerCalls).toBe(8);
  });

  it('keeps working when the plug-in refuses action handlers, and asks again on the next open', async () => {
    const { plugin, session } = make();
    // When a registration is refused, the session takes that action off its registered set, so the
    // second open tries it again. The rejection is caught there, apart from `close`, which
    // therefore still resolves and reports `none`.
    plugin.failHandlers = true;
    session.open({} as never, () => {});
    await settle();
    await expect(session.close()).resolves.toBeUndefined();
    expect(plugin.states).toEqual(['none']);
    plugin.failHandlers = false;
    session.open({} as never, () => {});
    await settle();
    expect(plugin.handlers.size).toBe(8);
  });
});
