/*
 * Checks where each key moves focus over one fixed layout that mixes full and short rows.
 */
import { describe, expect, it } from 'vitest';
import { nextIndex } from './grid-keys';

// Two sections of three columns: 0 1 2 / 3 4 | 5 6 7 / 8
const rows = [
  { first: 0, length: 3 },
  { first: 3, length: 2 },
  { first: 5, length: 3 },
  { first: 8, length: 1 },
];

describe('nextIndex', () => {
  // Down from 4 crosses into the next section: column 1 of the row starting at 5 gives 6.
  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowRight', 8, 8],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 1, 4],
    ['ArrowDown', 2, 4], // the short row's nearest button
    ['ArrowDown', 4, 6],
    ['ArrowDown', 8, 8],
    ['ArrowUp', 7, 4],
    ['ArrowUp', 8, 5],
    ['Home', 6, 0],
    ['End', 1, 8],
    ['a', 1, null],
  ])('%s from %i goes to %s', (key, from, to) => {
    expect(nextIndex(key, from, rows)).toBe(to);
  });
});
