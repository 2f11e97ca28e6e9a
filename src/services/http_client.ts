import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { QueueGate } from './queue_gate';

/** What one call asks of the chain beside its headers. */
export interface CallOptions {
  /** Maximum age of a stored answer in milliseconds; switches the response cache on for the call. */
  cacheMaxAge?: number;
  /** Set on a request sent again after a 401; a further 401 on it reaches the caller. */
  retried?: boolean;
  /** How many token renewals had started when the request was sent (set by the renewal road). */
  renewalsSeen?: number;
  /** Set on a request that waited at the locked request queue (a token renewal was running). */
  heldByLock?: boolean;
  /** Cache generation the request was sent in (set by the response cache). */
  cacheGeneration?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    kvr?: CallOptions;
  }
}

export type TextResponse = AxiosResponse<string>;

/** What an error hook decides: pass the failure on, complete the request, or fail it. */
export type ErrorOutcome =
  | { readonly kind: 'next'; readonly error: unknown }
  | { readonly kind: 'resolve'; readonly response: TextResponse }
  | { readonly kind: 'reject'; readonly error: unknown };

export interface ErrorInterceptorHandler {
  next(error: unknown): ErrorOutcome;
  resolve(response: TextResponse): ErrorOutcome;
  reject(error: unknown): ErrorOutcome;
}

const errorHandler: ErrorInterceptorHandler = {
  next: (error) => ({ kind: 'next', error }),
  resolve: (response) => ({ kind: 'resolve', response }),
  reject: (error) => ({ kind: 'reject', error }),
};

/**
 * One link of a client's chain. Request hooks run in the order the interceptors were added and
 * hand the (changed) request on; answer hooks likewise; error hooks run in order until one
 * completes or fails the request.
 */
export interface Interceptor {
  onRequest?(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: TextResponse): TextResponse | Promise<TextResponse>;
  onError?(error: unknown, handler: ErrorInterceptorHandler): ErrorOutcome | Promise<ErrorOutcome>;
}

/**
 * Scripts in a browser engine may not set "User-Agent" (the XHR adapter would print a refusal for
 * every request). Node sends it, and so would Capacitor's native HTTP layer, once it has put its
 * own XHR in place of the web view's (the bridge keeps the web view's as
 * `CapacitorWebXMLHttpRequest` on every device, also while that layer is off, as it is in this app:
 * it would send multipart bodies as text and report no upload progress). On a phone the web view
 * itself carries the app's agent instead: `capacitor.config.ts` appends it to the web view's own.
 */
export function platformAllowsUserAgent(): boolean {
  if (typeof window === 'undefined') return true;
  const web = (window as { CapacitorWebXMLHttpRequest?: { fullObject?: unknown } }).CapacitorWebXMLHttpRequest;
  return web?.fullObject !== undefined && web.fullObject !== window.XMLHttpRequest;
}

/**
 * An HTTP client: one axios instance with our own ordered chain of interceptors and three
 * lockable queues in front of the request, answer and failure stages. Every answer is taken as
 * text; callers decode it.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  readonly requestQueue = new QueueGate();
  readonly responseQueue = new QueueGate();
  readonly errorQueue = new QueueGate();
  private readonly chain: Interceptor[] = [];

  constructor(
    readonly name: string,
    options: { timeout: number },
  ) {
    this.axios = axios.create({ timeout: options.timeout });
    // One axios hook per stage runs our whole chain, so the chain order is the order of `add`.
    this.axios.interceptors.request.use((config) => this.runRequest(config));
    this.axios.interceptors.response.use(
      (response: TextResponse) => this.runResponse(response),
      (error: unknown) => this.runError(error),
    );
  }

  add(interceptor: Interceptor): void {
    this.chain.push(interceptor);
  }

  /** Sends a request through the whole chain; the answer's body arrives as text. */
  request(config: AxiosRequestConfig): Promise<TextResponse> {
    return this.axios.request<string>({
      ...config,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
  }

  private async runRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = config;
    if (this.requestQueue.isLocked) {
      await this.requestQueue.pass();
      current.kvr = { ...current.kvr, heldByLock: true };
    }
    for (const interceptor of this.chain) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    if (!platformAllowsUserAgent()) {
      current.headers = AxiosHeaders.from(current.headers);
      current.headers.delete('User-Agent');
    }
    return current;
  }

  private async runResponse(response: TextResponse): Promise<TextResponse> {
    if (this.responseQueue.isLocked) await this.responseQueue.pass();
    let current = response;
    for (const interceptor of this.chain) {
      if (interceptor.onResponse) current = await interceptor.onResponse(current);
    }
    return current;
  }

  private async runError(error: unknown): Promise<TextResponse> {
    if (this.errorQueue.isLocked) await this.errorQueue.pass();
    let current = error;
    for (const interceptor of this.chain) {
      if (!interceptor.onError) continue;
      const outcome = await interceptor.onError(current, errorHandler);
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.error;
      current = outcome.error;
    }
    throw current;
  }
}
