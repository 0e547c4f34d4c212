// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Preferences } from './preferences';
import { FakePreferences } from './preferences.fake';
import { createWebPreferences } from './preferences.web';

/**
 * Both implementations run through the same test, so the fake cannot drift from the web one in the
 * behaviour checked here.
 */
const impls: [string, () => Preferences][] = [
  ['web', () => createWebPreferences(window.localStorage)],
  ['fake', () => new FakePreferences()],
];

describe.each(impls)('preferences (%s)', (_name, make) => {
  it('reads back what it wrote, null for unknown keys, nothing after remove', async () => {
    // The `contract_` keys keep this test apart from other entries, as the web variant writes to
    // the real `localStorage` object of the test environment.
    const p = make();
    expect(await p.get('contract_missing')).toBeNull();
    await p.set('contract_k', '42');
    expect(await p.get('contract_k')).toBe('42');
    await p.remove('contract_k');
    expect(await p.get('contract_k')).toBeNull();
  });
});
