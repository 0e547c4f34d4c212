/**
 * Key-value preference store holding text values.
 * Android: `@capacitor/preferences` (SharedPreferences). Web: `localStorage`.
 * Reads never throw for a missing key (null); a store that cannot be reached rejects.
 */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
