/*
 * Keeps temp files in a map keyed by full path, with switchable write failures.
 */
import { nameInside, type TempFiles } from './temp-files';

export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;
  constructor(readonly dir = '/tmp/app-cache') {}
  async tempDir(): Promise<string> {
    return this.dir;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    nameInside(this.dir, path);
    // Logged before the failure check, so a failed write appears here but not in `files`.
    this.writes.push(path);
    if (this.failWrites) throw new Error('disk full');
    // Copied so later changes to the caller's buffer can't alter the stored file.
    this.files.set(path, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`No such file: ${path}`);
    return f.slice();
  }
  async displayUrl(path: string): Promise<string> {
    return 'fake-file:' + path;
  }
}
