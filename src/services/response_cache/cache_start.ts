/** The performance mark set once the browser's cache has written the answers saved before it opened. */
export const RESPONSE_CACHE_READY_MARK = 'kvr-response-cache-ready';

/** True where a dedicated module worker can hold the database (a browser page). */
export function canUseCacheWorker(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && !/jsdom/i.test(navigator.userAgent);
}
