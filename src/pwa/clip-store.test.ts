/*
 * Checks how the clip store answers page requests and "store" messages from a plan, a cache and
 * the network, all replaced by in-memory parts. The `store` helper wires these together and
 * records fetches and change notices, so a test can tell a cached answer from a fetched one.
 * Handing one cache to two stores plays the part of two releases following each other on the same
 * device.
 */
import { describe, expect, it } from 'vitest';
import type { OfflinePlan } from '../platform/offline-clips/offline-clip-protocol';
import { createClipStore } from './clip-store';

const SCOPE = 'https://app.test/';

/** A cache in memory that refuses to store once `full`. */
class MemoryCache {
  /**
   * Keyed by full URL, whether the caller passes a string or a `Request`.
   */
  readonly entries = new Map<string, ArrayBuffer>();
  full = false;
  async match(key: RequestInfo | URL) {
    const body = this.entries.get(String(key instanceof Request ? key.url : key));
    // A response body can be read only once, so each hit gets a new response over its own copy of
    // the bytes.
    return body ? new Response(body.slice(0), { status: 200 }) : undefined;
  }
  async put(key: RequestInfo | URL, response: Response) {
    // The body is read before the refusal, so a failed `put` has still used up the response it was
    // given.
    const body = await response.arrayBuffer();
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.entries.set(String(key), body);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(key: RequestInfo | URL) {
    return this.entries.delete(key instanceof Request ? key.url : String(key));
  }
}

/**
 * An `Error` in place of the plan makes reading the plan reject.
 */
function store(plan: OfflinePlan | Error, cache = new MemoryCache()) {
  const fetched: string[] = [];
  let online = true;
  let changes = 0;
  const clips = createClipStore({
    plan: () => (plan instanceof Error ? Promise.reject(plan) : Promise.resolve(plan)),
    openCache: () => Promise.resolve(cache as unknown as Cache),
    async fetch(request) {
      const url = typeof request === 'string' ? request : request.url;
      // Noted before the offline check, so a failed attempt counts as a fetch too.
      fetched.push(url.slice(SCOPE.length));
      if (!online) throw new TypeError('Failed to fetch');
      return url.endsWith('missing.mp3')
        ? new Response('', { status: 404 })
        : new Response(`bytes of ${url.slice(SCOPE.length)}`);
    },
    // Returns the whole body and changes only the status: 206 shows that the range path was taken,
    // not that bytes were cut.
    partial: async (_request, whole) => new Response(await whole.text(), { status: 206 }),
    changed: () => void changes++,
    scope: SCOPE,
    log: () => {},
  });
  return {
    clips,
    cache,
    fetched,
    goOffline: () => void (online = false),
    changes: () => changes,
  };
}

const planned = (path: string, precached = false, revision = 'r1') => ({
  path,
  bytes: 10,
  revision,
  precached,
});
/**
 * Covers three cases: `a.mp3` comes with the install, `b.mp3` is stored on demand, and
 * `missing.mp3` is planned but answered with 404 by the server.
 */
const PLAN: OfflinePlan = {
  budgetBytes: 10,
  clips: [planned('a.mp3', true), planned('b.mp3'), planned('missing.mp3')],
};
const get = (path: string, range = false) =>
  new Request(SCOPE + path, range ? { headers: { range: 'bytes=0-' } } : {});

describe('the clip store', () => {
  it('stores a clip on its first fetch, once for requests at the same time, and plays it offline', async () => {
    // The second request starts before the first has finished, so both must share one download,
    // although one wants a range and the other the whole clip.
    const s = store(PLAN);
    const answers = await Promise.all([
      s.clips.respond(get('b.mp3', true), 'b.mp3'),
      s.clips.respond(get('b.mp3'), 'b.mp3'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([206, 200]);
    expect(await answers[1]!.text()).toBe('bytes of b.mp3');
    expect(s.fetched).toEqual(['b.mp3']);
    expect(s.changes()).toBe(1);
    // `a.mp3` is listed because the plan marks it as precached; nothing was put in this cache for
    // it.
    expect(await s.clips.stored()).toEqual(['a.mp3', 'b.mp3']);

    s.goOffline();
    expect((await s.clips.respond(get('b.mp3', true), 'b.mp3')).status).toBe(206);
    expect(s.fetched).toEqual(['b.mp3']);
  });

  it.each([
    ['offline', 'b.mp3', true, 'network'],
    ["the server's error", 'missing.mp3', false, 'network'],
    ['a path outside the plan', 'other.mp3', false, 'unknown-clip'],
    ['a clip of the install', 'a.mp3', false, 'stored'],
  ])('answers "store" of %s', async (_, path, offline, outcome) => {
    const s = store(PLAN);
    if (offline) s.goOffline();
    expect(await s.clips.store(path)).toBe(outcome);
    // Only the "network" outcomes tried a fetch; an unknown or already installed clip is settled
    // from the plan alone.
    expect(s.fetched).toEqual(outcome === 'network' ? [path] : []);
    expect(await s.clips.stored()).toEqual(['a.mp3']);
  });

  it('stores a clip a page asks for without telling the pages', async () => {
    const s = store(PLAN);
    expect(await s.clips.store('b.mp3')).toBe('stored');
    expect(await s.clips.stored()).toEqual(['a.mp3', 'b.mp3']);
    // Here the result goes back to the asking page, whereas a clip stored while answering a
    // request raises one change.
    expect(s.changes()).toBe(0);
  });

  it('fails at once offline for a clip it does not have, and passes on the server error', async () => {
    const s = store(PLAN);
    expect((await s.clips.respond(get('missing.mp3'), 'missing.mp3')).status).toBe(404);
    s.goOffline();
    // The failure is a resolved network-error response, not a rejected promise.
    expect((await s.clips.respond(get('b.mp3'), 'b.mp3')).type).toBe('error');
  });

  it('plays a clip the browser refuses to store from the network, and says "quota"', async () => {
    const s = store(PLAN);
    s.cache.full = true;
    expect(await s.clips.store('b.mp3')).toBe('quota');
    const answer = await s.clips.respond(get('b.mp3'), 'b.mp3');
    // The clip still arrives whole, even though the refused `put` consumed the response it
    // received.
    expect(await answer.text()).toBe('bytes of b.mp3');
    expect(s.changes()).toBe(0);
  });

  it('drops copies of another revision or of clips the release stores at install', async () => {
    const cache = new MemoryCache();
    // In this release neither clip is precached, so both end up in the cache as `r1`.
    const before = store({ budgetBytes: 0, clips: [planned('a.mp3'), planned('b.mp3')] }, cache);
    await before.clips.store('a.mp3');
    await before.clips.store('b.mp3');
    expect(cache.entries.size).toBe(2);

    // The next release stores a.mp3 at install and has b.mp3 in a new revision.
    const next = store(
      { budgetBytes: 10, clips: [planned('a.mp3', true), planned('b.mp3', false, 'r2')] },
      cache,
    );
    // The `r1` copy of `b.mp3` is already left out before pruning, while `a.mp3` counts through
    // the new plan.
    expect(await next.clips.stored()).toEqual(['a.mp3']);
    await next.clips.prune();
    // Both copies go: `a.mp3` because the install now holds it, `b.mp3` because `r1` no longer
    // matches `r2`.
    expect(cache.entries.size).toBe(0);
  });

  it('without a plan drops nothing and lets clips through', async () => {
    const cache = new MemoryCache();
    await store(PLAN, cache).clips.store('b.mp3');
    const s = store(new Error('no plan'), cache);
    // Without a plan there is no telling which copies are outdated, so pruning rejects and the one
    // entry stays.
    await expect(s.clips.prune()).rejects.toThrow('no plan');
    expect(cache.entries.size).toBe(1);
    // The outcome is "network" even though the cache holds `b.mp3` and the server can be reached.
    expect(await s.clips.store('b.mp3')).toBe('network');
    expect(await (await s.clips.respond(get('c.mp3'), 'c.mp3')).text()).toBe('bytes of c.mp3');
  });
});
