/*
 * Uses JSON.parse as the judge of findJsonSyntaxError over generated texts, comparing whether an
 * error is reported, not its position or wording.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findJsonSyntaxError } from './json-syntax';

const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('findJsonSyntaxError', () => {
  it('finds an error exactly where JSON.parse refuses the text', () => {
    // JSON texts, and the same texts with a character dropped, doubled or put in.
    const text = fc.oneof(
      fc.json(),
      fc
        .tuple(
          fc.json(),
          fc.nat(),
          fc.constantFrom('', ',', ']', '}', '"', ':', ' ', '\n', '0', '\\'),
        )
        .map(
          ([t, at, c]) =>
            t.slice(0, at % (t.length + 1)) + c + t.slice((at % (t.length + 1)) + (c ? 0 : 1)),
        ),
      fc.string(),
    );
    // The place of a change is taken modulo length + 1, so it can also fall at the very end: for
    // [1] and 7 it is 7 % 4 = 3, after the bracket.
    fc.assert(
      fc.property(text, (t) => {
        expect(findJsonSyntaxError(t) === null).toBe(parses(t));
      }),
      { numRuns: 2000 },
    );
  });
});
