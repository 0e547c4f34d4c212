import { describe, expect, it } from 'vitest';
import { filePathOf } from '../../platform/media-session/media-session';
import { FakeTempFiles } from '../../platform/filesystem/filesystem.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import { ArtworkLoader } from './artwork-loader';
import { parseUri } from '../service/queue-item';

describe('ArtworkLoader.savePicture', () => {
  it.each(['/cache', '/data/user/0/com.quembly.sounds/cache'])(
    'hands the audio task a URI that leads back to the file (temporary directory %s)',
    async (dir) => {
      const platform = createFakePlatform();
      const files = new FakeTempFiles(dir);
      const sent: unknown[] = [];
      const loader = new ArtworkLoader({
        currentItem: () => null,
        assets: platform.assets,
        tempFiles: files,
        log: platform.log,
        readPicture: async () => null,
        sendCustomAction: async (_name, uri) => void sent.push(uri),
        reportError: (e) => {
          throw e;
        },
      });
      await loader.savePicture(new Uint8Array([1, 2, 3]), 'Quembly Sound 1');
      await new Promise((r) => setTimeout(r, 0));
      const path = `${dir}/imageQuembly Sound 1.jpg`;
      expect(sent).toEqual(['file:///' + path]);
      // The audio task stores the parsed URI; the notification reads the file by its path.
      expect(filePathOf(parseUri(sent[0] as string))).toBe(path);
      expect(await files.read(path)).toEqual(new Uint8Array([1, 2, 3]));
    },
  );
});
