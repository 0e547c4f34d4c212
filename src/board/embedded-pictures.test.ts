/*
 * Builds small clips in memory to check how a tag is cut from the front of a clip and how pictures
 * are kept by clip id. The stub reader picks its outcome from the tag's length, so clip size alone
 * decides success or failure.
 */
import { describe, expect, it } from 'vitest';
import { EmbeddedPictures, id3TagBytes } from './embedded-pictures';

/** An ID3v2 header for a body of `size` bytes, then the body and some audio. */
function clipWithTag(size: number, flags = 0): Uint8Array {
  // The size is spread over four bytes of seven bits each: 300 becomes 0, 0, 2, 44, since 2 × 128
  // + 44 = 300.
  const header = [
    0x49,
    0x44,
    0x33,
    3,
    0,
    flags,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ];
  return new Uint8Array([...header, ...new Array<number>(size).fill(1), 0xff, 0xfb, 0, 0]);
}

describe('id3TagBytes', () => {
  it('cuts the tag from the clip, with its footer, and stops at the end of a short file', () => {
    expect(id3TagBytes(clipWithTag(300))!.length).toBe(310);
    // The end works out as 10 + 4 + 10 = 24, but this clip holds only 18 bytes, so the cut stops
    // there.
    expect(id3TagBytes(clipWithTag(4, 0x10))!.length).toBe(18);
    expect(id3TagBytes(clipWithTag(300).slice(0, 50))!.length).toBe(50);
  });
  it('finds none in a clip without a tag', () => {
    expect(id3TagBytes(new Uint8Array([0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0, 0]))).toBeNull();
  });
});

describe('EmbeddedPictures', () => {
  it('reads each clip once, and a reader that fails leaves the clip without a picture', async () => {
    const read: Uint8Array[] = [];
    const pictures = new EmbeddedPictures((tag) => {
      read.push(tag);
      return tag.length > 100
        ? Promise.resolve(new Uint8Array([1, 2]))
        : Promise.reject(new Error('bad tag'));
    });
    pictures.take('a', clipWithTag(300));
    pictures.take('a', clipWithTag(300));
    pictures.take('b', clipWithTag(8));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read.map((tag) => tag.length)).toEqual([310, 18]);
    expect([...pictures.pictures.getValue().keys()]).toEqual(['a']);
  });
});
