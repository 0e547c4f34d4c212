/*
 * An in-memory share service whose settings are read on each call and decide how it ends;
 * completed shares and saves are kept for inspection.
 */
import type { SharedFile, ShareOutcome, ShareService } from './share';

/** Records shares and saves; can be told that files cannot be shared, to cancel, or to fail. */
export class FakeShare implements ShareService {
  readonly shared: { file: SharedFile; title: string }[] = [];
  readonly saved: SharedFile[] = [];
  canShare = true;
  cancel = false;
  errorMessage: string | null = null;

  async canShareFiles(): Promise<boolean> {
    return this.canShare;
  }

  async shareFile(file: SharedFile, title: string): Promise<ShareOutcome> {
    // The order sets precedence: unavailable beats cancelled, which beats a failure. `saveFile`
    // looks only at `errorMessage`.
    if (!this.canShare) throw new Error('Files cannot be shared here');
    if (this.cancel) return 'cancelled';
    if (this.errorMessage !== null) throw new Error(this.errorMessage);
    // `slice` copies the bytes, so a caller reusing its buffer cannot change the record.
    this.shared.push({ file: { ...file, bytes: file.bytes.slice() }, title });
    return 'shared';
  }

  async saveFile(file: SharedFile): Promise<void> {
    if (this.errorMessage !== null) throw new Error(this.errorMessage);
    this.saved.push({ ...file, bytes: file.bytes.slice() });
  }
}
