import type { Photo } from '../models/photo';
import { errorText } from '../utils/error_text';

/** Raised when a photo's image cannot be fetched. */
export class PhotoDownloadError extends Error {
  constructor(
    readonly url: string | undefined,
    readonly status: number | undefined,
    reason: string,
  ) {
    super(`Could not load the photo ${url ?? '(no address)'}: ${reason}`);
    this.name = 'PhotoDownloadError';
  }
}

/**
 * A photo's full-size image bytes, fetched with a plain GET (no app headers, no token, no cache).
 * Fails with `PhotoDownloadError` naming the address and the status for any answer but 200, and
 * likewise when there is no answer.
 */
export async function getPhotoBytes(photo: Photo): Promise<Uint8Array> {
  const url = photo.url;
  if (url === undefined) throw new PhotoDownloadError(url, undefined, 'the photo has no address');
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', credentials: 'omit' });
  } catch (e) {
    throw new PhotoDownloadError(url, undefined, errorText(e));
  }
  if (response.status !== 200) {
    throw new PhotoDownloadError(url, response.status, `status ${response.status}`);
  }
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new PhotoDownloadError(url, response.status, errorText(e));
  }
}
