/*
 * Keeps temporary files in the app's cache directory through Capacitor's Filesystem plugin. Paths
 * given to write, read and displayUrl first go through checked, which rebuilds them from the cache
 * directory and the name nameInside returns. Bytes cross the bridge as base64 text.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { nameInside, type TempFiles } from './filesystem';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Slices of 32768 bytes keep the spread below the engine's argument limit; 70000 bytes take
  // three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createNativeTempFiles(): TempFiles {
  // Holds the promise rather than the string, so overlapping first calls share one getUri request.
  let dir: Promise<string> | null = null;
  const tempDir = () =>
    (dir ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
      decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
    ));
  const checked = async (path: string) => {
    const d = await tempDir();
    return `${d}/${nameInside(d, path)}`;
  };
  return {
    tempDir,
    async write(path, bytes) {
      await Filesystem.writeFile({
        path: 'file://' + (await checked(path)),
        data: toBase64(bytes),
      });
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path: 'file://' + (await checked(path)) });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async displayUrl(path) {
      return Capacitor.convertFileSrc('file://' + (await checked(path)));
    },
  };
}
