/**
 * Video links typed by advertisers: the video id of a watch, embed, short or Shorts link of the
 * video service, or a bare id.
 */

const VIDEO_ID = '([A-Za-z0-9_-]{11})';
const MAIN_HOST = '(?:(?:www|m)\\.)?youtube\\.com';
const NO_COOKIE_HOST = '(?:(?:www|m)\\.)?youtube-nocookie\\.com';
const SHORT_HOST = 'youtu\\.be';

/** Tried in this order; the first shape that matches the whole (trimmed) link wins. */
const LINK_SHAPES: readonly RegExp[] = [
  new RegExp(`^https://${MAIN_HOST}/watch\\?v=${VIDEO_ID}.*$`, 's'),
  new RegExp(`^https://(?:${MAIN_HOST}|${NO_COOKIE_HOST})/embed/${VIDEO_ID}.*$`, 's'),
  new RegExp(`^https://${SHORT_HOST}/${VIDEO_ID}.*$`, 's'),
  new RegExp(`^https://${MAIN_HOST}/shorts/${VIDEO_ID}.*$`, 's'),
];

function idOf(link: string, shapes: readonly RegExp[]): string | undefined {
  if (!link.includes('http') && link.length === 11) return link;
  const text = link.trim();
  for (const shape of shapes) {
    const match = shape.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

/**
 * The 11-character video id inside `link`, or absent when the link has none of the known shapes.
 * A text of exactly 11 characters without "http" is taken as an id as it is.
 */
export function convertUrlToId(link: string): string | undefined {
  return idOf(link, LINK_SHAPES);
}

/** The embedded player's own reading of a link: the same shapes but the Shorts path (the upload form's preview). */
export function playerVideoId(link: string): string | undefined {
  return idOf(link, LINK_SHAPES.slice(0, 3));
}
