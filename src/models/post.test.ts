import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../utils/date_time';
import { ParishUtils } from '../utils/parish_utils';
import { PostUtils } from '../utils/post_utils';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { JsonReadError } from './model';
import { Photo } from './photo';
import { Post, PostData, PostList } from './post';

/**
 * Without the second argument `main` is null, which the reader leaves absent, so the photo does
 * not count as main. `photo(2)` has the address ending in "2.jpg" and the thumbnail ending in
 * "2_t.jpg".
 */
const photo = (n: number, main?: boolean): JsonObject => ({ url: `https://img.test/${n}.jpg`, thumbnail: `https://img.test/${n}_t.jpg`, main: main ?? null });
/**
 * Goes through the reader rather than the constructor, which would take member names such as
 * `groupData` and store values without checking their types.
 */
const post = (json: JsonObject) => Post.fromJson(json);

// A price of 0 is answered before the currency is looked at, so the USD row gives the same text as
// the JMD one. With a price but no currency, the amount stands alone, with no leading blank.
describe('Post.formattedPrice', () => {
  it.each([
    [{ price: 0, currency: 'JMD' }, '$ Negotiate price'],
    [{ price: 0, currency: 'USD' }, '$ Negotiate price'],
    [{ price: 1000, currency: 'USD' }, 'USD $1,000'],
    [{ price: 150000, currency: 'JMD' }, 'JMD $150,000'],
    [{ price: 999, currency: 'JMD' }, 'JMD $999'],
    [{ price: 51600000, currency: 'JMD' }, 'JMD $51,600,000'],
    [{ price: 2500 }, '$2,500'],
    [{ currency: 'JMD' }, '$ Negotiate price'],
  ])('%j gives %j', (json, expected) => {
    expect(post(json).formattedPrice).toBe(expected);
  });
});

describe('Post main photo', () => {
  // In the first row photo 1 is not marked main and photo 3 is, yet 1 wins: a sent "photo" is
  // taken before the flags in "photos" are considered. In the second, 3 and 4 are both marked and
  // list order decides.
  it.each([
    ['"photo" wins over a main entry of "photos"', { photo: { data: photo(1) }, photos: { data: [photo(2), photo(3, true)] } }, 1],
    ['the first main entry of "photos"', { photos: { data: [photo(2, false), photo(3, true), photo(4, true)] } }, 3],
    ['the first photo when none is main', { photos: { data: [photo(2), photo(3, false)] } }, 2],
  ])('%s', (_what, json, n) => {
    const p = post(json);
    // Address and thumbnail rest on the same choice of photo, so both have to carry the same
    // number.
    expect(p.mainPhotoUrl).toBe(`https://img.test/${n}.jpg`);
    expect(p.mainThumbUrl).toBe(`https://img.test/${n}_t.jpg`);
  });

  // The last row is the subtle one: `{ data: null }` still reads as a `PhotoData`, only with its
  // `data` absent. "photo" therefore counts as sent, and photo 2 in the list is not used as a
  // fallback.
  it.each([
    ['no photos at all', {}],
    ['an empty photo list', { photos: { data: [] } }],
    ['a "photo" without data', { photo: { data: null }, photos: { data: [photo(2)] } }],
  ])('is absent with %s', (_what, json) => {
    expect(post(json).mainPhotoUrl).toBeUndefined();
    expect(post(json).mainThumbUrl).toBeUndefined();
  });
});

