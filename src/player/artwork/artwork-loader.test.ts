/*
 * Checks that a picture saved by the loader can be found again through the URI it sends. The first
 * suite follows one picture along the whole route: savePicture writes it and sends the URI, a
 * queue item carries that URI through its map form, and the web notification turns it back into an
 * address for the stored bytes. The second suite checks that the file gets the scaled bytes while
 * the input array stays as it was. Both wait one timer turn after savePicture, because its write
 * is still running when it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { filePathOf } from '../../platform/media-notification/media-notification';
import { createWebMediaNotification } from '../../platform/media-notification/media-notification.web';
import { FakeTempFiles } from '../../platform/temp-files/temp-files.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import { ArtworkLoader } from './artwork-loader';
import { QueueItem } from '../playlist/queue-item';

describe('ArtworkLoader.savePicture', () => {
  it.each([
    ['/cache', 'Quembly Sound 1', 'file:////cache/imageQuembly Sound 1.jpg'],
    [
      '/data/user/0/com.quembly.sounds/cache',
      'Quembly Sound 1',
      'file:////data/user/0/com.quembly.sounds/cache/imageQuembly Sound 1.jpg',
    ],
    ['/cache', 'Hits #1? 100%', 'file:////cache/imageHits %231%3F 100%25.jpg'],
    ['/cache', 'A%20B', 'file:////cache/imageA%2520B.jpg'],
  ])('in %s, "%s" gives a URI that leads back to its picture', async (dir, title, expectedUri) => {
    const platform = createFakePlatform();
    const files = new FakeTempFiles(dir);
    const sent: unknown[] = [];
    const picture = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const loader = new ArtworkLoader({
      currentItem: () => null,
      assets: platform.assets,
      tempFiles: files,
      log: platform.log,
      readPicture: async () => null,
      sendCustomAction: async (_name, picture) => void sent.push((picture as { uri: string }).uri),
      // Throwing here leaves a rejected promise behind, which Vitest reports as an error, so a
      // failed write cannot pass unnoticed.
      reportError: (e) => {
        throw e;
      },
    });
    await loader.savePicture(picture, { id: 'asset:///a.mp3', title });
    await new Promise((r) => setTimeout(r, 0));
    const path = `${dir}/image${title}.jpg`;
    expect(sent).toEqual([expectedUri]);
    expect(platform.log.consoleLines).toContain(`PTH: ${path}`);

    // The audio task stores the URI on the queue item; the service reads the item back and the
    // notification shows the file at the URI's path.
    const item = QueueItem.fromMap(
      new QueueItem({ id: 'asset:///a.mp3', album: 'A', title, artUri: sent[0] as string }).toMap(),
    );
    expect(filePathOf(item.artUri!)).toBe(path);
    const session = { metadata: null as unknown, setActionHandler() {} };
    class Metadata {
      /**
       * Keeps the init object so that the artwork source can be read back below.
       */
      constructor(readonly init: { artwork: { src: string }[] }) {}
    }
    vi.stubGlobal('MediaMetadata', Metadata);
    await createWebMediaNotification(files, session as unknown as MediaSession).setNowPlaying({
      title,
      album: 'A',
      artist: null,
      artUri: item.artUri,
      durationMs: null,
    });
    const shown = (session.metadata as Metadata).init.artwork[0]!.src;
    expect(shown).toBe('fake-file:' + path);
    expect(await files.read(shown.slice('fake-file:'.length))).toEqual(picture);
  });
});

describe("ArtworkLoader: the notification's copy", () => {
  it('writes the scaled picture, leaving the screen its own bytes', async () => {
    const platform = createFakePlatform();
    const files = new FakeTempFiles('/cache');
    const picture = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const loader = new ArtworkLoader({
      currentItem: () => null,
      assets: platform.assets,
      tempFiles: files,
      log: platform.log,
      readPicture: async () => null,
      // Two bytes out of five make the scaled copy easy to tell from the input, and slice copies,
      // so the input array is not touched.
      notificationPicture: async (p) => p.slice(0, 2),
      sendCustomAction: async () => undefined,
      reportError: (e) => {
        throw e;
      },
    });
    await loader.savePicture(picture, { id: 'asset:///a.mp3', title: 'A' });
    await new Promise((r) => setTimeout(r, 0));
    expect(await files.read('/cache/imageA.jpg')).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(picture).toEqual(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  });
});
