import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { BannerList } from '../models/banner';
import { CategoryData, CategoryList } from '../models/category';
import { ContentList } from '../models/content';
import { GuidelineList } from '../models/guideline';
import { decodeJson, encodeJson, isJsonObject, type Json, type JsonObject } from '../models/json';
import { JsonReadError, readArray } from '../models/model';
import { Photo } from '../models/photo';
import { PostData, PostList } from '../models/post';
import type { PostsFilter } from '../models/posts_filter';
import type { SearchAssistanceData, SearchAssistanceList } from '../models/search_assistance';
import { Setting } from '../models/setting';
import { SponsoredAdList } from '../models/sponsored_ad';
import { SupportContact } from '../models/support_contact';
import { User } from '../models/user';
import { ContentType } from '../utils/enums';
import { Api, UPLOAD_TIMEOUT_MS } from './api';
import { apiPath, toSearchParams, type QueryPairs } from './api_url';
import { postsQuery } from './posts_query';
import type { HttpClient, TextResponse } from './http_client';
import type { FormValues, MultipartFile } from './multipart_form';
import { getPhotoBytes } from './photo_bytes';
import { isPickedPhoto, type PickedPhoto } from './picked_photo';
import { CacheAge } from './response_cache/response_cache';

// What only uploads and subscriptions need loads with their first call: the first page makes none.
const multipartForm = () => import('./multipart_form');
const searchAssistance = () => import('../models/search_assistance');

/** An id as the back end takes it in a path or a query: decimal text. */
export type Id = number | string;

/** A plain JSON map of a request body, sent unchanged. */
export type JsonFields = Readonly<Record<string, Json | undefined>>;

/** The decoded body as a JSON object; anything else fails the call. */
function decodeObject(body: string, what: string): JsonObject {
  const json = decodeJson(body);
  if (!isJsonObject(json)) throw new JsonReadError(`${what}: expected an object`);
  return json;
}

/** The body's "data" object; fails when there is none. */
function dataObject(body: string, what: string): JsonObject {
  const data = decodeObject(body, what).data;
  if (!isJsonObject(data)) throw new JsonReadError(`${what}.data: expected an object`);
  return data;
}

function tokenOf(body: string, what: string): string {
  const token = decodeObject(body, what).token;
  if (typeof token !== 'string') throw new JsonReadError(`${what}.token: expected text`);
  return token;
}

