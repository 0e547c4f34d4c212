/*
 * Checks that `sleepLabel` splits the 5,405,000 ms from `partsToMs` back into the picked parts.
 */
import { describe, expect, it } from 'vitest';
import { partsToMs } from './duration-picker-sheet';
import { sleepLabel } from '../time-text';

describe('duration picker', () => {
  it('the picked hours, minutes and seconds read back as the sleep label', () => {
    expect(sleepLabel(partsToMs({ hours: 1, minutes: 30, seconds: 5 }))).toBe(
      '1 hours : 30 min : 5 sec',
    );
  });
});
