/** Decoded audio held at once: 64 MB of 32-bit samples, whatever the number of clips. */
export const DECODED_BUDGET_BYTES = 64 * 1024 * 1024;

interface Entry<T> {
  readonly value: T;
  readonly bytes: number;
  /** Order of last use: the smallest is evicted first. */
  used: number;
}

/**
 * Decoded clips by key within a byte budget. A key is decoded once however often it is asked
 * for meanwhile; when a new clip does not fit, the least recently used ones that are not in use
 * (`inUse`: sounding now) make room. A clip bigger than the budget is still held while it sounds,
 * alone, so it can play at all.
 */
export class DecodedClipCache<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private readonly pending = new Map<string, Promise<T>>();
  private heldBytes = 0;
  private clock = 0;

  constructor(
    private readonly decode: (key: string) => Promise<T>,
    private readonly sizeOf: (value: T) => number,
    private readonly inUse: (key: string) => boolean,
    private readonly budget = DECODED_BUDGET_BYTES,
  ) {}

  /** The decoded clip if it is held now (marked as used), else undefined. */
  peek(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry) entry.used = ++this.clock;
    return entry?.value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The decoded clip, decoding it first if needed. A failed decode is not kept. */
  get(key: string): Promise<T> {
    const held = this.peek(key);
    if (held !== undefined) return Promise.resolve(held);
    const running = this.pending.get(key);
    if (running) return running;
    const decoding = this.decode(key).then(
      (value) => {
        this.pending.delete(key);
        this.hold(key, value);
        return value;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, decoding);
    return decoding;
  }

  get bytes(): number {
    return this.heldBytes;
  }

  private hold(key: string, value: T): void {
    const bytes = this.sizeOf(value);
    this.makeRoom(bytes, key);
    this.entries.set(key, { value, bytes, used: ++this.clock });
    this.heldBytes += bytes;
  }

  private makeRoom(bytes: number, incoming: string): void {
    const byAge = [...this.entries.entries()].sort(([, a], [, b]) => a.used - b.used);
    for (const [key, entry] of byAge) {
      if (this.heldBytes + bytes <= this.budget) return;
      if (key === incoming || this.inUse(key)) continue;
      this.entries.delete(key);
      this.heldBytes -= entry.bytes;
    }
  }
}
