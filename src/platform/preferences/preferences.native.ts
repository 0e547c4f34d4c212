import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './preferences';

// Async wrappers so that even a synchronous plugin failure reaches the caller as a rejection.
export function createNativePreferences(
  plugin: Pick<typeof CapPreferences, 'get' | 'set' | 'remove'> = CapPreferences,
): Preferences {
  return {
    async get(key) {
      const answer = await plugin.get({ key });
      return typeof answer?.value === 'string' ? answer.value : null;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
