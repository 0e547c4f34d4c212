/*
 * Pins the unpadded hour, the six fraction digits and the leading minus of durationText.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './duration-text';

describe('durationText', () => {
  it('uses the standard text form of a time span', () => {
    expect(durationText(61_500)).toBe('0:01:01.500000');
    expect(durationText(-1_500)).toBe('-0:00:01.500000');
  });
});
