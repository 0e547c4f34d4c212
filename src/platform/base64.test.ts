/*
 * Checks the base64 helpers against Node's Buffer and against each other.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('round-trips bytes larger than one slice, and reads wrapped text', () => {
    // 65539 bytes make two full slices of 32768 and a last one of 3.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text.replace(/(.{76})/g, '$1\n'))).toEqual(bytes);
  });
});
