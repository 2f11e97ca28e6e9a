/*
 * Pins down two separate readers of video links with tables of examples: the dialog's check, which
 * looks at the address form and host, and the player's reader, which extracts a video id. They do
 * not accept the same set of links, so a change to one should not be assumed to hold for the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { playerVideoId } from '../../../utils/video_utils';
import { INVALID_YOUTUBE_URL_TEXT, youtubeLinkValidator } from './youtube_link';

const ID = 'dQw4w9WgXcQ';

describe('the video link dialog check', () => {
  it.each([
    ['the empty text (no video)', '', true],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, true],
    ['a watch link without "www."', `https://youtube.com/watch?v=${ID}`, true],
    ['a short link', `https://youtu.be/${ID}`, true],
    ['a short link without scheme', `youtu.be/${ID}`, true],
    ['an http link with a port', `http://www.youtube.com:8080/watch?v=${ID}`, true],
    ['an ftp link', `ftp://youtube.com/x`, true],
    ['a bare host', 'youtube.com', true],
    ['the mobile host', `https://m.youtube.com/watch?v=${ID}`, false],
    ['an upper-case host', `https://www.YouTube.com/watch?v=${ID}`, false],
    ['a blank after the link', `https://youtu.be/${ID} `, false],
    ['a blank before the link', ` https://youtu.be/${ID}`, false],
    ['a blank inside the query', `https://www.youtube.com/watch?v=${ID}&t=1 2`, false],
    ['another scheme', `javascript://youtube.com/%0Aalert(1)`, false],
    ['mailto', 'mailto:someone@youtube.com', false],
    ['a port above 65535', `https://youtube.com:70000/watch?v=${ID}`, false],
    ['port 0', `https://youtube.com:0/watch?v=${ID}`, false],
    ['another host that ends like it', `https://notyoutube.com/watch?v=${ID}`, false],
    ['user info before the host', `https://me@youtube.com/watch?v=${ID}`, false],
    ['a link longer than 2083 characters', `https://youtube.com/watch?v=${ID}&x=${'a'.repeat(2083)}`, false],
  ])('%s', (_name, text, ok) => {
    // The validator returns undefined for a pass and the error text otherwise.
    expect(youtubeLinkValidator(text)).toBe(ok ? undefined : INVALID_YOUTUBE_URL_TEXT);
  });
});

// The mobile host is read here though the dialog refuses it, while `youtu.be/…` without a scheme
// passes the dialog but yields no id here.
describe("the player's own link reader", () => {
  it.each([
    ['a watch link on the mobile host', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['a no-cookie embed link', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a Shorts link is not read', `https://www.youtube.com/shorts/${ID}`, undefined],
    ['a short link without scheme is not read', `youtu.be/${ID}`, undefined],
    ['a bare id', ID, ID],
  ])('%s', (_name, link, id) => {
    expect(playerVideoId(link)).toBe(id);
  });
});
