import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheStore, type CacheStore } from './cache_store';
import { openInProcessSqlite } from './in_process_sqlite';
import { ResponseCache } from './response_cache';
import { SqliteCacheStore } from './sqlite_cache_store';

afterEach(() => vi.restoreAllMocks());

const answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"data":[]}' };

describe('ResponseCache over SQLite', () => {
  it('serves an answer until its age passes, then discards it', async () => {
    // Saved at 1,000,000 with an age of 5,000, the answer expires at 1,005,000. It is still served
    // at 1,004,999 and is gone at exactly 1,005,000.
    let now = 1_000_000;
    const store = await SqliteCacheStore.open(await openInProcessSqlite());
    const cache = new ResponseCache(async () => store, () => now);
    // The quote and the SQL in the key must be treated as plain data, or saving and finding the
    // entry would break.
    const key = "GET /posts?s=it's'; DROP TABLE http_cache; --";

    await cache.save(key, answer, 5000);
    now += 4999;
    expect(await cache.lookup(key)).toMatchObject(answer);
    now += 1;
    expect(await cache.lookup(key)).toBeUndefined();
    // Asking the store itself shows that the expired row was deleted and not merely hidden by the
    // lookup.
    expect(await store.get(key)).toBeUndefined();
  });

  it('replaces an entry and empties the store on clear', async () => {
    const cache = new ResponseCache(async () => SqliteCacheStore.open(await openInProcessSqlite()));
    await cache.save('GET /banners?page=1', answer, 60_000);
    await cache.save('GET /banners?page=1', { ...answer, body: 'newer' }, 60_000);
    expect((await cache.lookup('GET /banners?page=1'))?.body).toBe('newer');
    const generation = cache.generation;
    await cache.clear();
    expect(cache.generation).not.toBe(generation);
    expect(await cache.lookup('GET /banners?page=1')).toBeUndefined();
    // The new database takes answers at once.
    await cache.save('GET /banners?page=2', answer, 60_000);
    expect((await cache.lookup('GET /banners?page=2'))?.body).toBe(answer.body);
  });
});

describe('a failing store', () => {
  it('never fails the cache: reads find nothing, writes are dropped, failures are printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken: CacheStore = {
      kind: 'persistent',
      get: () => Promise.reject(new Error('disk I/O error')),
      put: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.reject(new Error('locked')),
      clear: () => Promise.reject(new Error('locked')),
    };
    const cache = new ResponseCache(async () => broken);
    await expect(cache.save('k', answer, 1000)).resolves.toBeUndefined();
    await expect(cache.lookup('k')).resolves.toBeUndefined();
    await expect(cache.clear()).resolves.toBeUndefined();
    // One line each for the failed save, lookup and clear.
    expect(log).toHaveBeenCalledTimes(3);
  });

  it('falls back to memory when the store cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cache = new ResponseCache(() => Promise.reject(new Error('no OPFS')));
    await cache.save('k', answer, 1000);
    expect(await cache.storeKind()).toBe(new MemoryCacheStore().kind);
    expect((await cache.lookup('k'))?.body).toBe(answer.body);
  });
});

describe('a cache that starts later (the browser opens it after the first card)', () => {
  // Makes a cache whose start signal stays pending until the test fires it, with the clock fixed
  // at 1,000. The returned function reads the variable when it is called, because the resolver is
  // only assigned once the cache asks for its signal.
  function startingLater() {
    let start!: () => void;
    const startWhen = () => new Promise<void>((resolve) => (start = resolve));
    const store = new MemoryCacheStore();
    const opened = vi.fn(async () => store);
    const cache = new ResponseCache(opened, () => 1_000, startWhen);
    return { cache, store, opened, start: () => start() };
  }

  it('keeps writes waiting, in order, and opens the store only once started', async () => {
    const { cache, store, opened, start } = startingLater();
    const first = cache.save('GET /posts?page=1', answer, 60_000);
    void cache.save('GET /posts?page=1', { ...answer, body: 'second' }, 60_000);
    // A timer turn lets all pending promise steps run first, so the next check would catch a store
    // opened too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).not.toHaveBeenCalled();

    start();
    await first;
    await cache.whenStarted();
    expect(opened).toHaveBeenCalledTimes(1);
    // Both saves use the same key, so the second body remains only if the writes ran in the order
    // they were made.
    expect((await store.get('GET /posts?page=1'))?.body).toBe('second');
  });

  it('answers a lookup (a failed request) at once, without waiting for the start', async () => {
    const { cache, store } = startingLater();
    // Put straight into the store, since a save through the cache would wait for the start. At
    // clock 1,000 the entry is valid until 10,000.
    await store.put('GET /banners', { ...answer, storedAt: 0, expiresAt: 10_000 });
    expect((await cache.lookup('GET /banners'))?.body).toBe(answer.body);
  });

  it('drops answers saved before a clear that came before the start', async () => {
    const { cache, store, start } = startingLater();
    void cache.save('GET /users/me/favorites', answer, 60_000);
    // The start signal has not fired yet, so this only completes if clearing does not wait for it.
    await cache.clear();
    void cache.save('GET /banners', answer, 60_000);
    start();
    await cache.whenStarted();
    expect(await store.get('GET /users/me/favorites')).toBeUndefined();
    // The clear drops only what was waiting before it; a later save is still written.
    expect(await store.get('GET /banners')).toBeDefined();
  });
});
