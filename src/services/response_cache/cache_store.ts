/** One stored answer of the response cache. */
export interface CachedAnswer {
  status: number;
  /** The answer's headers, names lower-cased. */
  headers: Record<string, string>;
  body: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  /** Milliseconds since the epoch after which the answer is no longer served. */
  expiresAt: number;
}

/** Where the response cache keeps its answers, keyed by method, URL path and query. */
export interface CacheStore {
  /** "persistent" when the answers survive a restart, "memory" when they live as long as the page. */
  readonly kind: 'persistent' | 'memory';
  get(key: string): Promise<CachedAnswer | undefined>;
  put(key: string, answer: CachedAnswer): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The last resort when SQLite cannot start at all: a map that lives as long as the process. */
export class MemoryCacheStore implements CacheStore {
  readonly kind = 'memory' as const;
  private readonly entries = new Map<string, CachedAnswer>();

  async get(key: string): Promise<CachedAnswer | undefined> {
    const answer = this.entries.get(key);
    return answer && { ...answer, headers: { ...answer.headers } };
  }
  async put(key: string, answer: CachedAnswer): Promise<void> {
    this.entries.set(key, { ...answer, headers: { ...answer.headers } });
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
