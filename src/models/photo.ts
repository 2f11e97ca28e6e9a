import { F, model } from './model';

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

/** One photo of an ad. */
export class Photo extends model({
  /** Full-size image address. */
  url: F.text,
  /** Small image address. */
  thumbnail: F.text,
  /** The ad's main photo. */
  main: F.boolean,
}) {
  /**
   * The full-size image's bytes, fetched with a plain GET (no app headers, no token, no cache).
   * Fails with `PhotoDownloadError` naming the address and the status for any answer but 200, and
   * likewise when there is no answer.
   */
  async getUint8ListData(): Promise<Uint8Array> {
    const url = this.url;
    if (url === undefined) throw new PhotoDownloadError(url, undefined, 'the photo has no address');
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', credentials: 'omit' });
    } catch (e) {
      throw new PhotoDownloadError(url, undefined, e instanceof Error ? e.message : String(e));
    }
    if (response.status !== 200) {
      throw new PhotoDownloadError(url, response.status, `status ${response.status}`);
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new PhotoDownloadError(url, response.status, e instanceof Error ? e.message : String(e));
    }
  }
}

/** An ad's main photo: {"data": {...}}. */
export class PhotoData extends model({ data: F.object(Photo) }) {}

/** An ad's photos: {"data": [...]}. */
export class PhotoList extends model({ data: F.list(Photo) }) {}
