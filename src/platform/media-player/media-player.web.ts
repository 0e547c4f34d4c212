import type { AssetBundle } from '../assets/assets';
import { assetAwareUrl } from './asset-url';
import { HtmlAudioMediaPlayer } from './html-audio-player';
import type { MediaPlayerFactory } from './media-player';

interface AudioSessionLike {
  type?: string;
}

export async function configureWebAudioSession(): Promise<void> {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session && 'type' in session) session.type = 'playback';
}

export function createWebMediaPlayerFactory(assets: AssetBundle): MediaPlayerFactory {
  return {
    create: () =>
      new HtmlAudioMediaPlayer({
        resolveUrl: (source) => assetAwareUrl(assets, source.uri),
        configureAudioSession: configureWebAudioSession,
      }),
  };
}
