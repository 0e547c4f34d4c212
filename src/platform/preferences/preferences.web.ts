import type { Preferences } from './preferences';

// Same key prefix as the native plugin's web build, so data survives a switch between the two.
const PREFIX = 'CapacitorStorage.';

export function createWebPreferences(storage: Storage = window.localStorage): Preferences {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  };
}
