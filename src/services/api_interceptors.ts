import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { InstanceLocator, Services } from '../components/instance_locator';
import { decodeJson, isJsonObject } from '../models/json';
import { ApiMixin } from './api_mixin';
import { errorReportText } from './error_report';
import type { ErrorInterceptorHandler, ErrorOutcome, HttpClient, Interceptor, TextResponse } from './http_client';
import { clearResponseCache } from './response_cache/response_cache';

function headersOf(request: InternalAxiosRequestConfig): AxiosHeaders {
  if (!(request.headers instanceof AxiosHeaders)) request.headers = AxiosHeaders.from(request.headers);
  return request.headers;
}

/** A stored token, or absent; an empty text counts as none. */
function storedToken(api: ApiMixin): string | undefined {
  const token = api.storage.getToken();
  return token ? token : undefined;
}

/** The "Authorization" value of a token; absent without one. */
function bearer(token: string | undefined): string | undefined {
  return token === undefined ? undefined : `Bearer ${token}`;
}

/** Stamps every request with the app's version, build number and device id. */
export class ApplicationHeadersInterceptor implements Interceptor {
  constructor(
    readonly appVersion: string,
    readonly buildNumber: string,
    readonly deviceId: string | undefined,
  ) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = headersOf(request);
    headers.set('x-app-version', this.appVersion);
    headers.set('x-app-build', this.buildNumber);
    // A device without an id sends no "x-device-id" rather than a made-up one.
    if (this.deviceId !== undefined) headers.set('x-device-id', this.deviceId);
    else headers.delete('x-device-id');
    return request;
  }
}

/** Adds the stored token as bearer; without a token the request goes out as it is. */
export class AuthTokenInterceptor extends ApiMixin implements Interceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = storedToken(this);
    if (token !== undefined) headersOf(request).set('Authorization', `Bearer ${token}`);
    return request;
  }
}

function tokenOfRenewal(answer: TextResponse): string | undefined {
  try {
    const json = decodeJson(answer.data);
    return isJsonObject(json) && typeof json.token === 'string' && json.token !== '' ? json.token : undefined;
  } catch {
    return undefined;
  }
}

/** How a token renewal ended: the new token, or the error the request that hit the 401 fails with. */
type RenewalOutcome = { readonly token: string } | { readonly error: unknown };

/** One renewal call; `running` until its outcome is known and the queues are open again. */
interface Renewal {
  /** 1 for the first renewal of the client, 2 for the next, ... */
  readonly seq: number;
  running: boolean;
  readonly outcome: Promise<RenewalOutcome>;
}

/**
 * The renewal road of the authenticated client. A 401 on a request that carried a token older
 * than the stored one is sent again with the stored token; a 401 on the current token locks the
 * client's queues, renews the token on the refresh client, unlocks and sends the request again.
 *
 * At most one renewal runs at a time, and every 401 of the same burst shares it: a 401 on a
 * request sent before the latest renewal started, while it ran or held back by it waits for that
 * renewal and then goes on with whatever token is stored: sent again when the token changed
 * (renewed, or removed by a refusal that signed the user out: then as a guest's), or failing
 * with its own 401 when it did not. Only the request whose 401 started the renewal fails with the
 * renewal's error, and a renewal that fails is not tried again by the requests already under way.
 * A request is sent again at most once: a 401 on the re-sent request reaches the caller, and so
 * does a 401 on a request that carried no token (nothing to renew).
 */
export class TokenExpiredInterceptor extends ApiMixin implements Interceptor {
  private renewals = 0;
  private latest: Renewal | undefined;

  constructor(
    readonly authClient: HttpClient,
    readonly refreshClient: HttpClient,
    private readonly renewalHeaders: () => Record<string, string>,
  ) {
    super();
  }

