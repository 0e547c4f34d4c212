import type {
  ActionHandler,
  MediaSessionPlugin,
  MetadataOptions,
} from '@capgo/capacitor-media-session';
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../filesystem/filesystem.fake';
import { createNativeMediaSession } from './media-session.native';
import type { MediaActionRequest, MediaNotificationSettings, NowPlaying } from './media-session';

/** The plugin's calls as the native side keeps them; "none" answers only when released. */
class FakeMediaSessionPlugin {
  handlers = new Map<string, ActionHandler | null>();
  metadata: MetadataOptions[] = [];
  states: string[] = [];
  private heldNone: (() => void)[] = [];
  holdNone = false;

  async setMetadata(options: MetadataOptions) {
    this.metadata.push(options);
  }
  async setPlaybackState({ playbackState }: { playbackState: string }) {
    this.states.push(playbackState);
    if (playbackState === 'none' && this.holdNone) {
      await new Promise<void>((resolve) => this.heldNone.push(resolve));
    }
  }
  async setActionHandler({ action }: { action: string }, handler: ActionHandler | null) {
    this.handlers.set(action, handler);
  }
  async setPositionState() {}
  releaseNone() {
    for (const release of this.heldNone.splice(0)) release();
  }
}

const SETTINGS = {} as MediaNotificationSettings;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function setUp(placeholderArt: () => Promise<string> = async () => 'data:image/png;base64,ICON') {
  const plugin = new FakeMediaSessionPlugin();
  const files = new FakeTempFiles();
  files.files.set('/tmp/app-cache/imageA.jpg', PNG);
  const session = createNativeMediaSession(
    files,
    plugin as unknown as MediaSessionPlugin,
    placeholderArt,
  );
  return { plugin, session };
}

const item = (artUri: string | null): NowPlaying => ({
  title: 'T',
  album: 'A',
  artist: null,
  artUri,
  durationMs: null,
});

describe('native media notification', () => {
  it('a close in flight cannot clear the handlers of the open that follows it', async () => {
    const { plugin, session } = setUp();
    const taps: MediaActionRequest[] = [];
    session.open(SETTINGS, () => {});
    await settle();
    plugin.holdNone = true;
    const closed = session.close();
    await settle();
    session.open(SETTINGS, (request) => taps.push(request));
    plugin.releaseNone();
    await closed;
    await settle();
    expect([...plugin.handlers.values()].every((handler) => handler !== null)).toBe(true);
    plugin.handlers.get('seekto')!({ action: 'seekto', seekTime: 2 });
    expect(taps).toEqual([{ action: 'seekTo', positionMs: 2000 }]);
  });

  it('never sends an empty artwork list, so no earlier picture stays up', async () => {
    const cases: [string | null, string][] = [
      ['file:///tmp/app-cache/imageA.jpg', 'data:image/png;base64,iVBORw=='],
      [null, 'data:image/png;base64,ICON'],
      ['file:///tmp/app-cache/missing.jpg', 'data:image/png;base64,ICON'],
      ['content://elsewhere/x', 'data:image/png;base64,ICON'],
      ['https://example.test/a.jpg', 'https://example.test/a.jpg'],
    ];
    const { plugin, session } = setUp();
    for (const [artUri, src] of cases) {
      await session.setNowPlaying(item(artUri));
      expect(plugin.metadata.at(-1)!.artwork![0]!.src, String(artUri)).toBe(src);
    }
    await session.setNowPlaying(null);
    expect(plugin.metadata.at(-1)!.artwork![0]!.src).toBe('data:image/png;base64,ICON');
  });

  it('without a readable app icon, a blank picture still replaces the previous one', async () => {
    const { plugin, session } = setUp(() => Promise.reject(new Error('HTTP 404')));
    await session.setNowPlaying(item('file:///tmp/app-cache/imageA.jpg'));
    await session.setNowPlaying(item(null));
    const src = plugin.metadata.at(-1)!.artwork![0]!.src;
    expect(src).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(src).not.toBe(plugin.metadata[0]!.artwork![0]!.src);
  });
});
