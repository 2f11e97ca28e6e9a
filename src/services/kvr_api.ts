import type { AxiosRequestConfig } from 'axios';
import { BannerList } from '../models/banner';
import { CategoryList, type CategoryData } from '../models/category';
import type { ContentList } from '../models/content';
import type { GuidelineList } from '../models/guideline';
import { decodeJson, encodeJson } from '../models/json';
import { JsonReadError, readArray } from '../models/model';
import type { Photo } from '../models/photo';
import { PostData, PostList } from '../models/post';
import type { PostsFilter } from '../models/posts_filter';
import type { SearchAssistanceData, SearchAssistanceList } from '../models/search_assistance';
import { Setting } from '../models/setting';
import { SponsoredAdList } from '../models/sponsored_ad';
import type { SupportContact } from '../models/support_contact';
import { User } from '../models/user';
import type { ContentType } from '../utils/enums';
import { lazyModule } from '../utils/lazy_module';
import { Api, UPLOAD_TIMEOUT_MS } from './api';
import { apiPath, toSearchParams, type QueryPairs } from './api_url';
import type { Call, EndpointCalls, Id, JsonFields } from './kvr_api_call';
import { postsQuery } from './posts_query';
import type { HttpClient, TextResponse } from './http_client';
import type { FormValues } from './multipart_form';
import type { PickedPhoto } from './picked_photo';
import { CacheAge } from './response_cache/response_cache';

// The multipart form encoder loads with the first upload: the first page makes none.
const multipartForm = () => import('./multipart_form');
/** The endpoints the first page never calls, loaded with the first of them. */
const laterEndpoints = lazyModule(() => import('./kvr_api_later'));

export type { Id, JsonFields } from './kvr_api_call';

/**
 * The REST client of the back end: one method per endpoint. No method catches: a failed call
 * fails with the HTTP client's error (an axios error; `error.response.status` and the body text in
 * `error.response.data` when the back end answered), a body that is not what the reader expects
 * with the reader's error. There is one instance for the whole process: `KVRApi.instance()`.
 */
export class KVRApi extends Api {
  private static _singleton: KVRApi | undefined;

  /** The process-wide client, made on first use (after the configuration and the service locator). */
  static instance(): KVRApi {
    // The check and the assignment run without an await between them, so two callers cannot end up
    // with two instances. If the constructor throws, the field stays undefined and the next call
    // tries again.
    return (KVRApi._singleton ??= new KVRApi());
  }

  /** Loads the endpoints the first page never calls (an ad's page calls some as it opens). */
  static preloadLaterEndpoints(): Promise<unknown> {
    return laterEndpoints.load();
  }

  /** For tests: forget the instance, so the next `instance()` reads the configuration again. */
  static resetInstance(): void {
    KVRApi._singleton = undefined;
  }

  /** The request functions the endpoints of kvr_api_later.ts send their calls with. */
  private readonly calls: EndpointCalls = { send: (call) => this.send(call), body: (call) => this.body(call), isOk: (call) => this.isOk(call) };

  private later<T>(call: (later: typeof import('./kvr_api_later')) => Promise<T>): Promise<T> {
    return laterEndpoints.load().then(call);
  }

  private async send(call: Call): Promise<TextResponse> {
    const headers = this.getHeader();
    const config: AxiosRequestConfig = { method: call.method, url: this.url(call.path), headers };
    if (call.query) config.params = toSearchParams(call.query);
    if (call.json !== undefined) config.data = encodeJson(call.json);
    if (call.form !== undefined) {
      const encoded = (await multipartForm()).encodeMultipartForm(call.form);
      headers['content-type'] = encoded.contentType;
      config.data = encoded.body;
      config.timeout = UPLOAD_TIMEOUT_MS;
    }
    if (call.cacheMaxAge !== undefined) config.kvr = { cacheMaxAge: call.cacheMaxAge };
    if (call.onUploadProgress) config.onUploadProgress = call.onUploadProgress;
    if (call.log) console.log(call.log);
    const client: HttpClient = call.client === 'plain' ? this.plainClient : this.authClient;
    return client.request(config);
  }

  private async body(call: Call): Promise<string> {
    return (await this.send(call)).data;
  }

