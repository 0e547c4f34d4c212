/*
 * An in-memory preference store that logs each call before acting on it, so a call made to fail
 * still appears in the log.
 */
import type { Preferences } from './preferences';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.failReads) throw new Error('preference store unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}=${value}`);
    // Thrown before the map is touched, so a failed write keeps the old value. `remove` heeds
    // neither failure flag.
    if (this.failWrites) throw new Error('preference store unavailable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}
