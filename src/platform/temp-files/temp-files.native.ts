import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { nameInside, type TempFiles } from './temp-files';

/** "file:///data/user/0/app/cache/" → "/data/user/0/app/cache". */
function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, '');
}

/**
 * The app's Cache directory through `@capacitor/filesystem`. Files are addressed by name inside
 * that directory (never as file:// URLs, which would cut a name at "?" or "#"), and shown
 * through the web view's file route with the name percent-encoded for the same reason.
 */
export type FilesystemPlugin = Pick<typeof Filesystem, 'getUri' | 'writeFile' | 'readFile'>;

export function createNativeTempFiles(
  plugin: FilesystemPlugin = Filesystem,
  convertFileSrc: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
): TempFiles {
  let dir: Promise<string> | null = null;
  const tempDir = () => {
    dir ??= plugin.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => pathOfUri(uri),
      (error: unknown) => {
        dir = null; // ask again next time
        throw error;
      },
    );
    return dir;
  };
  const nameOf = async (path: string) => nameInside(await tempDir(), path);
  return {
    tempDir,
    async write(path, bytes) {
      await plugin.writeFile({
        directory: Directory.Cache,
        path: await nameOf(path),
        data: bytesToBase64(bytes),
      });
    },
    async read(path) {
      const { data } = await plugin.readFile({
        directory: Directory.Cache,
        path: await nameOf(path),
      });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    },
    async displayUrl(path) {
      const name = await nameOf(path);
      return convertFileSrc(`${await tempDir()}/${encodeURIComponent(name)}`);
    },
  };
}