interface Call {
  client?: 'plain' | 'auth';
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  query?: QueryPairs;
  json?: JsonObject | JsonFields;
  form?: FormValues;
  cacheMaxAge?: number;
  log?: string;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}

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
    return (KVRApi._singleton ??= new KVRApi());
  }

  /** For tests: forget the instance, so the next `instance()` reads the configuration again. */
  static resetInstance(): void {
    KVRApi._singleton = undefined;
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
  async getUserPosts(userId: Id, { page = 0, isavailable }: { page?: number; isavailable?: boolean } = {}): Promise<PostList> {
    const query: QueryPairs = [['page', String(page)]];
    if (isavailable !== undefined) query.push(['available', String(isavailable)]);
    const body = await this.body({
      method: 'GET',
      path: apiPath('users', userId, 'posts'),
      query,
      cacheMaxAge: CacheAge.sevenDays,
      log: `Fetching user posts for page ${page}`,
    });
    return PostList.fromJson(decodeJson(body));
  }

  async getRelatedPosts(postId: Id, { premium = false }: { premium?: boolean } = {}): Promise<PostList> {
    const body = await this.body({
      method: 'GET',
      path: apiPath('posts', postId, 'related'),
      query: premium ? [['premium', 'true']] : undefined,
    });
    return PostList.fromJson(decodeJson(body));
  }

  async getFavoritePosts(page: number): Promise<PostList> {
    const body = await this.body({
      method: 'GET',
      path: '/posts/favorites',
      query: [['page', String(page)]],
      cacheMaxAge: CacheAge.sevenDays,
      log: `Fetching posts for page ${page}`,
    });
    return PostList.fromJson(decodeJson(body));
  }

  async getPost(postId: Id): Promise<PostData> {
    return PostData.fromJson(decodeJson(await this.body({ method: 'GET', path: apiPath('posts', postId) })));
  }

  /** The ad's uploader; absent when the answer has no "data". */
  async getPostUploader(postId: Id): Promise<User | undefined> {
    const body = await this.body({ method: 'GET', path: apiPath('posts', postId, 'user') });
    return new User().fromJsonData(decodeJson(body));
  }

  viewPost(postId: Id): Promise<boolean> {
    return this.isOk({ method: 'POST', path: apiPath('posts', postId, 'view') });
  }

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

  async uploadPost(fields: FormValues): Promise<PostData> {
    return PostData.fromJson(decodeJson(await this.body({ method: 'POST', path: '/posts', form: fields })));
  }

  async editPost(postId: Id, fields: FormValues): Promise<PostData> {
    return PostData.fromJson(decodeJson(await this.body({ method: 'POST', path: apiPath('posts', postId), form: fields })));
  }

  /**
   * Sends an ad's photos: server photos (downloaded again) and picked photos, in the given order,
   * gathered one after another before anything is sent. `onProgress` receives the sent fraction.
   * The main index is sent as the position among the photos actually sent: an image that is
   * skipped moves the later ones down, and a skipped main image passes the mark to the first one.
   */
  async uploadPostPhotos(
    postId: Id,
    photos: ReadonlyArray<Photo | PickedPhoto | unknown>,
    mainIndex: number | undefined,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    const { MultipartFile } = await multipartForm();
    const files: MultipartFile[] = [];
    let sentMainIndex: number | undefined;
    for (const [index, item] of photos.entries()) {
      let bytes: Uint8Array | undefined;
      let fileName: string;
      if (item instanceof Photo) {
        bytes = await getPhotoBytes(item);
        fileName = item.url ?? '';
      } else if (isPickedPhoto(item)) {
        bytes = await item.originBytes();
        fileName = item.title ?? '';
      } else {
        console.log('No clue what type of photo being uploaded');
        continue;
      }
      if (!bytes || bytes.length === 0) continue;
      if (index === mainIndex) sentMainIndex = files.length;
      files.push(new MultipartFile(bytes, fileName));
    }
    if (mainIndex !== undefined && files.length > 0) sentMainIndex ??= 0;
    const form: FormValues = { main_index: sentMainIndex, 'photos[]': files };
    await this.send({
      method: 'POST',
      path: apiPath('posts', postId, 'photos'),
      form,
      onUploadProgress: ({ loaded, total }) => {
        if (!total) return;
        const fraction = loaded / total;
        console.log(`photos progress: ${fraction} (${loaded}/${total})`);
        onProgress(fraction);
      },
    });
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

  async getCategory(categoryId: Id): Promise<CategoryData> {
    const body = await this.body({ method: 'GET', path: apiPath('categories', categoryId), cacheMaxAge: CacheAge.thirtyDays });
    return CategoryData.fromJson(decodeJson(body));
  }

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

  async fetchGuidelines(categoryIds: ReadonlyArray<Id>, adType?: Id): Promise<GuidelineList> {
    const joined = categoryIds.join(',');
    const query: QueryPairs = [['categories', joined]];
    if (adType !== undefined) query.push(['type', String(adType)]);
    const body = await this.body({
      method: 'GET',
      path: '/guidelines',
      query,
      cacheMaxAge: CacheAge.thirtyDays,
      log: `Fetching guidelines for category ${joined} and type ${adType ?? 'null'}`,
    });
    return GuidelineList.fromJson(decodeJson(body));
  }

  async getContentsByType(contentType: ContentType, page: number): Promise<ContentList> {
    const body = await this.body({
      method: 'GET',
      path: '/content',
      query: [['type', contentType], ['page', String(page)]],
      cacheMaxAge: CacheAge.sevenDays,
      log: `Requesting support content list of type ${ContentType.text(contentType)}`,
    });
    return ContentList.fromJson(decodeJson(body));
  }

  async getSupportContactInfo(): Promise<SupportContact> {
    const body = await this.body({
      method: 'GET',
      path: '/support/contact-info',
      cacheMaxAge: CacheAge.thirtyDays,
      log: 'Requesting support contact info',
    });
    return SupportContact.fromJson(decodeObject(body, 'SupportContact'));
  }

  submitContactUs(values: FormValues): Promise<TextResponse> {
    return this.send({ method: 'POST', path: '/support/contact-us', form: values, log: 'Submitting contact us support request' });
  }

  submitReportIssue(values: FormValues): Promise<TextResponse> {
    return this.send({ method: 'POST', path: '/support/report-issue', form: values, log: 'Submitting report issue support request' });
  }

  submitSuggestCategory(values: FormValues): Promise<TextResponse> {
    return this.send({ method: 'POST', path: '/support/suggest-category', form: values, log: 'Submitting suggest category request' });
  }

  async getSettings(): Promise<Setting[]> {
    const json = decodeJson(await this.body({ method: 'GET', path: '/settings', log: 'Fetching settings' }));
    if (!Array.isArray(json)) throw new JsonReadError('settings: expected an array');
    return readArray(Setting, json);
  }

  // Search assistance

  async getAssistanceSubscriptions(page: number): Promise<SearchAssistanceList> {
    const body = await this.body({
      method: 'GET',
      path: '/search-assistance',
      query: [['page', String(page)]],
      cacheMaxAge: CacheAge.sevenDays,
      log: `Fetching assistance subscriptions for page ${page}`,
    });
    return (await searchAssistance()).SearchAssistanceList.fromJson(decodeJson(body));
  }

  async getSearchAssistanceSubscription(subscriptionId: Id, accessToken: string | undefined): Promise<SearchAssistanceData> {
    const body = await this.body({
      method: 'GET',
      path: apiPath('v1.1', 'search-assistance', subscriptionId),
      query: accessToken !== undefined ? [['token', accessToken]] : [],
      log: `Fetching assistance subscription with Id ${subscriptionId}`,
    });
    return (await searchAssistance()).SearchAssistanceData.fromJson(decodeJson(body));
  }

  async getSubscriptionResults(subscriptionId: Id, accessToken: string | undefined, page: number): Promise<PostList> {
    const query: QueryPairs = [['page', String(page)]];
    if (accessToken !== undefined) query.push(['token', accessToken]);
    const body = await this.body({
      method: 'GET',
      path: apiPath('search-assistance', subscriptionId, 'matches'),
      query,
      cacheMaxAge: CacheAge.threeDays,
      log: `Fetching subscription matched results for subscription Id '${subscriptionId}' and page ${page}`,
    });
    return PostList.fromJson(decodeJson(body));
  }

  async acceptAssistanceSubscription(subscriptionId: Id, accessToken: string | undefined): Promise<SearchAssistanceData> {
    const body = await this.body({
      method: 'PATCH',
      path: apiPath('search-assistance', subscriptionId),
      json: { terms_accepted: 1, token: accessToken ?? null },
    });
    return (await searchAssistance()).SearchAssistanceData.fromJson(decodeJson(body));
  }

  // Account

  register(name: string | undefined, email: string | undefined, phone: string | undefined, password: string | undefined): Promise<TextResponse> {
    return this.send({
      client: 'plain',
      method: 'POST',
      path: '/auth/register',
      json: { name: name ?? null, email: email ?? null, phone: phone ?? null, password: password ?? null },
    });
  }

  /** The token of the account. */
  async signIn(email: string, password: string): Promise<string> {
    const body = await this.body({ client: 'plain', method: 'POST', path: '/auth/login', json: { email, password } });
    return tokenOf(body, 'signIn');
  }

  async socialSignIn(provider: string, providerToken: string, { firstName, lastName }: { firstName?: string; lastName?: string } = {}): Promise<string> {
    const json: Record<string, Json> = { provider, token: providerToken };
    if (firstName !== undefined) json.first_name = firstName;
    if (lastName !== undefined) json.last_name = lastName;
    const body = await this.body({ client: 'plain', method: 'POST', path: '/auth/sociallogin', json });
    return tokenOf(body, 'socialSignIn');
  }

  recoverPassword(fields: JsonFields): Promise<boolean> {
    return this.isOk({ client: 'plain', method: 'POST', path: '/auth/recover', json: fields });
  }

  /** The signed-in user; absent when the answer has no "data". */
  async getMe(): Promise<User | undefined> {
    return new User().fromJsonData(decodeJson(await this.body({ method: 'GET', path: '/users/me' })));
  }

  async editProfile(fields: JsonFields): Promise<User> {
    return User.fromJson(dataObject(await this.body({ method: 'PATCH', path: '/users/me', json: fields }), 'editProfile'));
  }

  async editPassword(fields: JsonFields): Promise<User> {
    return User.fromJson(dataObject(await this.body({ method: 'POST', path: '/users/me/changepassword', json: fields }), 'editPassword'));
  }

  async editProfilePhoto(photo: PickedPhoto): Promise<User> {
    const bytes = await photo.originBytes();
    if (!bytes || bytes.length === 0) throw new Error('Cannot load photo data from asset');
    const { MultipartFile } = await multipartForm();
    const body = await this.body({
      method: 'POST',
      path: '/users/me/photo',
      form: { photo: new MultipartFile(bytes, photo.title ?? '') },
    });
    return User.fromJson(dataObject(body, 'editProfilePhoto'));
  }
}
