/**
 * The back end's endpoints that the first page never calls, loaded with the first of them: the
 * REST client (`KVRApi`, kvr_api.ts) hands each call its own request functions.
 */
import { CategoryData } from '../models/category';
import { ContentList } from '../models/content';
import { GuidelineList } from '../models/guideline';
import { decodeJson, isJsonObject, type Json, type JsonObject } from '../models/json';
import { JsonReadError } from '../models/model';
import { Photo } from '../models/photo';
import { PostData, PostList } from '../models/post';
import type { SearchAssistanceData, SearchAssistanceList } from '../models/search_assistance';
import { SupportContact } from '../models/support_contact';
import { User } from '../models/user';
import { ContentType } from '../utils/enums';
import { apiPath, type QueryPairs } from './api_url';
import type { EndpointCalls, Id, JsonFields } from './kvr_api_call';
import type { TextResponse } from './http_client';
import type { FormValues, MultipartFile } from './multipart_form';
import { getPhotoBytes } from './photo_bytes';
import { isPickedPhoto, type PickedPhoto } from './picked_photo';
import { CacheAge } from './response_cache/response_cache';

// What only uploads and subscriptions need loads with their first call.
const multipartForm = () => import('./multipart_form');
const searchAssistance = () => import('../models/search_assistance');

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

export async function getUserPosts(api: EndpointCalls, userId: Id, { page = 0, isavailable }: { page?: number; isavailable?: boolean } = {}): Promise<PostList> {
  const query: QueryPairs = [['page', String(page)]];
  if (isavailable !== undefined) query.push(['available', String(isavailable)]);
  const body = await api.body({
    method: 'GET',
    path: apiPath('users', userId, 'posts'),
    query,
    cacheMaxAge: CacheAge.sevenDays,
    log: `Fetching user posts for page ${page}`,
  });
  return PostList.fromJson(decodeJson(body));
}

export async function getRelatedPosts(api: EndpointCalls, postId: Id, { premium = false }: { premium?: boolean } = {}): Promise<PostList> {
  const body = await api.body({
    method: 'GET',
    path: apiPath('posts', postId, 'related'),
    query: premium ? [['premium', 'true']] : undefined,
  });
  return PostList.fromJson(decodeJson(body));
}

export async function getFavoritePosts(api: EndpointCalls, page: number): Promise<PostList> {
  const body = await api.body({
    method: 'GET',
    path: '/posts/favorites',
    query: [['page', String(page)]],
    cacheMaxAge: CacheAge.sevenDays,
    log: `Fetching posts for page ${page}`,
  });
  return PostList.fromJson(decodeJson(body));
}

export async function getPostUploader(api: EndpointCalls, postId: Id): Promise<User | undefined> {
  const body = await api.body({ method: 'GET', path: apiPath('posts', postId, 'user') });
  return new User().fromJsonData(decodeJson(body));
}

export async function uploadPost(api: EndpointCalls, fields: FormValues): Promise<PostData> {
  return PostData.fromJson(decodeJson(await api.body({ method: 'POST', path: '/posts', form: fields })));
}

export async function editPost(api: EndpointCalls, postId: Id, fields: FormValues): Promise<PostData> {
  return PostData.fromJson(decodeJson(await api.body({ method: 'POST', path: apiPath('posts', postId), form: fields })));
}

