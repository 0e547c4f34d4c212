import type { AssetBundle } from '../assets/assets';
import { assetAwareUrl } from './asset-url';
import type { MediaPlayerFactory } from './media-player';
import { htmlAudioPlayerCode as playerCode } from './html-audio-player-code';

const CACHE_NAME = 'media-player-sources';
/** One object URL per cached clip, reused by every later play. */
const cachedObjectUrls = new Map<string, string>();

/**
 * A caching source: the first play streams the URL while the file is downloaded into Cache
 * Storage beside it; later plays (in this or a later run) load the kept copy.
 */
async function cachingUrl(uri: string): Promise<string> {
  const known = cachedObjectUrls.get(uri);
  if (known) return known;
  if (typeof caches === 'undefined') return uri;
  try {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(uri);
    if (hit) {
      const url = URL.createObjectURL(await hit.blob());
      cachedObjectUrls.set(uri, url);
      return url;
    }
    // A failed download leaves nothing behind; the stream itself is not affected.
    void cache.add(uri).catch(() => {});
  } catch {
    // Cache Storage unavailable: play the stream only.
  }
  return uri;
}

/**
 * Android: the same element player inside the Capacitor web view. Asset URIs play from the
 * bundle; other URIs are caching sources. The web view asks for audio focus (full gain, media
 * usage) itself when an element starts, so the audio session needs no call of ours.
 */
export function createNativeMediaPlayerFactory(assets: AssetBundle): MediaPlayerFactory {
  return {
    preload: async () => {
      await playerCode();
    },
    create: async () => {
      const { HtmlAudioMediaPlayer } = await playerCode();
      return new HtmlAudioMediaPlayer({
        resolveUrl: (source) =>
          source.kind === 'caching' ? cachingUrl(source.uri) : assetAwareUrl(assets, source.uri),
        configureAudioSession: async () => {},
      });
    },
  };
}
