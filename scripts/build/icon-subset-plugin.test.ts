/*
 * Checks which icon code points are collected from source text, first on the app's real source
 * folder and then on a small temporary tree. Results come back as sorted numbers without
 * duplicates, so the second test can compare whole lists.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { usedMaterialGlyphs } from './icon-subset-plugin';

describe('Material Icons subset', () => {
  it("takes the app's glyphs, in the font's numbering too", () => {
    const used = usedMaterialGlyphs(join(import.meta.dirname, '../../src'));
    // play, skip next, arrow back, and info_outline (0xe33d in the configuration's set).
    expect(used).toEqual(expect.arrayContaining([0xe037, 0xe044, 0xe5c4, 0xe33d, 0xe88f]));
  });

  it('follows the source: a glyph written in a module is kept, one only in a test is not', () => {
    const dir = mkdtempSync(join(tmpdir(), 'glyphs-'));
    try {
      mkdirSync(join(dir, 'feature'));
      writeFileSync(join(dir, 'feature/new-icon.tsx'), 'const X = materialIcon(0xE8B8);');
      writeFileSync(join(dir, 'feature/new-icon.test.tsx'), 'materialIcon(0xe8b9)');
      // Neither number may match: 0x1000 does not start with e or f, and 0xff112233 runs on past
      // four hex digits.
      writeFileSync(join(dir, 'other.ts'), 'const size = 0x1000; const colour = 0xff112233;');
      expect(usedMaterialGlyphs(dir)).toEqual([0xe8b8]);
      // An app folder's icons, given by the build, in the font's numbering too.
      expect(usedMaterialGlyphs(dir, [0xe567])).toEqual([0xe567, 0xe5cd, 0xe8b8]);
    } finally {
      // In the finally block, so the temporary folder goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
