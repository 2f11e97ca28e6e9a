import { ApiMixin } from './api_mixin';
import {
  ApplicationHeadersInterceptor,
  AuthTokenInterceptor,
  RefreshTokenExpiredInterceptor,
  TokenExpiredInterceptor,
} from './api_interceptors';
import { HttpClient } from './http_client';
import { ResponseCacheInterceptor, sharedResponseCache, type ResponseCache } from './response_cache/response_cache';

/** A request that gets no answer within this time fails with the "no answer" error. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Uploads of ads and photos may take much longer on a slow network. */
export const UPLOAD_TIMEOUT_MS = 5 * 60_000;

/**
 * The transport under the REST client: the plain client (application headers only: sign-in,
 * registration, password recovery), the authenticated client (bearer token, renewal on 401,
 * response cache) and the refresh client (the renewal call alone).
 */
export class Api extends ApiMixin {
  readonly plainClient: HttpClient;
  readonly authClient: HttpClient;
  readonly refreshClient: HttpClient;
  readonly responseCache: ResponseCache;

  constructor(responseCache: ResponseCache = sharedResponseCache()) {
    super();
    this.plainClient = new HttpClient('plain', { timeout: REQUEST_TIMEOUT_MS });
    this.authClient = new HttpClient('auth', { timeout: REQUEST_TIMEOUT_MS });
    this.refreshClient = new HttpClient('refresh', { timeout: REQUEST_TIMEOUT_MS });
    this.responseCache = responseCache;

    const platform = this.platformUtils;
    const applicationHeaders = new ApplicationHeadersInterceptor(platform.version, platform.buildNumber, platform.deviceId);
    this.plainClient.add(applicationHeaders);
    this.authClient.add(applicationHeaders);
    this.refreshClient.add(applicationHeaders);

    this.authClient.add(new AuthTokenInterceptor());
    this.refreshClient.add(new AuthTokenInterceptor());

    this.authClient.add(new TokenExpiredInterceptor(this.authClient, this.refreshClient, () => this.getHeader()));
    this.refreshClient.add(new RefreshTokenExpiredInterceptor());

    this.authClient.add(new ResponseCacheInterceptor(responseCache));
  }

  /** A new header map of each call: "content-type" JSON and the app's "User-Agent". */
  getHeader(): Record<string, string> {
    return {
      'content-type': 'application/json',
      'User-Agent': this.platformUtils.appUserAgent,
    };
  }
}
