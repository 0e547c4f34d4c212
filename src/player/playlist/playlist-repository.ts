import { AudioSourceType, type PlaylistSource, type Track } from '../../config/records';
import { QueueItem } from './queue-item';

export const ASSET_URI_PREFIX = 'asset:///';

/** The clip's path as offline storage knows it: its app-folder path, or a network clip's URL. */
export function clipPathOf(queueItemId: string): string {
  return queueItemId.startsWith(ASSET_URI_PREFIX)
    ? queueItemId.slice(ASSET_URI_PREFIX.length)
    : queueItemId;
}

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

/**
 * The configured playlist as queue items, in playlist order: tracks given, or a player's
 * playlist loaded from the build's playlists module on first use.
 */
export class PlaylistRepository {
  constructor(private readonly playlist: readonly Track[] | PlaylistSource) {}

  async loadQueueItems(): Promise<QueueItem[]> {
    const source = this.playlist;
    const tracks = 'load' in source ? await source.load(source.key) : source;
    return tracks.map(queueItemFromTrack);
  }
}