  /**
   * Strictly 200: another success status, such as 201 or 204, gives false rather than an error.
   * Callers therefore have two outcomes to handle besides true, namely false and a rejection.
   */
  private async isOk(call: Call): Promise<boolean> {
    return (await this.send(call)).status === 200;
  }

  // Ads

  async getPosts(page: number, { filter }: { filter?: PostsFilter } = {}): Promise<PostList> {
    const body = await this.body({
      method: 'GET',
      path: '/posts',
      query: postsQuery(page, filter),
      cacheMaxAge: CacheAge.sevenDays,
      log: `Fetching posts for page ${page}`,
    });
    return PostList.fromJson(decodeJson(body));
  }

  /** The ads of a user: "me" for the signed-in user, or another user's key (such as the ad's e-mail). */
  getUserPosts(userId: Id, options?: { page?: number; isavailable?: boolean }): Promise<PostList> {
    return this.later((later) => later.getUserPosts(this.calls, userId, options));
  }

  getRelatedPosts(postId: Id, options?: { premium?: boolean }): Promise<PostList> {
    return this.later((later) => later.getRelatedPosts(this.calls, postId, options));
  }

  getFavoritePosts(page: number): Promise<PostList> {
    return this.later((later) => later.getFavoritePosts(this.calls, page));
  }

  /**
   * The whole decoded body goes to the model, with no check of "data" here, unlike the profile
   * edits, which unwrap it first.
   */
  async getPost(postId: Id): Promise<PostData> {
    return PostData.fromJson(decodeJson(await this.body({ method: 'GET', path: apiPath('posts', postId) })));
  }

  /** The ad's uploader; absent when the answer has no "data". */
  getPostUploader(postId: Id): Promise<User | undefined> {
    return this.later((later) => later.getPostUploader(this.calls, postId));
  }

