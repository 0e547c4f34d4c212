/**
 * User-timing marks of the artwork path (a clip became ready; its picture is decoded on
 * screen), read by the benchmark. Cheap, and absent `performance` they do nothing.
 */
export type ArtworkMark = 'artwork:clip-ready' | 'artwork:shown';

export function markArtwork(name: ArtworkMark): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // user timing unavailable
  }
}
