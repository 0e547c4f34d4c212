/** Largest width and height a picture is kept at. */
export interface PictureBounds {
  readonly width: number;
  readonly height: number;
}

/** The size a picture is scaled to so it fits `bounds`, keeping its shape; null: it fits. */
export function fitWithin(
  width: number,
  height: number,
  bounds: PictureBounds,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(bounds.width / width, bounds.height / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * A picture scaled down to fit `bounds` (WebP, which keeps transparency; the encoder falls back
 * to PNG where it has none), or the same bytes when it fits already or cannot be decoded: the
 * notification then gets what it always did. Needs `createImageBitmap` and `OffscreenCanvas`
 * (a worker has both).
 */
export async function scaledPicture(bytes: Uint8Array, bounds: PictureBounds): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return bytes;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, bounds);
    if (!size) return bytes;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return bytes;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return bytes;
  } finally {
    bitmap.close();
  }
}