export async function uploadPostPhotos(
  api: EndpointCalls,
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
  await api.send({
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

export async function getCategory(api: EndpointCalls, categoryId: Id): Promise<CategoryData> {
  const body = await api.body({ method: 'GET', path: apiPath('categories', categoryId), cacheMaxAge: CacheAge.thirtyDays });
  return CategoryData.fromJson(decodeJson(body));
}

export async function fetchGuidelines(api: EndpointCalls, categoryIds: ReadonlyArray<Id>, adType?: Id): Promise<GuidelineList> {
  const joined = categoryIds.join(',');
  const query: QueryPairs = [['categories', joined]];
  if (adType !== undefined) query.push(['type', String(adType)]);
  const body = await api.body({
    method: 'GET',
    path: '/guidelines',
    query,
    cacheMaxAge: CacheAge.thirtyDays,
    log: `Fetching guidelines for category ${joined} and type ${adType ?? 'null'}`,
  });
  return GuidelineList.fromJson(decodeJson(body));
}

export async function getContentsByType(api: EndpointCalls, contentType: ContentType, page: number): Promise<ContentList> {
  const body = await api.body({
    method: 'GET',
    path: '/content',
    query: [['type', contentType], ['page', String(page)]],
    cacheMaxAge: CacheAge.sevenDays,
    log: `Requesting support content list of type ${ContentType.text(contentType)}`,
  });
  return ContentList.fromJson(decodeJson(body));
}

export async function getSupportContactInfo(api: EndpointCalls): Promise<SupportContact> {
  const body = await api.body({
    method: 'GET',
    path: '/support/contact-info',
    cacheMaxAge: CacheAge.thirtyDays,
    log: 'Requesting support contact info',
  });
  return SupportContact.fromJson(decodeObject(body, 'SupportContact'));
}

export function submitContactUs(api: EndpointCalls, values: FormValues): Promise<TextResponse> {
  return api.send({ method: 'POST', path: '/support/contact-us', form: values, log: 'Submitting contact us support request' });
}

export function submitReportIssue(api: EndpointCalls, values: FormValues): Promise<TextResponse> {
  return api.send({ method: 'POST', path: '/support/report-issue', form: values, log: 'Submitting report issue support request' });
}

export function submitSuggestCategory(api: EndpointCalls, values: FormValues): Promise<TextResponse> {
  return api.send({ method: 'POST', path: '/support/suggest-category', form: values, log: 'Submitting suggest category request' });
}

export async function getAssistanceSubscriptions(api: EndpointCalls, page: number): Promise<SearchAssistanceList> {
  const body = await api.body({
    method: 'GET',
    path: '/search-assistance',
    query: [['page', String(page)]],
    cacheMaxAge: CacheAge.sevenDays,
    log: `Fetching assistance subscriptions for page ${page}`,
  });
  return (await searchAssistance()).SearchAssistanceList.fromJson(decodeJson(body));
}

export async function getSearchAssistanceSubscription(api: EndpointCalls, subscriptionId: Id, accessToken: string | undefined): Promise<SearchAssistanceData> {
  const body = await api.body({
    method: 'GET',
    path: apiPath('v1.1', 'search-assistance', subscriptionId),
    query: accessToken !== undefined ? [['token', accessToken]] : [],
    log: `Fetching assistance subscription with Id ${subscriptionId}`,
  });
  return (await searchAssistance()).SearchAssistanceData.fromJson(decodeJson(body));
}

export async function getSubscriptionResults(api: EndpointCalls, subscriptionId: Id, accessToken: string | undefined, page: number): Promise<PostList> {
  const query: QueryPairs = [['page', String(page)]];
  if (accessToken !== undefined) query.push(['token', accessToken]);
  const body = await api.body({
    method: 'GET',
    path: apiPath('search-assistance', subscriptionId, 'matches'),
    query,
    cacheMaxAge: CacheAge.threeDays,
    log: `Fetching subscription matched results for subscription Id '${subscriptionId}' and page ${page}`,
  });
  return PostList.fromJson(decodeJson(body));
}

export async function acceptAssistanceSubscription(api: EndpointCalls, subscriptionId: Id, accessToken: string | undefined): Promise<SearchAssistanceData> {
  const body = await api.body({
    method: 'PATCH',
    path: apiPath('search-assistance', subscriptionId),
    json: { terms_accepted: 1, token: accessToken ?? null },
  });
  return (await searchAssistance()).SearchAssistanceData.fromJson(decodeJson(body));
}

export function register(api: EndpointCalls, name: string | undefined, email: string | undefined, phone: string | undefined, password: string | undefined): Promise<TextResponse> {
  return api.send({
    client: 'plain',
    method: 'POST',
    path: '/auth/register',
    json: { name: name ?? null, email: email ?? null, phone: phone ?? null, password: password ?? null },
  });
}

export async function signIn(api: EndpointCalls, email: string, password: string): Promise<string> {
  const body = await api.body({ client: 'plain', method: 'POST', path: '/auth/login', json: { email, password } });
  return tokenOf(body, 'signIn');
}

export async function socialSignIn(api: EndpointCalls, provider: string, providerToken: string, { firstName, lastName }: { firstName?: string; lastName?: string } = {}): Promise<string> {
  const json: Record<string, Json> = { provider, token: providerToken };
  if (firstName !== undefined) json.first_name = firstName;
  if (lastName !== undefined) json.last_name = lastName;
  const body = await api.body({ client: 'plain', method: 'POST', path: '/auth/sociallogin', json });
  return tokenOf(body, 'socialSignIn');
}

export function recoverPassword(api: EndpointCalls, fields: JsonFields): Promise<boolean> {
  return api.isOk({ client: 'plain', method: 'POST', path: '/auth/recover', json: fields });
}

export async function editProfile(api: EndpointCalls, fields: JsonFields): Promise<User> {
  return User.fromJson(dataObject(await api.body({ method: 'PATCH', path: '/users/me', json: fields }), 'editProfile'));
}

export async function editPassword(api: EndpointCalls, fields: JsonFields): Promise<User> {
  return User.fromJson(dataObject(await api.body({ method: 'POST', path: '/users/me/changepassword', json: fields }), 'editPassword'));
}

export async function editProfilePhoto(api: EndpointCalls, photo: PickedPhoto): Promise<User> {
  const bytes = await photo.originBytes();
  if (!bytes || bytes.length === 0) throw new Error('Cannot load photo data from asset');
  const { MultipartFile } = await multipartForm();
  const body = await api.body({
    method: 'POST',
    path: '/users/me/photo',
    form: { photo: new MultipartFile(bytes, photo.title ?? '') },
  });
  return User.fromJson(dataObject(body, 'editProfilePhoto'));
}
