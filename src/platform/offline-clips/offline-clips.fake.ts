import type {
  KeepAllOutcome,
  OfflineAvailability,
  OfflineClips,
  OfflineStorage,
} from './offline-clips';

/**
 * Offline storage in memory: tests set the network and what is stored, and script what "keep
 * all" meets (`refuseAfter`: the device refuses the clip after that many more).
 */
export class FakeOfflineClips implements OfflineClips {
  private availability: OfflineAvailability = { online: true, stored: new Set(), known: true };
  private readonly listeners = new Set<(a: OfflineAvailability) => void>();
  /** Every clip of the app with its size, in playlist order. */
  clips: { path: string; bytes: number }[] = [];
  beyondBudget = false;
  supported = true;
  /** Set: "keep all" stores this many clips, then meets `refusal`. */
  refuseAfter: number | null = null;
  refusal: Exclude<KeepAllOutcome, 'done' | 'cancelled'> = 'quota';
  keepAllCalls = 0;

  watch(listener: (availability: OfflineAvailability) => void): () => void {
    this.listeners.add(listener);
    listener(this.availability);
    return () => this.listeners.delete(listener);
  }

  /** Changes the network or what is stored, as the device would, and tells every watcher. */
  set(change: Partial<OfflineAvailability>): void {
    this.availability = { ...this.availability, ...change };
    for (const listener of [...this.listeners]) listener(this.availability);
  }

  get watcherCount(): number {
    return this.listeners.size;
  }

  storage(): Promise<OfflineStorage> {
    return Promise.resolve(this.storageNow());
  }

  async keepAll(
    onProgress: (storage: OfflineStorage) => void,
    signal: AbortSignal,
  ): Promise<KeepAllOutcome> {
    this.keepAllCalls++;
    let allowed = this.refuseAfter;
    for (const clip of this.clips) {
      if (this.isStored(clip.path)) continue;
      await Promise.resolve();
      if (signal.aborted) return 'cancelled';
      if (allowed !== null && allowed-- <= 0) return this.refusal;
      const stored = this.availability.stored;
      this.set({ stored: new Set([...(stored === 'all' ? [] : stored), clip.path]) });
      onProgress(this.storageNow());
    }
    return 'done';
  }

  private isStored(path: string): boolean {
    const stored = this.availability.stored;
    return stored === 'all' || stored.has(path);
  }

  private storageNow(): OfflineStorage {
    const stored = this.clips.filter((c) => this.isStored(c.path));
    const sum = (list: { bytes: number }[]) => list.reduce((total, c) => total + c.bytes, 0);
    return {
      clipCount: this.clips.length,
      storedCount: stored.length,
      totalBytes: sum(this.clips),
      storedBytes: sum(stored),
      beyondBudget: this.beyondBudget,
      supported: this.supported,
    };
  }
}
