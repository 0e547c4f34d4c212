/*
 * Pins the menu's labels and their order, reading only the text half of each SPEED_ENTRIES pair.
 */
import { describe, expect, it } from 'vitest';
import { SPEED_ENTRIES } from './speed-menu-button';

describe('speed menu', () => {
  it('offers the eight speeds in order', () => {
    expect(SPEED_ENTRIES.map(([, text]) => text)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});
