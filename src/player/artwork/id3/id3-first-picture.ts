import { readId3v2Pictures } from './id3-reader';

/** The image bytes of the first attached picture of the ID3v2 tag, or null. */
export function firstId3Picture(bytes: Uint8Array): Uint8Array | null {
  return readId3v2Pictures(bytes)[0]?.data ?? null;
}

/** Runs `firstId3Picture` somewhere (a worker in the app, in-process in unit tests). */
export type PictureReader = (bytes: Uint8Array) => Promise<Uint8Array | null>;

export const inProcessPictureReader: PictureReader = async (bytes) =>
  firstId3Picture(bytes.slice());