  viewPost(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'view') });
  }

  /**
   * Adding and removing a favorite share one path, and the HTTP method alone tells them apart.
   */
  addToFavorite(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'favorites') });
  }

  deleteFavorite(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'DELETE', path: apiPath('posts', postId, 'favorites') });
  }

  markSold(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'marksold') });
  }

  activatePost(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'activate') });
  }

  restartPost(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'restart') });
  }

  report(postId: Id, reason: string): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'report'), json: { reason } });
  }

  uploadPost(fields: FormValues): Promise<PostData> {
    return this.later((later) => later.uploadPost(this.calls, fields));
  }

  editPost(postId: Id, fields: FormValues): Promise<PostData> {
    return this.later((later) => later.editPost(this.calls, postId, fields));
  }

  /**
   * Sends an ad's photos: server photos (downloaded again) and picked photos, in the given order,
   * gathered one after another before anything is sent. `onProgress` receives the sent fraction.
   * The main index is sent as the position among the photos actually sent: an image that is
   * skipped moves the later ones down, and a skipped main image passes the mark to the first one.
   */
  uploadPostPhotos(postId: Id, photos: ReadonlyArray<Photo | PickedPhoto | unknown>, mainIndex: number | undefined, onProgress: (fraction: number) => void): Promise<void> {
    return this.later((later) => later.uploadPostPhotos(this.calls, postId, photos, mainIndex, onProgress));
  }

  // Categories, feed content, help and settings

  async getCategories(): Promise<CategoryList> {
    const body = await this.body({
      method: 'GET',
      path: '/categories',
      query: [['includedata', 'true']],
      cacheMaxAge: CacheAge.sevenDays,
    });
    return CategoryList.fromJson(decodeJson(body));
  }

  getCategory(categoryId: Id): Promise<CategoryData> {
    return this.later((later) => later.getCategory(this.calls, categoryId));
  }

  /**
   * Asks for page 1 alone; both filters are optional and independent, and an id of 0 is still sent
   * because the test is against undefined.
   */
  async getSponsoredAds(categoryId?: Id, adType?: Id): Promise<SponsoredAdList> {
    const query: QueryPairs = [['page', '1']];
    if (categoryId !== undefined) query.push(['category', String(categoryId)]);
    if (adType !== undefined) query.push(['type', String(adType)]);
    const body = await this.body({
      method: 'GET',
      path: '/sponsoredads',
      query,
      cacheMaxAge: CacheAge.thirtyDays,
      log: 'Fetching sponsored ads for page 1',
    });
    return SponsoredAdList.fromJson(decodeJson(body));
  }

  async getBanners(): Promise<BannerList> {
    const body = await this.body({
      method: 'GET',
      path: '/banners',
      query: [['page', '1']],
      cacheMaxAge: CacheAge.thirtyDays,
      log: 'Fetching banners posts for page 1',
    });
    return BannerList.fromJson(decodeJson(body));
  }

  fetchGuidelines(categoryIds: ReadonlyArray<Id>, adType?: Id): Promise<GuidelineList> {
    return this.later((later) => later.fetchGuidelines(this.calls, categoryIds, adType));
  }

  getContentsByType(contentType: ContentType, page: number): Promise<ContentList> {
    return this.later((later) => later.getContentsByType(this.calls, contentType, page));
  }

  getSupportContactInfo(): Promise<SupportContact> {
    return this.later((later) => later.getSupportContactInfo(this.calls));
  }

  submitContactUs(values: FormValues): Promise<TextResponse> {
    return this.later((later) => later.submitContactUs(this.calls, values));
  }

  submitReportIssue(values: FormValues): Promise<TextResponse> {
    return this.later((later) => later.submitReportIssue(this.calls, values));
  }

  submitSuggestCategory(values: FormValues): Promise<TextResponse> {
    return this.later((later) => later.submitSuggestCategory(this.calls, values));
  }

  async getSettings(): Promise<Setting[]> {
    const json = decodeJson(await this.body({ method: 'GET', path: '/settings', log: 'Fetching settings' }));
    // The settings come as a bare array, so the shape is checked here before the elements are read
    // one by one into models.
    if (!Array.isArray(json)) throw new JsonReadError('settings: expected an array');
    return readArray(Setting, json);
  }

  // Search assistance

  getAssistanceSubscriptions(page: number): Promise<SearchAssistanceList> {
    return this.later((later) => later.getAssistanceSubscriptions(this.calls, page));
  }

  getSearchAssistanceSubscription(subscriptionId: Id, accessToken: string | undefined): Promise<SearchAssistanceData> {
    return this.later((later) => later.getSearchAssistanceSubscription(this.calls, subscriptionId, accessToken));
  }

  getSubscriptionResults(subscriptionId: Id, accessToken: string | undefined, page: number): Promise<PostList> {
    return this.later((later) => later.getSubscriptionResults(this.calls, subscriptionId, accessToken, page));
  }

  acceptAssistanceSubscription(subscriptionId: Id, accessToken: string | undefined): Promise<SearchAssistanceData> {
    return this.later((later) => later.acceptAssistanceSubscription(this.calls, subscriptionId, accessToken));
  }

  // Account

  register(name: string | undefined, email: string | undefined, phone: string | undefined, password: string | undefined): Promise<TextResponse> {
    return this.later((later) => later.register(this.calls, name, email, phone, password));
  }

  /** The token of the account. */
  signIn(email: string, password: string): Promise<string> {
    return this.later((later) => later.signIn(this.calls, email, password));
  }

  socialSignIn(provider: string, providerToken: string, names?: { firstName?: string; lastName?: string }): Promise<string> {
    return this.later((later) => later.socialSignIn(this.calls, provider, providerToken, names));
  }

  recoverPassword(fields: JsonFields): Promise<boolean> {
    return this.later((later) => later.recoverPassword(this.calls, fields));
  }

  /** The signed-in user; absent when the answer has no "data". */
  async getMe(): Promise<User | undefined> {
    return new User().fromJsonData(decodeJson(await this.body({ method: 'GET', path: '/users/me' })));
  }

  editProfile(fields: JsonFields): Promise<User> {
    return this.later((later) => later.editProfile(this.calls, fields));
  }

  editPassword(fields: JsonFields): Promise<User> {
    return this.later((later) => later.editPassword(this.calls, fields));
  }

  editProfilePhoto(photo: PickedPhoto): Promise<User> {
    return this.later((later) => later.editProfilePhoto(this.calls, photo));
  }
}
