/*
 * Exercises the ad actions of `PostsMixin` with fakes standing in for analytics, sharing and URL
 * launching, and reads toasts straight from the document. Each test starts with fresh fakes placed
 * in the shared service holders and a mixin built on the fake analytics; afterwards the holders,
 * settings, spies and toasts are put back. The mixin does not await the share sheet or the
 * launcher, so tests flush or poll before reading results that may arrive late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { env } from '../config/env';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { FakeShareService } from '../platform/share/fake_share_service';
import { shareService } from '../platform/share/share_service';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { makePost } from '../test/post_fixtures';
import { FileUtils } from '../utils/file_utils';
import { closedLabel, PostsMixin, shareText } from './posts_mixin';

/**
 * Holds "&", "#", "=" and "?", which would split or cut a query string if they were not encoded.
 */
const TRICKY_TITLE = "Tom's Cars & Vans #1 = best?";

let analytics: FakeAnalytics;
let share: FakeShareService;
let launcher: FakeUrlLauncher;
let mixin: PostsMixin;

beforeEach(() => {
  env.loadFromText('SHORT_LINK_BASE_URL=https://kvr.example/\nWHATSAPP_CHAT_BASE_URL=https://wa.me');
  analytics = new FakeAnalytics();
  share = new FakeShareService();
  launcher = new FakeUrlLauncher();
  shareService.set(share);
  urlLauncher.set(launcher);
  mixin = new PostsMixin(analytics);
  // A failed photo download is printed with `console.log`; this keeps the expected failures out of
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  shareService.reset();
  urlLauncher.reset();
  env.reset();
  // Toasts are elements of the document, which outlives a single test, so leftovers would be
  // counted by the next call of `toasts()`.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started without
 * `await` move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function toasts(): Array<{ message: string; cssClass: string | string[] }> {
  return [...document.querySelectorAll('ion-toast')].map((t) => ({
    message: String((t as HTMLIonToastElement).message),
    cssClass: (t as HTMLIonToastElement).cssClass as string | string[],
  }));
}

describe('share text', () => {
  // The type numbers do not follow the order of the words: 1 is "Seeking" and 2 is "For Rent". The
  // title appears unencoded because this is plain text, not part of a link.
  it.each([
    [0, 'For Sale'],
    [2, 'For Rent'],
    [1, 'Seeking'],
  ])('for type %d names it %s', (type, word) => {
    const post = makePost({ id: 123456, type, title: TRICKY_TITLE });
    expect(shareText(post)).toBe(
      `Checkout this ad on Kivora Classified Online:\n\n${word}: ${TRICKY_TITLE}\n\nhttps://kvr.example/p/123456`,
    );
  });

  it('has an empty type word for an unknown type, so the line begins with ": "', () => {
    const post = makePost({ id: 5, type: 7, title: 'Odd' });
    // Blank lines separate the intro, the type and title, and the link, so index 1 is the middle
    // part.
    expect(shareText(post).split('\n\n')[1]).toBe(': Odd');
  });
});

describe('sharePostWithPhoto', () => {
  it('shares the downloaded main photo with the subject and text, then records "share"', async () => {
    const download = vi.spyOn(FileUtils, 'downloadImageFromUrl').mockResolvedValue('memory://tmp/image.jpg');
    const post = makePost({ id: 4242, title: TRICKY_TITLE });
    await mixin.sharePostWithPhoto(post);
    expect(download).toHaveBeenCalledWith(post.mainPhotoUrl);
    expect(share.requests).toEqual([
      { subject: TRICKY_TITLE, text: shareText(post), url: 'https://kvr.example/p/4242', files: ['memory://tmp/image.jpg'] },
    ]);
    expect(analytics.events('share')).toEqual([{ content_type: 'Post with Photo', item_id: '4242', method: 'generic' }]);
  });

  // A download can fail in two ways, by resolving to undefined or by rejecting. Both leave the
  // path unset, so `files` is undefined, not an empty array. The spies are created inside the test
  // because `afterEach` restores them.
  it.each([
    ['the download failed', () => vi.spyOn(FileUtils, 'downloadImageFromUrl').mockResolvedValue(undefined)],
    ['no temporary directory', () => vi.spyOn(FileUtils, 'downloadImageFromUrl').mockRejectedValue(new Error('no dir'))],
  ])('shares the text alone when %s', async (_name, arrange) => {
    arrange();
    const post = makePost();
    await mixin.sharePostWithPhoto(post);
    expect(share.requests).toHaveLength(1);
    expect(share.requests[0].files).toBeUndefined();
    expect(share.requests[0].text).toBe(shareText(post));
  });

  it('never hands on the photo of an earlier share after a failed download', async () => {
    // The shares are awaited one after the other, so the first takes the path and the second takes
    // undefined.
    vi.spyOn(FileUtils, 'downloadImageFromUrl').mockResolvedValueOnce('memory://tmp/image.jpg').mockResolvedValueOnce(undefined);
    await mixin.sharePostWithPhoto(makePost());
    await mixin.sharePostWithPhoto(makePost());
    expect(share.requests.map((r) => r.files)).toEqual([['memory://tmp/image.jpg'], undefined]);
  });

  it('shares an ad without photos as text, without downloading', async () => {
    // This spy has no replacement, so the real download would run if the mixin called it.
    const download = vi.spyOn(FileUtils, 'downloadImageFromUrl');
    await mixin.sharePostWithPhoto(makePost({ photo: null, photos: { data: [] } }));
    expect(download).not.toHaveBeenCalled();
    expect(share.requests[0].files).toBeUndefined();
  });

  it.each([
    ['copied', 'Link copied to clipboard', 'kvr-toast-success'],
    ['failed', 'This ad could not be shared', 'kvr-toast-failure'],
  ] as const)('tells the user when the link was %s', async (outcome, message, cssClass) => {
    vi.spyOn(FileUtils, 'downloadImageFromUrl').mockResolvedValue(undefined);
    // Set before sharing, since the toast is chosen from the outcome the fake reports.
    share.outcome = outcome;
    await mixin.sharePostWithPhoto(makePost());
    // The outcome is handled in a `then` that `sharePostWithPhoto` does not wait for, so the toast
    // may appear after the call has resolved.
    await vi.waitFor(() => expect(toasts()).toEqual([{ message, cssClass: ['kvr-toast', cssClass] }]));
  });
});

describe('sharePhoto', () => {
  it('shares the given photo and records content type "Photo"', async () => {
    const download = vi.spyOn(FileUtils, 'downloadImageFromUrl').mockResolvedValue('memory://tmp/image.jpg');
    const post = makePost({ id: 9 });
    // The address passed in is the one downloaded, not the ad's main photo.
    await mixin.sharePhoto(post, 'https://img.example/second.jpg');
    expect(download).toHaveBeenCalledWith('https://img.example/second.jpg');
    expect(share.requests[0].files).toEqual(['memory://tmp/image.jpg']);
    expect(analytics.events('share')).toEqual([{ content_type: 'Photo', item_id: '9', method: 'generic' }]);
  });
});

describe('contacting the advertiser', () => {
  // A function, so each call builds a new ad. Currency and category are not set here, so the
  // expected "JMD" and "Cars" rest on the defaults of `makePost`.
  const post = () => makePost({ id: 31337, title: TRICKY_TITLE, phone: '+1 876 555 0101', price: 250_000, parish: 'St. Ann' });
  const itemParams = {
    item_id: '31337',
    item_title: TRICKY_TITLE,
    item_parish: 'St. Ann',
    item_price: 250_000,
    item_currency: 'JMD',
    item_category: 'Cars',
  };

  it('opens WhatsApp outside the app with the whole enquiry, each value encoded', async () => {
    mixin.sendWhatsappMessage(post());
    await flush();
    expect(launcher.launched).toHaveLength(1);
    const { url, mode } = launcher.launched[0];
    expect(mode).toBe('externalApplication');
    // The plus sign must become "%2B": left raw, it would be read back as a space when the query
    // is parsed.
    expect(url.startsWith('https://wa.me/send?phone=%2B1%20876%20555%200101&text=')).toBe(true);
    const query = new URL(url).searchParams;
    // Exactly two keys proves the title stayed inside `text`; a raw "&" would have started another
    // parameter and a raw "#" would have ended the query.
    expect([...query.keys()]).toEqual(['phone', 'text']);
    expect(query.get('phone')).toBe('+1 876 555 0101');
    expect(query.get('text')).toBe(
      `I am interested in your ad '${TRICKY_TITLE}' with ID 31337 advertised in the Kivora Classified Online app. Is it still available?`,
    );
  });

  it('records "whatsapp_advertiser" with the item parameters in order', () => {
    mixin.sendWhatsappMessage(post());
    // No flush is needed, because the event is handed to the analytics client within the same
    // call.
    const [params] = analytics.events('whatsapp_advertiser');
    expect(params).toEqual(itemParams);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(params)).toEqual(Object.keys(itemParams));
  });

  it('calls the advertiser through "tel://" and records "call_advertiser"', async () => {
    mixin.callAdvertiser(post());
    await flush();
    expect(launcher.launched).toEqual([{ url: 'tel://%2B1%20876%20555%200101', mode: 'platformDefault' }]);
    expect(analytics.events('call_advertiser')).toEqual([itemParams]);
  });

  it('records on the analytics client of the service locator unless given one', () => {
    const registered = new FakeAnalytics();
    // Registration must come before `new PostsMixin()`, whose default argument looks up the client
    // at construction. The `finally` block removes it even if the call throws, so later tests do
    // not find it.
    InstanceLocator.locator.registerSingleton(Services.analytics, registered);
    try {
      new PostsMixin().callAdvertiser(post());
    } finally {
      InstanceLocator.locator.unregister(Services.analytics);
    }
    expect(registered.events('call_advertiser')).toEqual([itemParams]);
  });

  // Null and a number of only spaces are treated alike, because the phone is trimmed before the
  // check.
  it.each([
    ['sendWhatsappMessage', (m: PostsMixin) => m.sendWhatsappMessage(makePost({ phone: null }))],
    ['callAdvertiser', (m: PostsMixin) => m.callAdvertiser(makePost({ phone: '  ' }))],
  ])('%s without a phone number opens nothing and says so', async (_name, act) => {
    act(mixin);
    await flush();
    expect(launcher.launched).toEqual([]);
    // The phone check comes before both the launch and the event, so a refused action leaves no
    // analytics record.
    expect(analytics.calls).toEqual([]);
    await vi.waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['This ad has no phone number']));
  });
});

describe('closed label', () => {
  // Only types 1 and 2 have words of their own; any other, such as 9, reads "Sold". For type 2,
  // "rented" is capitalized and joined to the date text, giving "Rented 3 days ago".
  it.each([
    [1, 'Found 3 days ago'],
    [2, 'Rented 3 days ago'],
    [0, 'Sold 3 days ago'],
    [9, 'Sold 3 days ago'],
  ])('for type %d reads %s', (type, label) => {
    expect(closedLabel(makePost({ type, available_status: 2, deactivated_at_human: '3 days ago' }))).toBe(label);
  });
});
