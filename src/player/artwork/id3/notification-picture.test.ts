/*
 * Checks `fitWithin` against a 720 by 720 box, where null means nothing to scale.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './notification-picture';

describe('fitWithin', () => {
  const box = { width: 720, height: 720 };
  // For 2000 by 1000 the scale is min(0.36, 0.72) = 0.36; the sliver's height, 0.072, rounds to 0
  // and is raised to 1.
  it.each([
    ['a large square', 3000, 3000, { width: 720, height: 720 }],
    ['a wide picture, by its width', 2000, 1000, { width: 720, height: 360 }],
    ['a tall picture, by its height', 1000, 3000, { width: 240, height: 720 }],
    ['a sliver keeps a pixel', 100_000, 10, { width: 720, height: 1 }],
    ['one that fits', 720, 500, null],
    ['no size', 0, 0, null],
    ['a broken size', Number.NaN, 10, null],
  ])('%s', (_case, width, height, expected) => {
    expect(fitWithin(width, height, box)).toEqual(expected);
  });
});
