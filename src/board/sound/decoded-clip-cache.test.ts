/*
 * Checks the decoded-clip cache with a fake decoder, so no audio is needed. `cacheOf` returns the
 * cache with a log of decode calls and the set of sounding clips, which the tests read or change
 * while the cache is in use. The order of the calls matters in the eviction cases, because the
 * cache ranks clips by their last use.
 */
import { describe, expect, it } from 'vitest';
import { DecodedClipCache } from './decoded-clip-cache';

function cacheOf(budget: number, sounding = new Set<string>()) {
  const decoded: string[] = [];
  // `delete` returns true just the first time, so 'broken' fails once and decodes on the next try.
  const failOnce = new Set(['broken']);
  const cache = new DecodedClipCache<{ key: string; bytes: number }>(
    (key) => {
      decoded.push(key);
      if (failOnce.delete(key)) return Promise.reject(new Error('bad data'));
      // A clip's size is the number after the colon in its key: 'a:40' counts 40 bytes, a plain
      // 'a' counts 10.
      return Promise.resolve({ key, bytes: Number(key.split(':')[1] ?? 10) });
    },
    (value) => value.bytes,
    (key) => sounding.has(key),
    budget,
  );
  return { cache, decoded, sounding };
}

describe('DecodedClipCache', () => {
  it('decodes a clip once, however often it is asked for while decoding', async () => {
    const { cache, decoded } = cacheOf(100);
    await Promise.all([cache.get('a'), cache.get('a'), cache.get('a')]);
    await cache.get('a');
    expect(decoded).toEqual(['a']);
  });

  it('evicts the least recently used clips to stay within the budget', async () => {
    const { cache } = cacheOf(100);
    await cache.get('a:40');
    await cache.get('b:40');
    cache.peek('a:40'); // played again: b is now the older
    await cache.get('c:40');
    expect([cache.has('a:40'), cache.has('b:40'), cache.has('c:40')]).toEqual([true, false, true]);
    expect(cache.bytes).toBe(80);
  });

  it('never evicts a clip that is sounding, and still holds a clip larger than the budget', async () => {
    const { cache, sounding } = cacheOf(100);
    await cache.get('a:60');
    sounding.add('a:60');
    // 60 + 150 exceeds 100, but the sounding clip is skipped, so 210 bytes are held.
    await cache.get('huge:150');
    expect(cache.has('a:60')).toBe(true);
    expect(cache.has('huge:150')).toBe(true);
    sounding.clear();
    // 210 + 10 is over 100, so 'a:60' goes; 150 + 10 still is, so 'huge:150' goes too and 10 bytes
    // remain.
    await cache.get('b:10');
    // Over budget now: the oldest clip not sounding goes first.
    expect(cache.has('a:60')).toBe(false);
  });

  it('keeps no failed decode, so the next press tries again', async () => {
    const { cache, decoded } = cacheOf(100);
    await expect(cache.get('broken')).rejects.toThrow('bad data');
    await expect(cache.get('broken')).resolves.toMatchObject({ key: 'broken' });
    expect(decoded).toEqual(['broken', 'broken']);
  });
});
