import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './preferences';

// Async wrappers so that even a synchronous plugin failure reaches the caller as a rejection.
export function createNativePreferences(): Preferences {
  return {
    async get(key) {
      const answer = await CapPreferences.get({ key });
      return typeof answer?.value === 'string' ? answer.value : null;
    },
    async set(key, value) {
      await CapPreferences.set({ key, value });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
    },
  };
}
