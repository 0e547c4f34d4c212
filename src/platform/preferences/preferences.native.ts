import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './preferences';

export function createNativePreferences(): Preferences {
  return {
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
  };
}
