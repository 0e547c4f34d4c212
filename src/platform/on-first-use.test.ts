/*
 * Checks the lazy service wrapper with a loader that counts its runs and can fail once on request.
 * One test covers a load shared by several calls, the other a failed load followed by a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on-first-use';

interface Greeter {
  greet(name: string): Promise<string>;
  remember(name: string): void;
}

function loader() {
  const journal: string[] = [];
  let loads = 0;
  let failNext = false;
  const load = async (): Promise<Greeter> => {
    loads++;
    // The flag is reset before throwing, so only one load fails and the next succeeds.
    if (failNext) {
      failNext = false;
      throw new Error('chunk failed');
    }
    return {
      greet: async (name) => `hello ${name}`,
      remember: (name) => void journal.push(name),
    };
  };
  return {
    journal,
    loads: () => loads,
    failOnce: () => (failNext = true),
    service: onFirstUse<Greeter>({ greet: 'answers', remember: 'silent' }, load),
  };
}

describe('onFirstUse', () => {
  it('loads nothing until the first call, then once, and keeps the order of the calls', async () => {
    const l = loader();
    expect(l.loads()).toBe(0);
    l.service.remember('a');
    // Not awaited, so all three calls are made while the load is still pending.
    const greeting = l.service.greet('b');
    l.service.remember('c');
    await expect(greeting).resolves.toBe('hello b');
    expect(l.journal).toEqual(['a', 'c']);
    await l.service.greet('d');
    expect(l.loads()).toBe(1);
  });

  it('rejects the answering calls of a failed load and loads again on the next call', async () => {
    const l = loader();
    l.failOnce();
    l.service.remember('lost');
    await expect(l.service.greet('x')).rejects.toThrow('chunk failed');
    await expect(l.service.greet('y')).resolves.toBe('hello y');
    // 'lost' and 'x' share the first, failed load; 'y' starts the second. The silent call is not
    // replayed, so the journal stays empty.
    expect(l.loads()).toBe(2);
    expect(l.journal).toEqual([]);
  });
});
