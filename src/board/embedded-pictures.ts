import { ValueStore, type ReadableValue } from '../ui/state/value-store';

/** Reads a clip's first embedded picture off the UI thread (the player's ID3 worker). */
export type PictureReader = (bytes: Uint8Array) => Promise<Uint8Array | null>;

/**
 * The ID3v2 tag at the start of a clip (header and body), or null when it has none: only the
 * tag goes to the reader, not the whole clip.
 */
export function id3TagBytes(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const size =
    ((bytes[6]! & 0x7f) << 21) |
    ((bytes[7]! & 0x7f) << 14) |
    ((bytes[8]! & 0x7f) << 7) |
    (bytes[9]! & 0x7f);
  // A footer adds 10 bytes (flag 0x10).
  const end = 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
  return bytes.slice(0, Math.min(end, bytes.length));
}

/**
 * Pictures embedded in the board's clips, by clip id, as object URLs: read when a clip's bytes
 * come in for decoding, so only clips that were in view or pressed cost anything.
 */
export class EmbeddedPictures {
  private readonly store = new ValueStore<ReadonlyMap<string, string>>(new Map());
  private readonly asked = new Set<string>();

  constructor(private readonly read: PictureReader) {}

  get pictures(): ReadableValue<ReadonlyMap<string, string>> {
    return this.store;
  }

  /** Looks for a picture in a clip's bytes (at most once per clip); never fails. */
  take(clipId: string, bytes: Uint8Array): void {
    if (this.asked.has(clipId)) return;
    this.asked.add(clipId);
    const tag = id3TagBytes(bytes);
    if (!tag) return;
    this.read(tag).then(
      (picture) => {
        if (!picture) return;
        const url = URL.createObjectURL(new Blob([picture.slice().buffer]));
        this.store.next(new Map(this.store.getValue()).set(clipId, url));
      },
      () => undefined,
    );
  }
}
