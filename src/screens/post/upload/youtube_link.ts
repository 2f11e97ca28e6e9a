/** The check of the video link dialog: a link of the video service, or nothing. */

export const INVALID_YOUTUBE_URL_TEXT = 'This isnt a valid YouTube URL address';

/** The video service's host names a link may have: its main and short-link hosts, each with and without "www.". */
const HOSTS = new Set(['youtube.com', 'www.youtube.com', 'youtu.be', 'www.youtu.be']);
const MAX_LENGTH = 2083;
/** An optional "http", "https" or "ftp" scheme, the host, an optional port, then a path, query or fragment without blanks. */
const ADDRESS = /^(?:(?:http|https|ftp):\/\/)?([^/?#:\s]+)(?::(\d{1,5}))?([/?#]\S*)?$/;

/** Whether a typed text is a web address on one of the video service's hosts (exact lower case). Blanks around it are not removed. */
export function isYoutubeAddress(text: string): boolean {
  if (text.length > MAX_LENGTH || text.startsWith('mailto:')) return false;
  const match = ADDRESS.exec(text);
  if (!match) return false;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return HOSTS.has(host);
}

/** The dialog's check: an empty text passes (no video). */
export function youtubeLinkValidator(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  return text === '' || isYoutubeAddress(text) ? undefined : INVALID_YOUTUBE_URL_TEXT;
}
