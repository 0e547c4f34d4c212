/*
 * Tests the ID3v2 picture reader in two ways. Fixture files are compared exactly with
 * expected.json, which supplies both the cases and the answers. Random, damaged and very long tags
 * are then checked only for rules that hold whatever the input, with the same fixtures as the
 * seeds for the damaged ones.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readId3v2Pictures } from './id3-reader';

// Made by scripts/make-id3-fixtures.mjs; expected.json names the source picture of each.
const FIXTURES = join(import.meta.dirname, 'fixtures');
const expected = JSON.parse(readFileSync(join(FIXTURES, 'expected.json'), 'utf8')) as Record<
  string,
  { source: string; mimeType: string; pictureType: number; description: string }[]
>;
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const source = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, 'pictures', name)));

describe('readId3v2Pictures', () => {
  it('has an expectation for every fixture file', () => {
    const files = readdirSync(FIXTURES).filter((f) => f.endsWith('.mp3'));
    // The cases below come from expected.json, so a fixture without an entry would otherwise go
    // untested.
    expect(files.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('%s', (name, pictures) => {
    const found = readId3v2Pictures(fixture(name));
    expect(
      found.map(({ mimeType, pictureType, description }) => ({
        mimeType,
        pictureType,
        description,
      })),
    ).toEqual(
      pictures.map(({ mimeType, pictureType, description }) => ({
        mimeType,
        pictureType,
        description,
      })),
    );
    // The comparison above has already proved the lists equally long, so `pictures[i]` exists.
    found.forEach((p, i) => expect(p.data).toEqual(source(pictures[i]!.source)));
  });

  it('hands out copies that share no memory with the input', () => {
    const bytes = fixture('v23-apic.mp3');
    const [picture] = readId3v2Pictures(bytes);
    // A subarray of the input would have the same buffer object.
    expect(picture!.data.buffer).not.toBe(bytes.buffer);
  });
});

describe('readId3v2Pictures on hostile input', () => {
  const seeds = Object.keys(expected).map(fixture);

  const check = (bytes: Uint8Array) => {
    const pictures = readId3v2Pictures(bytes);
    expect(Array.isArray(pictures)).toBe(true);
    const total = pictures.reduce((n, p) => n + p.data.length, 0);
    // Holds only if no image bytes are handed out beyond the input or repeated past its length.
    expect(total).toBeLessThanOrEqual(bytes.length);
    for (const p of pictures) {
      // A picture without data must be left out, not returned empty.
      expect(p.data.length).toBeGreaterThan(0);
      expect(p.pictureType).toBeGreaterThanOrEqual(0);
      expect(p.pictureType).toBeLessThanOrEqual(255);
    }
  };

  it('returns within the input for random bytes behind an ID3 header', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 4 }),
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ minLength: 0, maxLength: 4 }),
        fc.uint8Array({ maxLength: 2048 }),
        (major, flags, size, rest) => {
          // With fewer than four size bytes, the start of `rest` falls into the size field.
          const bytes = new Uint8Array([0x49, 0x44, 0x33, major, 0, flags, ...size, ...rest]);
          check(bytes);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('returns within the input for mutated and cut fixtures', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: seeds.length - 1 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 12 }),
        fc.option(fc.nat()),
        (which, edits, cut) => {
          const bytes = seeds[which]!.slice();
          // The remainder brings any number into the file: 1005 in a file of 1000 bytes edits byte
          // 5.
          for (const [at, value] of edits) bytes[at % bytes.length] = value;
          // The added 1 lets a cut keep the whole file as well as nothing.
          check(cut === null ? bytes : bytes.subarray(0, cut % (bytes.length + 1)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('walks a tag of many tiny frames in linear time', () => {
    // 2 MB of 10-byte empty frames: a reader that rescans or loops would not come back.
    const frames = 200_000;
    const body = new Uint8Array(frames * 10);
    for (let i = 0; i < frames; i++) body.set([0x41, 0x50, 0x49, 0x43, 0, 0, 0, 0, 0, 0], i * 10);
    const size = body.length;
    // The size is written in groups of seven bits: 2,000,000 gives 0, 122, 9, 0, since 122 * 16384
    // + 9 * 128 = 2,000,000.
    const header = [
      0x49,
      0x44,
      0x33,
      3,
      0,
      0,
      (size >> 21) & 0x7f,
      (size >> 14) & 0x7f,
      (size >> 7) & 0x7f,
      size & 0x7f,
    ];
    const bytes = new Uint8Array(header.length + size);
    bytes.set(header);
    bytes.set(body, header.length);
    // Frames without content yield no picture; a slow walk would show up as a timeout.
    expect(readId3v2Pictures(bytes)).toEqual([]);
  });
});
