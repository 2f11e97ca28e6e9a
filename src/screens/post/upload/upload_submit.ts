import type { PostData } from '../../../models/post';
import type { UploadProvider } from '../../../providers/post_upload';
import type { KVRApi } from '../../../services/kvr_api';
import type { FormValue as WireValue, FormValues as WireValues } from '../../../services/multipart_form';
import { PostUtils } from '../../../utils/post_utils';
import type { FormValues } from '../../../widgets/form/validators';

/** What the submit road uses of the REST client. */
export type UploadApi = Pick<KVRApi, 'uploadPost' | 'editPost' | 'uploadPostPhotos'>;

/** A form value as a multipart value: texts, numbers and flags as they are; anything absent is left out. */
function wireValue(value: unknown): WireValue {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

/**
 * The one field map of an upload: step 1's values, then step 2's, then step 3's, a later step
 * winning on a key they share; the price without "," and "$".
 */
export function mergeFormData(step1: FormValues, step2: FormValues, step3: FormValues): WireValues {
  const merged: Record<string, WireValue> = {};
  for (const values of [step1, step2, step3]) {
    for (const [key, value] of Object.entries(values)) merged[key] = wireValue(value);
  }
  if (merged.price !== undefined) merged.price = PostUtils.cleanPriceString(String(merged.price));
  return merged;
}

export interface UploadChain {
  api: UploadApi;
  /** The ad to change; absent to create one. */
  postId: number | undefined;
  fields: WireValues;
  provider: UploadProvider;
  onProgress: (fraction: number) => void;
}

/**
 * Sends the ad (created, or changed when it has an id), then, when the answer holds the ad, its
 * photos as the upload state holds them at that moment. Resolves with the ad's answer; `onCreated`
 * learns the new ad's id before its photos are sent.
 */
export async function runUploadChain({ api, postId, fields, provider, onProgress }: UploadChain, onCreated: (id: number) => void): Promise<PostData> {
  const reply = postId === undefined ? await api.uploadPost(fields) : await api.editPost(postId, fields);
  const ad = reply.data;
  if (ad?.id !== undefined) {
    if (postId === undefined) onCreated(ad.id);
    await api.uploadPostPhotos(ad.id, provider.images, provider.mainIndex, onProgress);
  }
  return reply;
}
