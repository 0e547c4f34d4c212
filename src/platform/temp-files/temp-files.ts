/**
 * Files in the platform's temporary directory (clip copies, artwork pictures).
 * Android: `@capacitor/filesystem`, the app's Cache directory (absolute paths such as
 * "/data/user/0/<app>/cache/x.mp3"); files are shown through `Capacitor.convertFileSrc`.
 * Web: the Origin Private File System under the virtual directory "/cache"; files are shown
 * through data: URLs of their bytes at the time of asking, which need no revoking.
 * Paths handed to `write`/`read`/`displayUrl` are absolute and must lie inside `tempDir()`.
 */
export interface TempFiles {
  /** Absolute path of the temporary directory, without a trailing slash. */
  tempDir(): Promise<string>;
  /** Writes the bytes, replacing earlier content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** A URL through which the page can display the file. */
  displayUrl(path: string): Promise<string>;
}

/** The file name inside `dir`, refusing anything that would leave it. */
export function nameInside(dir: string, path: string): string {
  const prefix = dir + '/';
  if (!path.startsWith(prefix)) throw new Error(`Not in the temporary directory: ${path}`);
  const name = path.slice(prefix.length);
  if (!name || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`Invalid file name: ${name}`);
  }
  return name;
}