describe('Post getters', () => {
  it('lists distinct group names in first-seen order', () => {
    const p = post({
      group_data: {
        data: [
          { group_name: 'Comfort', title: 'Air Conditioning' },
          { group_name: 'Safety', title: 'Airbags' },
          { group_name: 'Comfort', title: 'Sunroof' },
          { title: 'Loose' },
          { title: 'Also loose' },
        ],
      },
    });
    // The two entries without a group name yield a single `undefined`, in third place: a missing
    // name is treated as one more distinct value, not skipped.
    expect(p.uniqueGroupData).toEqual(['Comfort', 'Safety', undefined]);
    expect(post({}).uniqueGroupData).toEqual([]);
  });

  // Lower-casing comes before the prefix is removed, so "KVR-iOS" becomes "kvr-ios" and then
  // "ios". "Web" has no prefix and only changes case.
  it.each([
    ['KVR-iOS', 'ios'],
    ['KVR-android', 'android'],
    ['Web', 'web'],
    [undefined, 'Website'],
  ])('source %j shows as %j', (source, expected) => {
    expect(post(source === undefined ? {} : { source }).formattedSource).toBe(expected);
  });

  it('finds its region by name among the shared entries', () => {
    // `toBe` asks for the very same object, so a selection made on the shared entry shows through
    // the ad too. The name matches despite the outer blanks and the lower case.
    expect(post({ parish: ' saint orsa ' }).parishObj).toBe(ParishUtils.getParish('saint_orsa'));
    expect(post({ parish: 'Atlantis' }).parishObj).toBeUndefined();
  });

  // The pattern has "hh" but a single "m", hence "03:7" for 15:07. The first two rows expect equal
  // texts for a local and a UTC end: a date is shown by its own clock and not converted to the
  // device's zone.
  it.each([
    ['2022-03-05T15:07:00', 'Mar 05, 2022 03:7 PM'],
    ['2022-03-05T15:07:00.000Z', 'Mar 05, 2022 03:7 PM'],
    ['2022-11-20T09:45:00', 'Nov 20, 2022 09:45 AM'],
  ])('premium end %s shows as %j', (premium_end_date, expected) => {
    expect(post({ premium_end_date }).formattedPremiumExpiryDate).toBe(expected);
  });

  it('has an empty premium end text without an end, and a next end 30 days from now', () => {
    expect(post({}).formattedPremiumExpiryDate).toBe('');
    // The getter reads the current time itself, so the clock has to be replaced before the
    // expected text can be fixed.
    vi.useFakeTimers();
    try {
      // A month without a daylight-saving change in most zones, so that the wall-clock hour holds.
      vi.setSystemTime(DateTime.local(2022, 1, 5, 15, 7).millisecondsSinceEpoch);
      // January has 31 days, so the 5th plus 30 days is day 35, which is February 4.
      expect(post({}).formattedPremiumNextExpiryDate).toBe('Feb 04, 2022 03:7 PM');
    } finally {
      // Runs even when the expectation fails; otherwise the later tests, including those that wait
      // for a server, would run on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('PostUtils', () => {
  // Only the dollar sign and the commas go. The blank in "$ 5" stays, so the result is not
  // trimmed.
  it.each([
    ['$1,250,000', '1250000'],
    ['1,000', '1000'],
    ['$ 5', ' 5'],
    ['', ''],
  ])('cleanPriceString(%j) is %j', (text, expected) => {
    expect(PostUtils.cleanPriceString(text)).toBe(expected);
  });

  // The second row requires a test for absence rather than truthiness, since an empty link must
  // still produce a video entry. Images are listed by thumbnail, not by full-size address.
  it.each([
    [
      'a video and two photos: video first, then the thumbnails',
      { video_url: 'https://video.test/v1', photos: { data: [photo(1), photo(2)] } },
      [['video', 'https://video.test/v1'], ['image', 'https://img.test/1_t.jpg'], ['image', 'https://img.test/2_t.jpg']],
    ],
    ['an empty video link still counts', { video_url: '', photos: { data: [photo(1)] } }, [['video', ''], ['image', 'https://img.test/1_t.jpg']]],
    ['photos only', { photos: { data: [photo(1)] } }, [['image', 'https://img.test/1_t.jpg']]],
    ['nothing', {}, []],
  ])('media links with %s', (_what, json, expected) => {
    expect(PostUtils.getMediaLinks(post(json)).map((m) => [m.type, m.url])).toEqual(expected);
  });
});

describe('Post reader and writer', () => {
  // Keys stand in the order of the field table, because their order is compared below. Dates are
  // spelled as the writer spells them, with three decimals and a "Z" only for UTC, because they
  // are compared as text.
  const full: JsonObject = {
    id: 7, title: 'Axio', description: '<p>x</p>', name: 'Dana', phone: '555', email: 'd@x.test',
    created_date: '2022-03-05T15:07:00.000', modified_date: '2022-03-06T10:00:00.000Z', deactivated_at: null,
    created_date_human: '2 days ago', modified_date_human: null, deactivated_at_human: null, views: 3,
    available_status: 1, confirmed_status: 1, has_images: 1, currency: 'JMD', price: 5, place: 'Harbour Point',
    parish: 'Marrowick', category_id: 12, negotiable: true, type: 2, type_name: 'For Rent', thumbnail_index: 0,
    favorite: false, owner: true, edit_url: 'https://web.test/e', source: 'KVR-ios', url: 'https://web.test/7',
    photo: { data: photo(1, true) }, photos: { data: [photo(1, true)] },
    category: { data: { id: 12, name: 'Cars' } },
    custom_data: { data: [{ id: 1, post_id: 7, name: 'Colour', icon: { a: 1 }, image: 3, value: 'Red' }] },
    group_data: { data: [{ id: 2, post_id: 7, group_id: 4, group_name: 'Comfort', title: 'AC', icon: null, image: 'x', value: '1' }] },
    premium: true, premium_end_date: '2022-04-01T00:00:00.000Z', is_visible: true, previous_views: 1, video_url: 'https://v.test',
  };

  it('writes all 40 keys in order and reads back what it wrote', () => {
    const written = Post.fromJson(full).toJson();
    // Array comparison is sensitive to order, so a field added to `Post` must be added to `full`
    // at the same position.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    // The five nested objects are set aside and the flat values must return exactly as sent, nulls
    // included. "custom_data" is compared on its own, to show that an object as icon and a number
    // as image pass through unchanged.
    const { photo: _p, photos: _ps, category: _c, custom_data: _cd, group_data: _gd, ...flat } = full;
    expect(written).toMatchObject(flat);
    expect((written.custom_data as JsonObject).data).toEqual([{ id: 1, post_id: 7, name: 'Colour', icon: { a: 1 }, image: 3, value: 'Red' }]);
    // A second trip, this time through text, shows that the reader accepts the writer's own output
    // and that nothing shifts on the way.
    const again = Post.fromJson(decodeJson(encodeJson(written))).toJson();
    expect(again).toEqual(written);
  });

  it('writes a photo as "url", "thumbnail", "main"', () => {
    // An empty photo still writes its three keys, since absent fields are emitted as null.
    expect(Object.keys(new Photo().toJson())).toEqual(['url', 'thumbnail', 'main']);
  });

  it('reads a local date as local and a zoned date as UTC', () => {
    const p = Post.fromJson(full);
    // Text without a zone is local time, so the hour stays 15 whatever zone the test runs in; the
    // trailing "Z" makes the other date UTC.
    expect(p.createdDate!.isUtc).toBe(false);
    expect(p.createdDate!.hour).toBe(15);
    expect(p.modifiedDate!.isUtc).toBe(true);
  });

  // The float row goes through `decodeJson` because a literal 1000.0 in code is just the number
  // 1000, which the integer check would accept. The empty date is text, so it passes the type
  // check and fails in parsing. The nested rows show that one bad inner value fails the whole ad.
  it.each([
    ['a price as text', { price: '1000' }],
    ['a float price', { price: decodeJson('1000.0') }],
    ['a number for "negotiable"', { negotiable: 1 }],
    ['a bad date', { created_date: '05/03/2022' }],
    ['an empty date', { created_date: '' }],
    ['photos as a bare array', { photos: [photo(1)] }],
    ['a non-object photo', { photos: { data: ['x'] } }],
    ['a boolean "main"', { photo: { data: { main: 1 } } }],
    ['a text group id', { group_data: { data: [{ group_id: '4' }] } }],
  ])('fails on %s', (_what, json) => {
    expect(() => Post.fromJson(json as JsonObject)).toThrow(JsonReadError);
  });

  it('reads the envelopes', () => {
    const list = PostList.fromJson({
      data: [{ id: 1 }, { id: 2 }],
      meta: { pagination: { total: 2, count: 2, per_page: 30, current_page: 1, total_pages: 1 } },
    });
    expect(list.data!.map((p) => p.id)).toEqual([1, 2]);
    expect(list.meta!.pagination!.perPage).toBe(30);
    expect(PostData.fromJson({ data: { id: 3 } }).data!.id).toBe(3);
    // A null element fails although a null field merely reads as absent: list elements go straight
    // to the element's reader, without the null check made for fields.
    expect(() => PostList.fromJson({ data: [null] })).toThrow(JsonReadError);
  });
});