  /** Notes which renewals a request was sent after, so that its 401 can find the one it belongs to. */
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A request held back by the lock belongs to the renewal that held it.
    const seen = request.kvr?.heldByLock ? this.renewals - 1 : this.renewals;
    request.kvr = { ...request.kvr, renewalsSeen: seen };
    return request;
  }

  async onError(error: unknown, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) return handler.next(error);
    const request = error.config;
    const sent = headersOf(request).get('Authorization');
    if (typeof sent !== 'string' || sent === '' || request.kvr?.retried) return handler.next(error);

    const latest = this.latest;
    const shared = latest !== undefined && (latest.running || latest.seq > (request.kvr?.renewalsSeen ?? 0));
    if (!shared && storedToken(this) === undefined) return handler.next(error);
    console.log('KVRAPI: Token is expired and requires refresh');

    if (shared) {
      await latest.outcome;
      const authorization = bearer(storedToken(this));
      if (authorization !== sent) return this.resendWithChangedToken(request, authorization, handler);
      return handler.reject(error);
    }

    const authorization = bearer(storedToken(this))!;
    if (sent !== authorization) return this.resendWithChangedToken(request, authorization, handler);

    const outcome = await this.renew().outcome;
    if ('error' in outcome) return handler.reject(outcome.error);
    console.log('KVRAPI: Retrying request that triggered token refresh');
    return this.sendAgain(request, `Bearer ${outcome.token}`, handler);
  }

  /**
   * Starts the one renewal: locks the request, answer and failure queues, asks the refresh client
   * for a new token and unlocks, whatever the outcome.
   */
  private renew(): Renewal {
    console.log('KVRAPI: Locking all http requests and requesting token refresh ...');
    const client = this.authClient;
    client.requestQueue.lock();
    client.responseQueue.lock();
    client.errorQueue.lock();
    const renewal: Renewal = {
      seq: ++this.renewals,
      running: true,
      outcome: this.requestNewToken().finally(() => {
        renewal.running = false;
        client.requestQueue.unlock();
        client.responseQueue.unlock();
        client.errorQueue.unlock();
        console.log('KVRAPI: Unlocked pending http requests');
      }),
    };
    this.latest = renewal;
    return renewal;
  }

  /** The renewal call; an answer without a text "token" counts as a failure, and nothing is stored. */
  private async requestNewToken(): Promise<RenewalOutcome> {
    try {
      const answer = await this.refreshClient.request({ method: 'POST', url: this.url('/auth/refresh'), headers: this.renewalHeaders() });
      const token = tokenOfRenewal(answer);
      if (token === undefined) {
        const message = 'The token renewal answered without a token';
        return { error: new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, answer.config, answer.request, answer) };
      }
      this.storage.setToken(token);
      console.log('KVRAPI: Token successfully refreshed and new token applied to storage and request header');
      return { token };
    } catch (e) {
      return { error: e };
    }
  }

  /** Sends the request again with the stored token, or without one when none is stored any more. */
  private resendWithChangedToken(request: InternalAxiosRequestConfig, authorization: string | undefined, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    console.log('KVRAPI: Previous authorization token has changed and will be replaced and request retried');
    return this.sendAgain(request, authorization, handler);
  }

  private async sendAgain(request: InternalAxiosRequestConfig, authorization: string | undefined, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    if (authorization === undefined) headersOf(request).delete('Authorization');
    else headersOf(request).set('Authorization', authorization);
    request.kvr = { ...request.kvr, retried: true };
    try {
      return handler.resolve(await this.authClient.request(request));
    } catch (e) {
      return handler.reject(e);
    }
  }
}

/**
 * Failures of the renewal call. A renewal refused with 401 or 500 means the sign-in is over:
 * the token is dropped at once (so requests waiting for the renewal do not try again with it),
 * the user is signed out and the app returns to "/".
 */
export class RefreshTokenExpiredInterceptor extends ApiMixin implements Interceptor {
  onError(error: unknown, handler: ErrorInterceptorHandler): ErrorOutcome {
    console.log('KVRAPI: Refresh token client received an error');
    console.log(errorReportText(error));
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (isAxiosError(error) && (status === 401 || status === 500)) {
      console.log(String(error.response?.data ?? ''));
      console.log('KVRAPI: REFRESH TOKEN EXPIRED!!!!!: Token couldnt be refreshed!. It may be expired. Will logout user');
      this.signOut();
      void this.navigation.navigateTo().catch((e: unknown) => console.log(`KVRAPI: return to "/" failed: ${errorReportText(e)}`));
    }
    return handler.next(error);
  }

  private signOut(): void {
    this.storage.removeToken();
    const locator = InstanceLocator.locator;
    if (!locator.isRegistered(Services.authProvider)) {
      // Start-up has not made the sign-in state yet: what it would clear besides the token is the cache.
      console.log('KVRAPI: No sign-in state yet; signed out by removing the stored token');
      void clearResponseCache();
      return;
    }
    try {
      void Promise.resolve(locator.get(Services.authProvider).signOut()).catch((e: unknown) =>
        console.log(`KVRAPI: sign-out failed: ${errorReportText(e)}`),
      );
    } catch (e) {
      console.log(`KVRAPI: sign-out failed: ${errorReportText(e)}`);
    }
  }
}
