import { AudioSourceType, type Track } from '../../config/records';
import { QueueItem } from './queue-item';

export const ASSET_URI_PREFIX = 'asset:///';

export class AudioFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** "asset:///" + asset path for packaged clips, the URL unchanged for network clips. */
export function queueItemId(track: Track): string {
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return ASSET_URI_PREFIX + track.path;
    case AudioSourceType.network:
      return track.path;
    default:
      throw new AudioFormatError('Wrong audio type');
  }
}

export function queueItemFromTrack(track: Track): QueueItem {
  return new QueueItem({
    id: queueItemId(track),
    title: track.metadata.title,
    album: track.metadata.album,
    playable: true,
  });
}

/** The configured playlist as queue items, in playlist order; no input or output of its own. */
export class PlaylistRepository {
  constructor(private readonly playlist: readonly Track[]) {}

  async loadQueueItems(): Promise<QueueItem[]> {
    return this.playlist.map(queueItemFromTrack);
  }
}
