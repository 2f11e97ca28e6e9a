/*
 * Keeps preferences in a map that a test can seed and read directly, beside an ordered log of the
 * changes made to it.
 */
import type { PreferencesStore } from './preferences_store';

/** In-memory preferences for tests; `writes` records every write in order. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;
  readonly writes: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  async readAll(): Promise<Map<string, string>> {
    // A copy, so a caller that changes the map it was given leaves `values` untouched.
    return new Map(this.values);
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push({ op: 'set', key, value });
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.writes.push({ op: 'remove', key });
    this.values.delete(key);
  }
}
