/*
 * Runs `convertUrlToId` over a table of links, each with the id expected or undefined when no
 * shape fits. The rows cover both of its paths: the shortcut for bare 11-character texts, and the
 * trimmed link tried against the known shapes.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId } from './video_utils';

/**
 * Exactly 11 characters from the allowed set, which both the shortcut and the link patterns
 * require.
 */
const ID = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  // "not a link!" has 11 characters and no "http", so it comes back unchecked. The id with a blank
  // on each side has 13, misses that shortcut, and once trimmed is still no link. A watch link
  // needs "v=" straight after "?", so one starting with "t=42s" gives undefined.
  it.each([
    ['a bare id', ID, ID],
    ['a bare id is not examined', 'not a link!', 'not a link!'],
    ['a bare id with a blank on each side', ` ${ID} `, undefined],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link without sub-domain', `https://youtube.com/watch?v=${ID}`, ID],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['a watch link with further parameters', `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`, ID],
    ['a watch link with another parameter first', `https://www.youtube.com/watch?t=42s&v=${ID}`, undefined],
    ['a watch link with surrounding white space', `  https://www.youtube.com/watch?v=${ID}\n`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['a no-cookie embed link', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a bare no-cookie embed link', `https://youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a start time', `https://youtu.be/${ID}?t=10`, ID],
    ['a short link with a sub-domain', `https://www.youtu.be/${ID}`, undefined],
    ['a Shorts link', `https://www.youtube.com/shorts/${ID}`, ID],
    ['a Shorts link with a query', `https://youtube.com/shorts/${ID}?feature=share`, ID],
    ['an http link', `http://www.youtube.com/watch?v=${ID}`, undefined],
    ['another sub-domain', `https://music.youtube.com/watch?v=${ID}`, undefined],
    ['another host', `https://vimeo.com/${ID}`, undefined],
    ['an id that is too short', 'https://youtu.be/abc', undefined],
    ['an id with a character outside the set', 'https://youtu.be/dQw4w9WgX!Q', undefined],
    ['the empty text', '', undefined],
  ])('%s', (_name, link, expected) => {
    expect(convertUrlToId(link)).toBe(expected);
  });
});
