/*
 * Pins two states whose names change in the mapping, and the throw for an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { serviceStateOf } from './task-status';

describe('serviceStateOf', () => {
  it('maps only the five player states', () => {
    expect(serviceStateOf('loading')).toBe('connecting');
    expect(serviceStateOf('idle')).toBe('stopped');
    // The cast lets a state outside the type reach the default branch.
    expect(() => serviceStateOf('seeking' as never)).toThrow('Invalid state: seeking');
  });
});
