/*
 * Runs formEncode over one string mixing kept characters, a space and bytes that need escaping.
 */
import { describe, expect, it } from 'vitest';
import { formEncode } from './form-encoding';

describe('form encoding', () => {
  it('keeps letters, digits and "-._~", writes a space as "+" and every other UTF-8 byte as %XX', () => {
    expect(formEncode('a b/ü~-._*')).toBe('a+b%2F%C3%BC~-._%2A');
  });
});
