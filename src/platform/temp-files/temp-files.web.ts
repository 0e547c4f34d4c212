import { nameInside, type TempFiles } from './temp-files';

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
      await writable.close();
    },
    async read(path) {
      const handle = await (await cacheDir()).getFileHandle(nameInside(DIR, path));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    /**
     * A data: URL of the file as it is now. An object URL would have to be revoked while the
     * browser may still fetch it (the media session loads its artwork later, on its own), and
     * an object URL of the file itself fails once the file is written again.
     */
    async displayUrl(path) {
      const handle = await (await cacheDir()).getFileHandle(nameInside(DIR, path));
      return dataUrlOf(await handle.getFile());
    },
  };
}

function dataUrlOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
