/*
 * Checks what `ValueStore` listeners hear, and when, without React.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueStore } from './value-store';

afterEach(() => {
  vi.useRealTimers();
});

describe('ValueStore', () => {
  it('gives a listener the current value, then each change until it unsubscribes', () => {
    const store = new ValueStore(1);
    const heard: number[] = [];
    const subscription = store.subscribe((v) => heard.push(v));
    store.next(2);
    subscription.unsubscribe();
    // The store still takes 3, but `heard` stays at 1, 2.
    store.next(3);
    expect(heard).toEqual([1, 2]);
    expect(store.getValue()).toBe(3);
  });

  it('keeps telling the other listeners when one throws, and reports the error later', () => {
    vi.useFakeTimers();
    const store = new ValueStore('a');
    const heard: string[] = [];
    // Subscribed first, so its throw on 'b' comes before the second listener's turn.
    store.subscribe((v) => {
      if (v === 'b') throw new Error('listener failed');
    });
    store.subscribe((v) => heard.push(v));
    store.next('b');
    expect(heard).toEqual(['a', 'b']);
    // The store rethrows from a timeout, so the error surfaces only once the fake timers run.
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });
});
