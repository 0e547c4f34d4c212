/*
 * Serves assets from an in-memory map for tests. Paths are noted before the lookup, so failed
 * reads are listed too.
 */
import type { AssetBundle } from './assets';

export class FakeAssets implements AssetBundle {
  readonly reads: string[] = [];
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}
  url(path: string): string {
    return '/' + path;
  }
  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Unable to load asset: ${path}`);
    // A copy, so a caller that changes its bytes does not alter the stored file.
    return bytes.slice();
  }
}
