/*
 * Runs the Capacitor-backed preference store against three mocked plugin methods that share one
 * Map, so writes, reads and removals see one another. Single tests then swap one mock for a
 * malformed answer or a failure and check what reaches the caller: null in the first case, a
 * rejection in the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativePreferences as createPreferences } from './preferences.native';

const plugin = { get: vi.fn(), set: vi.fn(), remove: vi.fn() };
const createNativePreferences = () => createPreferences(plugin);

describe('native preferences', () => {
  // Must be registered before the hook below: in the other order the reset would wipe the
  // Map-backed behaviour.
  beforeEach(() => vi.resetAllMocks());

  beforeEach(() => {
    const store = new Map<string, string>();
    plugin.get.mockImplementation(async ({ key }) => ({ value: store.get(key) ?? null }));
    plugin.set.mockImplementation(async ({ key, value }) => void store.set(key, value));
    plugin.remove.mockImplementation(async ({ key }) => void store.delete(key));
  });

  it('reads back what it wrote, null for unknown keys, nothing after remove', async () => {
    const p = createNativePreferences();
    expect(await p.get('k')).toBeNull();
    await p.set('k', '42');
    expect(plugin.set).toHaveBeenCalledWith({ key: 'k', value: '42' });
    expect(await p.get('k')).toBe('42');
    await p.remove('k');
    expect(await p.get('k')).toBeNull();
  });

  it.each([[undefined], [{}], [{ value: 7 }]])(
    'reads a malformed answer %j as absent',
    async (answer) => {
      plugin.get.mockResolvedValue(answer);
      expect(await createNativePreferences().get('k')).toBeNull();
    },
  );

  it('hands plugin failures to the caller as rejections, synchronous ones included', async () => {
    const p = createNativePreferences();
    plugin.get.mockRejectedValue(new Error('"Preferences" plugin is not implemented on android'));
    await expect(p.get('k')).rejects.toThrow('not implemented');
    // Throws at once instead of returning a promise; the adapter's async method is what turns it
    // into a rejection.
    plugin.set.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    await expect(p.set('k', 'v')).rejects.toThrow('bridge gone');
  });
});
