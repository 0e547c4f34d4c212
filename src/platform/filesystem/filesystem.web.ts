/*
 * Keeps temporary files in the browser's origin private file system. Callers use paths under
 * /cache, which is only a prefix: nameInside turns such a path into the name of a file in the
 * private directory `cache`.
 */
import { nameInside, type TempFiles } from './filesystem';

const DIR = '/cache';

async function cacheDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('cache', { create: true });
}

export function createOpfsTempFiles(): TempFiles {
  return {
    tempDir: async () => DIR,
    async write(path, bytes) {
      const handle = await (
        await cacheDir()
      ).getFileHandle(nameInside(DIR, path), { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // The new contents replace the file only on close; without it nothing written would be seen.
      await writable.close();
    },
    async read(path) {
      // No create option here, so reading a missing file rejects instead of making an empty one.
      const handle = await (await cacheDir()).getFileHandle(nameInside(DIR, path));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async displayUrl(path) {
      const handle = await (await cacheDir()).getFileHandle(nameInside(DIR, path));
      return URL.createObjectURL(await handle.getFile());
    },
  };
}
