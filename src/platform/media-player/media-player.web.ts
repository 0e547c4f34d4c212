import type { AssetBundle } from '../assets/assets';
import { assetAwareUrl } from './asset-url';
import type { MediaPlayerFactory } from './media-player';
import { htmlAudioPlayerCode as playerCode } from './html-audio-player-code';

interface AudioSessionLike {
  type?: string;
}

export async function configureWebAudioSession(): Promise<void> {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session && 'type' in session) session.type = 'playback';
}

export function createWebMediaPlayerFactory(assets: AssetBundle): MediaPlayerFactory {
  return {
    // The first screen plays nothing: the player's code comes with the first player, or
    // before it once the first screen is idle.
    preload: async () => {
      await playerCode();
    },
    create: async () => {
      const { HtmlAudioMediaPlayer } = await playerCode();
      return new HtmlAudioMediaPlayer({
        resolveUrl: (source) => assetAwareUrl(assets, source.uri),
        configureAudioSession: configureWebAudioSession,
      });
    },
  };
}
