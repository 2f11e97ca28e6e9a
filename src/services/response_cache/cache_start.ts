/** The performance mark set once the browser's cache has written the answers saved before it opened. */
export const RESPONSE_CACHE_READY_MARK = 'kvr-response-cache-ready';
