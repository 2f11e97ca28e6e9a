import axios, { AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { errorReportText } from '../error_report';
import { afterFirstCard } from '../first_card';
import type { ErrorInterceptorHandler, ErrorOutcome, Interceptor, TextResponse } from '../http_client';
import { canUseCacheWorker, RESPONSE_CACHE_READY_MARK } from './cache_start';
import { MemoryCacheStore, type CacheStore, type CachedAnswer } from './cache_store';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Maximum ages of cached reads. */
export const CacheAge = {
  threeDays: 3 * DAY_MS,
  sevenDays: 7 * DAY_MS,
  thirtyDays: 30 * DAY_MS,
} as const;

function log(what: string, error: unknown): void {
  console.log(`KVRAPI: response cache ${what} failed: ${errorReportText(error)}`);
}

/**
 * Opens the best store this platform offers: the persistent SQLite database in a worker in the
 * browser, else SQLite in memory in this thread, else a plain map.
 */
export async function openCacheStore(): Promise<CacheStore> {
  let SqliteCacheStore;
  try {
    // The database's code loads with the store's opening, after the first card.
    ({ SqliteCacheStore } = await import('./sqlite_cache_store'));
  } catch (e) {
    log('database start', e);
    return new MemoryCacheStore();
  }
  if (canUseCacheWorker()) {
    try {
      const { openWorkerSqlite } = await import('./worker_sqlite');
      return await SqliteCacheStore.open(await openWorkerSqlite());
    } catch (e) {
      log('worker start', e);
    }
  }
  try {
    const { openInProcessSqlite } = await import('./in_process_sqlite');
    return await SqliteCacheStore.open(await openInProcessSqlite());
  } catch (e) {
    log('database start', e);
  }
  return new MemoryCacheStore();
}

/**
 * The network-first response cache. Answers are kept per method, URL path and query; the store
 * is opened on first use, and a store that fails never fails a request: the failure is printed
 * and the request goes on as if nothing were stored. Writes wait until `startWhen` resolves
 * (kept in order meanwhile); reads and clearing never wait for it.
 */
export class ResponseCache {
  private store: Promise<CacheStore> | undefined;
  private generationCount = 0;
  private started: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly openStore: () => Promise<CacheStore> = openCacheStore,
    private readonly now: () => number = () => Date.now(),
    private readonly startWhen: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Changes at every `clear`; an answer requested before a clear is not stored after it. */
  get generation(): number {
    return this.generationCount;
  }

  private opened(): Promise<CacheStore> {
    this.store ??= this.openStore().catch((e: unknown) => {
      log('start', e);
      return new MemoryCacheStore();
    });
    return this.store;
  }

  /** The kind of store in use, once opened. */
  async storeKind(): Promise<CacheStore['kind']> {
    return (await this.opened()).kind;
  }

  /** The stored answer while its maximum age has not passed; an expired one is discarded. */
  async lookup(key: string): Promise<CachedAnswer | undefined> {
    try {
      const store = await this.opened();
      const answer = await store.get(key);
      if (!answer) return undefined;
      if (this.now() >= answer.expiresAt) {
        await store.delete(key);
        return undefined;
      }
      return answer;
    } catch (e) {
      log('read', e);
      return undefined;
    }
  }

  private start(): Promise<void> {
    return (this.started ??= this.startWhen().catch(() => undefined));
  }

  /** Resolves once writes may run and the answers saved until then are written. */
  async whenStarted(): Promise<void> {
    await this.start();
    await this.writes;
  }

  /** Stores an answer as of now; resolves once it is written (or dropped by a clear meanwhile). */
  save(key: string, answer: { status: number; headers: Record<string, string>; body: string }, maxAge: number): Promise<void> {
    const generation = this.generationCount;
    const storedAt = this.now();
    const write = async () => {
      await this.start();
      if (generation !== this.generationCount) return;
      try {
        await (await this.opened()).put(key, { ...answer, storedAt, expiresAt: storedAt + maxAge });
      } catch (e) {
        log('write', e);
      }
    };
    this.writes = this.writes.then(write);
    return this.writes;
  }

  /** Removes every stored answer (sign-out). */
  async clear(): Promise<void> {
    this.generationCount++;
    try {
      await (await this.opened()).clear();
    } catch (e) {
      log('clear', e);
    }
  }
}

let shared: ResponseCache | undefined;

/**
 * The process-wide response cache of the authenticated client. In the browser its database opens
 * only after the first card is shown; the mark tells when the answers saved until then are written.
 */
export function sharedResponseCache(): ResponseCache {
  if (!shared) {
    if (canUseCacheWorker()) {
      shared = new ResponseCache(openCacheStore, undefined, afterFirstCard);
      void shared.whenStarted().then(() => performance.mark(RESPONSE_CACHE_READY_MARK));
    } else shared = new ResponseCache();
  }
  return shared;
}

/** For tests: use this cache as the process-wide one (a fresh one when none is given). */
export function replaceSharedResponseCache(cache: ResponseCache = new ResponseCache()): ResponseCache {
  shared = cache;
  return cache;
}

/**
 * Empties the response cache, so that answers fetched for one account (favourites, own ads,
 * subscriptions) are never served to the next person who signs in on this device.
 */
export function clearResponseCache(): Promise<void> {
  return sharedResponseCache().clear();
}

/** The key of a request: its method, URL path and query. */
export function cacheKey(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  const uri = axios.getUri(config);
  try {
    const url = new URL(uri);
    return `${method} ${url.pathname}${url.search}`;
  } catch {
    return `${method} ${uri}`;
  }
}

function headerRecord(headers: TextResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (typeof value === 'string') out[name.toLowerCase()] = value;
    else if (Array.isArray(value)) out[name.toLowerCase()] = value.join(', ');
  }
  return out;
}

/**
 * The last link of the authenticated client. A call that passes a cache age always goes to the
 * network; a 2xx answer is stored, and a failure (no answer, or any error status but 401) is
 * answered from the store while the stored answer is younger than the call's age.
 */
export class ResponseCacheInterceptor implements Interceptor {
  constructor(readonly cache: ResponseCache) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (request.kvr?.cacheMaxAge !== undefined) {
      request.kvr = { ...request.kvr, cacheGeneration: this.cache.generation };
    }
    return request;
  }

  onResponse(response: TextResponse): TextResponse {
    const config = response.config;
    const maxAge = config.kvr?.cacheMaxAge;
    if (maxAge !== undefined && response.status >= 200 && response.status < 300 && config.kvr?.cacheGeneration === this.cache.generation) {
      // Not awaited: the caller gets its answer at once; the store keeps its operations in order.
      void this.cache.save(cacheKey(config), { status: response.status, headers: headerRecord(response.headers), body: response.data }, maxAge);
    }
    return response;
  }

  async onError(error: unknown, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    if (!isAxiosError(error) || !error.config) return handler.next(error);
    const config = error.config;
    if (config.kvr?.cacheMaxAge === undefined || error.response?.status === 401) return handler.next(error);
    const answer = await this.cache.lookup(cacheKey(config));
    if (!answer) return handler.next(error);
    return handler.resolve({
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: error.request,
    });
  }
}
