import type { AssetBundle } from '../../platform/assets/assets';
import type { TempFiles } from '../../platform/temp-files/temp-files';
import type { LogSinks } from '../../platform/log/log';
import type { PictureReader } from './id3/id3-first-picture';
import type { ArtworkItem } from './artwork-state';
import { ASSET_URI_PREFIX } from '../playlist/playlist-repository';

export interface ArtworkLoaderDeps {
  readonly currentItem: () => ArtworkItem | null;
  readonly assets: Pick<AssetBundle, 'read'>;
  readonly tempFiles: Pick<TempFiles, 'tempDir' | 'write'>;
  readonly log: Pick<LogSinks, 'console'>;
  /** Runs the ID3 reader off the UI thread. */
  readonly readPicture: PictureReader;
  readonly sendCustomAction: (name: string, argument?: unknown) => Promise<unknown>;
  /** The notification's copy of a picture (scaled down to its size); the same bytes by default. */
  readonly notificationPicture?: (picture: Uint8Array) => Promise<Uint8Array>;
  /** The global handler of uncaught errors (a failed artwork write ends there). */
  readonly reportError: (error: unknown) => void;
}

/** Reads a clip's picture and hands it to the audio task as a file. Stateless. */
export class ArtworkLoader {
  constructor(private readonly deps: ArtworkLoaderDeps) {}

  /** The first ID3v2 picture of the current clip, or null (no item, no tag, no picture). */
  readCurrentPicture(): Promise<Uint8Array | null> {
    const item = this.deps.currentItem();
    return item ? this.readPicture(item) : Promise.resolve(null);
  }

  /** The first ID3v2 picture of this packaged clip, or null. A missing asset rejects. */
  async readPicture(item: ArtworkItem): Promise<Uint8Array | null> {
    const bytes = await this.deps.assets.read(item.id.replaceAll(ASSET_URI_PREFIX, ''));
    try {
      return await this.deps.readPicture(bytes);
    } catch {
      return null;
    }
  }

  /**
   * Writes the clip's picture, as the notification shows it, to "image" + title + ".jpg" in the
   * temporary directory (whatever its format) and returns at once, leaving `bytes` as they are
   * for the screen; when the write has finished, prints the path
   * and sends "loadBackgroundImage" with the file's URI and the clip's id, so that the task
   * gives the picture to that clip only (another may have become current during the write).
   * A title may hold "%", "#" or "?", which a URI parser would read as an escape, a fragment or
   * a query: exactly those are percent-encoded (the reader, `filePathOf`, decodes them), so
   * every other title gives the URI it always did.
   */
  async savePicture(bytes: Uint8Array, item: ArtworkItem): Promise<void> {
    const { tempFiles, log, sendCustomAction, reportError } = this.deps;
    const path = `${await tempFiles.tempDir()}/image${item.title}.jpg`;
    const shown = this.deps.notificationPicture?.(bytes) ?? Promise.resolve(bytes);
    shown
      .then((picture) => tempFiles.write(path, picture))
      .then(() => {
        log.console('PTH: ' + path);
        return sendCustomAction('loadBackgroundImage', { uri: fileUriOf(path), id: item.id });
      })
      .catch(reportError);
  }
}

/** "file:///" + the path, with the characters a URI parser would misread percent-encoded. */
export function fileUriOf(path: string): string {
  return 'file:///' + path.replace(/[%#?]/g, (c) => encodeURIComponent(c));
}
