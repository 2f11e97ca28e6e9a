import { describe, expect, it } from 'vitest';
import { UnprocessableEntity } from './api/unprocessable_entity';
import { Banner, BannerList } from './banner';
import { Content, ContentList } from './content';
import { Guideline, GuidelineList } from './guideline';
import { decodeJson, JsonDecodeError, JsonFloat, type Json } from './json';
import { Meta, Pagination } from './meta';
import { readArray, writeArray, JsonReadError } from './model';
import { Setting } from './setting';
import { SponsoredAd, SponsoredAdList } from './sponsored_ad';
import { SupportContact } from './support_contact';

const read = (text: string): Json => decodeJson(text);

describe('decodeJson', () => {
  // The expected "__proto__" object comes from `JSON.parse` because in an object literal that name
  // would set the prototype instead of creating a key.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['"a\\u00e9\\n"', 'aé\n'],
    ['[1, {"a": null}]', [1, { a: null }]],
    ['{"__proto__": 1}', JSON.parse('{"__proto__": 1}')],
  ])('decodes %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('keeps numbers with a fraction or an exponent apart from integers', () => {
    expect(read('2.0')).toBeInstanceOf(JsonFloat);
    expect(read('1e3')).toBeInstanceOf(JsonFloat);
    // Without `JsonFloat.toJSON` this would come out as [{"value":2.5}].
    expect(JSON.stringify(read('[2.5]'))).toBe('[2.5]');
  });

  it.each([
    // Texts that only look as if they held a fraction or an exponent: every number is an integer.
    ['{"colour": "#2E7D32", "price": "1.5", "n": 3}', { colour: '#2E7D32', price: '1.5', n: 3 }],
    ['{"say": "a \\"2.5\\" b\\\\", "n": -7}', { say: 'a "2.5" b\\', n: -7 }],
    // A number with a fraction among strings that hold some.
    ['{"a": "1.5", "b": 2.5E1, "c": "x"}', { a: '1.5', b: new JsonFloat(25), c: 'x' }],
    ['{"s": "a\\"", "t": "\\\\", "f": 1.5}', { s: 'a"', t: '\\', f: new JsonFloat(1.5) }],
  ])('reads %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // The inputs break different rules: "01" and "1 2" start with a valid number and fail only on
  // what follows it, and the quoted tab is a raw control character, since the escape is resolved
  // before the decoder sees it.
  it.each(['', '{', '[1,]', '01', "{'a': 1}", '{"a" 1}', 'nul', '1 2', '"\t"', 'NaN'])('rejects %j', (text) => {
    expect(() => read(text)).toThrow(JsonDecodeError);
  });

  it('refuses arrays and objects nested over 512 deep, integers only or not, and reads many side by side', () => {
    const nested = (levels: number) => '[{"a":'.repeat(levels / 2) + '1' + '}]'.repeat(levels / 2);
    expect(() => read(nested(514))).toThrow(/nested too deeply/);
    expect(() => read(nested(514).replace('1', '1.5'))).toThrow(/nested too deeply/);
    expect(JSON.stringify(read(nested(512)))).toBe(nested(512));
    const wide = `[${Array(600).fill('{"a": [1]}').join(',')}]`;
    expect(read(wide)).toEqual(JSON.parse(wide));
  });
});

// Every small model: a valid body with its keys in writer order, and for each field a value of a
// wrong JSON type.
const smallModels = [
  { model: Setting, valid: { key: 'app.ads.enabled', value: 'true' } },
  { model: Pagination, valid: { total: 3, count: 1, per_page: 30, current_page: 1, total_pages: 1 } },
  { model: Banner, valid: { id: 1, url: 'https://x/b.png', action_type: 'app_link', action_link: 'https://x/p/12345' } },
  {
    model: SponsoredAd,
    valid: {
      id: 1, title: 'T', description: 'D', type: 'card', icon: 'star', text_color: '#FFFFFF',
      background_color: '#FF000000', photo_url: 'https://x/s.png', action_type: 'browser_link', action_text: 'Go',
      action_link: 'https://x', action_text_color: '#000000', action_background_color: '#FFFFFF', sponsored_by: 'S',
      priority: 2,
    },
  },
  {
    model: Guideline,
    valid: { id: 1, title: 'T', content: 'C', text_color: '#000000', background_color: '#FFFFFF', action_text: 'Read', action_link: 'https://x', info: 'I' },
  },
  {
    model: Content,
    valid: {
      id: 1, order: 2, locale: 'en', title: 'Q', description: '<p>A</p>', photo: 'https://x/p.png', photo_height: 100,
      type: 'faq', status: 1, created_date: '2022-03-01T10:00:00.000Z', created_date_human: '1 day ago',
    },
  },
  {
    model: SupportContact,
    valid: { name: 'N', address: 'A', phone: '1', mobile: '2', email: 'e', facebook: 'f', instagram: 'i', twitter: 't', whatsapp: 'w', telegram: 'g' },
  },
] as const;

