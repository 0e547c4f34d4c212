/*
 * Checks the storage line against exact texts, one table row per case of unit, digits and plural.
 */
import { describe, expect, it } from 'vitest';
import { storedLine } from './offline-figures';

const storage = (
  storedBytes: number,
  totalBytes: number,
  storedCount: number,
  clipCount: number,
) => ({
  storedBytes,
  totalBytes,
  storedCount,
  clipCount,
  beyondBudget: true,
  supported: true,
});

describe('storedLine', () => {
  // The total picks the unit: 640,000 is below 1e6, so that row reads in whole KB, and its single
  // clip takes the singular.
  it.each([
    [storage(12_345_678, 98_000_000, 40, 1000), '12.3 MB of 98.0 MB stored (40 of 1,000 clips)'],
    // Both sizes in the larger one's unit, so that they read side by side.
    [storage(400_000, 98_000_000, 3, 700), '0.4 MB of 98.0 MB stored (3 of 700 clips)'],
    [storage(0, 640_000, 0, 1), '0 KB of 640 KB stored (0 of 1 clip)'],
    [
      storage(1_234_000_000, 2_500_000_000, 12_340, 25_000),
      '1.23 GB of 2.50 GB stored (12,340 of 25,000 clips)',
    ],
  ])('%o reads %s', (figures, line) => {
    expect(storedLine(figures)).toBe(line);
  });
});
