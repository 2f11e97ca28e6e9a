import type { SecureStore } from './secure_store';

/** In-memory secure store for tests; `writes` records every write in order. */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;
  readonly writes: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];
  /** When set, every write fails with this error (after being recorded). */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push({ op: 'set', key, value });
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.writes.push({ op: 'remove', key });
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}
