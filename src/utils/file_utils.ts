import axios from 'axios';
import { temporaryFiles } from '../platform/share/temporary_files';
import { errorText } from './error_text';

/** The one file every image download writes; each share replaces the image of the one before. */
export const DOWNLOADED_IMAGE_NAME = 'image.jpg';

export const FileUtils = {
  /**
   * Downloads an image to "image.jpg" in the temporary directory. Gives the file's path, or
   * absent when the download failed, so that a caller never hands on the image of an earlier
   * download. Fails only when the temporary directory cannot be found.
   */
  async downloadImageFromUrl(url: string): Promise<string | undefined> {
    const dir = await temporaryFiles.get().directory();
    const path = `${dir}/${DOWNLOADED_IMAGE_NAME}`;
    console.log(`full path ${path}`);
    return (await FileUtils.download2(url, path)) ? path : undefined;
  },

  /**
   * GETs `url` on a fresh client (no app headers, no token, no cache), without following
   * redirects, and writes the body to `path`. Only a 2xx answer counts; true when the file was
   * written. Failures are printed, never raised.
   */
  async download2(url: string, path: string): Promise<boolean> {
    try {
      const client = axios.create();
      const response = await client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        maxRedirects: 0,
        validateStatus: (status) => status >= 200 && status < 300,
        onDownloadProgress: (e) => FileUtils.showDownloadProgress(e.loaded, e.total ?? -1),
      });
      console.log(`Image download headers: ${JSON.stringify(response.headers)}`);
      await temporaryFiles.get().write(path, new Uint8Array(response.data));
      return true;
    } catch (e) {
      const status = axios.isAxiosError(e) ? e.response?.status : undefined;
      console.log(`Image download failed${status ? ` with status ${status}` : ''}: ${errorText(e)}`);
      return false;
    }
  },

  /** Prints the download's progress in whole percent; a total of -1 (length not sent) prints nothing. */
  showDownloadProgress(received: number, total: number): void {
    if (total !== -1 && total > 0) console.log(`${((received / total) * 100).toFixed(0)}%`);
  },
} as const;