/**
 * Returns a value of another JSON type than the sample's, so 3 becomes "3" and "T" becomes 5. A
 * date sample is text and also becomes 5, which the date reader must refuse.
 */
function wrongValueFor(value: unknown): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 5;
  if (typeof value === 'boolean') return 1;
  return 'x';
}

describe.each(smallModels)('$model.name', ({ model, valid }) => {
  it('reads every field and writes the same keys back in table order', () => {
    const m = model.fromJson(valid as unknown as Json);
    const written = m.toJson();
    // Key order needs its own check, because the `toEqual` below passes for any order. That is why
    // the samples list their keys in table order.
    expect(Object.keys(written)).toEqual(Object.keys(valid));
    // This holds only if the samples are in the writer's own form; a date, for instance, needs its
    // milliseconds, as in "10:00:00.000Z".
    expect(written).toEqual(valid);
  });

  it.each(Object.keys(valid))('fails the whole read on a wrong type in "%s"', (key) => {
    // The changed key must come after the spread, or the valid value would overwrite the wrong
    // one.
    const body = { ...valid, [key]: wrongValueFor((valid as Record<string, unknown>)[key]) };
    expect(() => model.fromJson(body as Json)).toThrow(JsonReadError);
  });

  it('leaves missing keys and nulls absent and writes them as null', () => {
    // Takes the first two fields of the model's table: the first is left out of the body, the
    // second is sent as null. A model in the sample table therefore needs at least two fields.
    const [first, second] = model.fields;
    const m = model.fromJson({ [second.key]: null, unknown_key: [1, 2] });
    const written = m.toJson();
    expect(written[first.key]).toBeNull();
    expect(written[second.key]).toBeNull();
    // Also shows that the unknown key is dropped, since its list would appear here as a value
    // other than null.
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('strict types', () => {
  // The calendar row matters because a JavaScript `Date` would roll 30 February over into March
  // instead of failing. "24:01" is refused although "24:00" is accepted as the end of a day.
  it.each([
    ['integer given as text', Pagination, { total: '5' }],
    ['integer given with a fraction', Pagination, { total: new JsonFloat(2) }],
    ['text given as a number', Setting, { key: 5 }],
    ['text given as a boolean', Setting, { value: true }],
    ['date given as empty text', Content, { created_date: '' }],
    ['date given as a number', Content, { created_date: 20220301 }],
    ['date that is no calendar date', Content, { created_date: '2022-02-30' }],
    ['date with one-digit month and day', Content, { created_date: '2022-3-1' }],
    ['date-time without minutes', Content, { created_date: '2022-03-01T10' }],
    ['date-time past the day', Content, { created_date: '2022-03-01T24:01' }],
    ['nested object given as a list', Meta, { pagination: [] }],
  ])('rejects %s', (_label, model, body) => {
    // The cast only gives the different classes one callable type; at run time the row's own class
    // does the reading.
    expect(() => (model as typeof Setting).fromJson(body as Json)).toThrow(JsonReadError);
  });

  it('rejects a body that is not an object', () => {
    // Arrays and null both count as "object" to `typeof`, so each needs its own refusal.
    expect(() => Setting.fromJson([] as Json)).toThrow(JsonReadError);
    expect(() => Setting.fromJson(null)).toThrow(JsonReadError);
  });

  it('reads "2.0" only through the decoder as a non-integer', () => {
    expect(() => Pagination.fromJson(read('{"total": 2.0}'))).toThrow(JsonReadError);
    expect(Pagination.fromJson(read('{"total": 2}')).total).toBe(2);
  });
});

describe('dates', () => {
  // A zone or offset makes the result UTC, and the offset is subtracted: 10:30 at +05:00 is
  // 05:30Z, and 01:00 at -01:30 is 02:30Z. Without a zone the clock time stays and no "Z" is
  // written. Hour 24 moves to midnight of the next day, across the year's end too.
  it.each([
    ['2022-03-01', false, '2022-03-01T00:00:00.000'],
    ['2022-03-01 10:30', false, '2022-03-01T10:30:00.000'],
    ['2022-03-01T10:30:05.123456', false, '2022-03-01T10:30:05.123'],
    ['2022-03-01T10:30:05Z', true, '2022-03-01T10:30:05.000Z'],
    ['2022-03-01T10:30:05+05:00', true, '2022-03-01T05:30:05.000Z'],
    ['2022-03-01T01:00:00-0130', true, '2022-03-01T02:30:00.000Z'],
    ['2022-03-01T24:00', false, '2022-03-02T00:00:00.000'],
    ['2022-12-31T24:00:00Z', true, '2023-01-01T00:00:00.000Z'],
  ])('%s reads as %s UTC and writes %s', (text, isUtc, written) => {
    const c = Content.fromJson({ created_date: text });
    expect(c.createdDate?.isUtc).toBe(isUtc);
    expect(c.toJson().created_date).toBe(written);
  });

  it('keeps a date without a zone as a local time', () => {
    const d = Content.fromJson({ created_date: '2022-03-01' }).createdDate!;
    expect([d.year, d.month, d.day, d.hour]).toEqual([2022, 3, 1, 0]);
    // `Date` counts months from 0, so its 2 is the 3 expected above. Both sides use the machine's
    // local zone, so the test holds in any zone.
    expect(d.millisecondsSinceEpoch).toBe(new Date(2022, 2, 1).getTime());
  });

  it('gives an absent date for null', () => {
    expect(Content.fromJson({ created_date: null }).createdDate).toBeUndefined();
  });
});

describe('envelopes', () => {
  it('reads an empty page with its paging block', () => {
    const page = BannerList.fromJson(
      read('{"data": [], "meta": {"pagination": {"total": 0, "count": 0, "per_page": 30, "current_page": 1, "total_pages": 0}}}'),
    );
    // An empty list must stay a list, distinct from the undefined that {"data": null} gives.
    expect(page.data).toEqual([]);
    expect(page.meta?.pagination?.toJson()).toEqual({ total: 0, count: 0, per_page: 30, current_page: 1, total_pages: 0 });
  });

  it('reads a page without "meta", and {"data": null} as no list', () => {
    expect(ContentList.fromJson(read('{"data": [{"id": 1}]}')).meta).toBeUndefined();
    expect(GuidelineList.fromJson(read('{"data": null}')).data).toBeUndefined();
  });

  // A bad element is not skipped: one null or number in "data" fails the whole page.
  it.each([BannerList, SponsoredAdList, GuidelineList, ContentList])('%o fails on a null or non-object element', (list) => {
    expect(() => list.fromJson(read('{"data": [null]}'))).toThrow(JsonReadError);
    expect(() => list.fromJson(read('{"data": [1]}'))).toThrow(JsonReadError);
  });

  it('writes "data" before "meta"', () => {
    // The body has "meta" first on purpose, so the order of the output can only come from the
    // field table.
    const page = SponsoredAdList.fromJson(read('{"meta": {"pagination": {"total": 1}}, "data": [{"id": 1}]}'));
    expect(Object.keys(page.toJson())).toEqual(['data', 'meta']);
  });

  it('round-trips a bare array of settings', () => {
    const text = '[{"key": "a", "value": "1"}, {"key": "b", "value": null}]';
    const settings = readArray(Setting, read(text));
    expect(readArray(Setting, read(JSON.stringify(writeArray(settings)))).map((s) => s.toJson())).toEqual([
      { key: 'a', value: '1' },
      { key: 'b', value: null },
    ]);
    // `readArray` takes a bare array only; an envelope with "data" is refused, and so is a null
    // element.
    expect(() => readArray(Setting, read('{"data": []}'))).toThrow(JsonReadError);
    expect(() => readArray(Setting, read('[null]'))).toThrow(JsonReadError);
  });
});

describe('model specifics', () => {
  it('writes an empty Banner as four nulls in key order', () => {
    expect(JSON.stringify(new Banner().toJson())).toBe('{"id":null,"url":null,"action_type":null,"action_link":null}');
  });

  it('writes a Guideline\'s "action_text" before "action_link"', () => {
    const keys = Object.keys(new Guideline().toJson());
    // The difference of exactly 1 requires the two keys to be neighbours, not merely in this
    // order.
    expect(keys.indexOf('action_text')).toBe(keys.indexOf('action_link') - 1);
  });

  it('orders Content by "order"', () => {
    const items = [3, 1, 2].map((order) => new Content({ order }));
    expect(items.sort((a, b) => a.compareTo(b)).map((c) => c.order)).toEqual([1, 2, 3]);
  });

  // A missing message is written as null, while missing errors leave their key out altogether.
  it.each([
    ['only a message', '{"message": "Invalid"}', undefined, '{"message":"Invalid"}'],
    ['field errors', '{"message": "M", "errors": {"email": ["Taken"]}}', { email: ['Taken'] }, '{"message":"M","errors":"{\\"email\\":[\\"Taken\\"]}"}'],
    ['nothing', '{}', undefined, '{"message":null}'],
  ])('UnprocessableEntity with %s', (_label, text, errors, written) => {
    const e = UnprocessableEntity.fromJson(read(text));
    expect(e.errors).toEqual(errors);
    expect(JSON.stringify(e.toJson())).toBe(written);
  });

  it('UnprocessableEntity rejects errors that are not an object', () => {
    expect(() => UnprocessableEntity.fromJson(read('{"message": "M", "errors": ["x"]}'))).toThrow(JsonReadError);
    // The number 1 is not converted to text; the message follows the same strict typing as the
    // table-based models.
    expect(() => UnprocessableEntity.fromJson(read('{"message": 1}'))).toThrow(JsonReadError);
  });
});
