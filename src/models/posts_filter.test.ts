import { afterEach, describe, expect, it } from 'vitest';
import { categoryLookUp } from '../test/category_tree';
import { SortBy } from '../utils/enums';
import { ParishUtils } from '../utils/parish_utils';
import { Category } from './category';
import { CustomField, CustomFieldList } from './custom_field';
import { decodeJson, encodeJson } from './json';
import { ArgumentError, JsonReadError } from './model';
import { Parish } from './parish';
import { PostsFilter } from './posts_filter';

afterEach(() => {
  for (const parish of ParishUtils.parishes) parish.selected = false;
});

/**
 * Marks entries in the filter's own list, which for a constructor-made filter is the shared one.
 * The order of the codes has no effect and an unknown code is ignored. The filter must have a
 * region list: one read from JSON without "parishes" would make the loop throw.
 */
const select = (filter: PostsFilter, ...codes: string[]) => {
  for (const parish of filter.parishes!) if (codes.includes(parish.value!)) parish.selected = true;
};

/** A sub-category with the given custom fields. */
const withFields = (...fields: Record<string, unknown>[]) =>
  new Category({ id: 12, parentCategory: 1, customFields: new CustomFieldList({ data: fields.map((f) => new CustomField(f)) }) });

describe('regions of filters', () => {
  it('are shared by every filter the app makes, and private to a filter read from JSON', () => {
    const home = new PostsFilter();
    const search = new PostsFilter({ searchTerm: 'car' });
    // Written and read back before anything is selected, so its copies start unselected and the
    // selection on the next line cannot reach them.
    const fromHistory = PostsFilter.fromJson(decodeJson(encodeJson(home.toJson())));

    select(home, 'saint_orsa');

    expect(home.parishes).toBe(ParishUtils.parishes);
    expect(search.parishes).toBe(ParishUtils.parishes);
    // Only `home` was touched, yet `search` reports the region, because both look at the same
    // entries.
    expect(search.parishesString).toBe('saint_orsa');
    expect(ParishUtils.getParish('saint_orsa')!.selected).toBe(true);
    // The whole list of 13 regions is stored, not just the chosen ones.
    expect(fromHistory.parishes).toHaveLength(13);
    expect(fromHistory.parishesString).toBe('');

    // The other direction: a choice in the filter read from JSON must not leak into the shared
    // list.
    select(fromHistory, 'tessary');
    expect(home.parishesString).toBe('saint_orsa');
    expect(fromHistory.parishesString).toBe('tessary');
  });

  it('a reset of one app filter clears the regions of all of them', () => {
    const a = new PostsFilter();
    const b = new PostsFilter();
    select(a, 'marrowick');
    // The reset clears flags on the shared entries, so `a` loses its region although only `b` was
    // reset.
    b.reset();
    expect(a.hasParishSelected).toBe(false);
  });

  it('a new app filter starts with premium false and nothing else set', () => {
    const json = new PostsFilter().toJson();
    expect(json.premium).toBe(false);
    // Unset fields are written as null, so after dropping the two defaults (the region list and
    // `premium`) nothing may remain.
    expect(Object.entries(json).filter(([k, v]) => v !== null && k !== 'parishes' && k !== 'premium')).toEqual([]);
  });

  it('a filter read from JSON takes no defaults', () => {
    const read = PostsFilter.fromJson({ searchTerm: 'bike' });
    // Defaults belong to the constructor call with or without values, not to reading. Without a
    // list the region texts are undefined rather than empty, while `hasParishSelected` still
    // answers false.
    expect(read.parishes).toBeUndefined();
    expect(read.premium).toBeUndefined();
    expect(read.parishesString).toBeUndefined();
    expect(read.parishNames).toBeUndefined();
    expect(read.hasParishSelected).toBe(false);
  });
});

describe('region texts', () => {
  // The third row selects "tessary" first but expects it last: the texts follow the order of the
  // region list, not the order of choosing. Codes are joined by a bare comma, names by a comma and
  // a blank.
  it.each([
    [[], '', ''],
    [['port_veylin'], 'port_veylin', 'Port Veylin'],
    [['tessary', 'port_veylin', 'dunvale_ostry'], 'port_veylin,dunvale_ostry,tessary', 'Port Veylin, Dunvale & Ostry, Tessary'],
  ])('selected %j', (codes, string, names) => {
    const filter = new PostsFilter();
    select(filter, ...codes);
    expect(filter.parishesString).toBe(string);
    expect(filter.parishNames).toBe(names);
    expect(filter.hasParishSelected).toBe(codes.length > 0);
  });
});

describe('PostsFilter.reset', () => {
  // A function rather than a constant, because `reset` changes the filter and the region flags are
  // cleared after each test; every row needs a freshly filled one.
  const full = () => {
    const filter = new PostsFilter({
      id: 5,
      searchTerm: 'car',
      category: new Category({ id: 1 }),
      subCategory: new Category({ id: 12 }),
      maxPrice: 900,
      minPrice: 100,
      currency: 'USD',
      fuzzySearch: true,
      limit: 10,
      sortBy: SortBy.oldest,
      type: '2',
      premium: true,
      hasImages: true,
      minViews: 50,
    });
    select(filter, 'tessary');
    return filter;
  };
  // Fields that `reset` leaves alone, whatever the flags. `sortBy` appears by name because the
  // comparison is made on the written JSON.
  const kept = { fuzzySearch: true, limit: 10, sortBy: 'oldest', premium: true, hasImages: true, minViews: 50 };
  // Fields cleared in each of the four cases. The sub-category is among them, so it goes even when
  // the category is kept.
  const cleared = { id: null, searchTerm: '', subCategory: null, maxPrice: null, minPrice: null, currency: null };

  // "Exclude" means left out of the reset, hence kept: with `excludeType` the type stays '2' while
  // the category becomes null.
  it.each([
    ['no flags', undefined, { category: null, type: null }],
    ['excludeType', { excludeType: true }, { category: null, type: '2' }],
    ['excludeCategory', { excludeCategory: true }, { category: expect.objectContaining({ id: 1 }), type: null }],
    ['both', { excludeCategory: true, excludeType: true }, { category: expect.objectContaining({ id: 1 }), type: '2' }],
  ])('with %s', (_what, options, expected) => {
    const filter = full();
    filter.reset(options);
    // `expected` is spread last and adds the two fields that depend on the flags. The category is
    // matched by id only, since its JSON holds further keys.
    expect(filter.toJson()).toMatchObject({ ...cleared, ...kept, ...expected });
    // The list itself must remain the shared object; a reset that replaced it would cut this
    // filter off from the others.
    expect(filter.parishes).toBe(ParishUtils.parishes);
    expect(filter.hasParishSelected).toBe(false);
  });

  it('keeps an absent region list absent', () => {
    const filter = PostsFilter.fromJson({ searchTerm: 'x' });
    filter.reset();
    // A reset must not give the shared regions to a filter that was read without any.
    expect(filter.parishes).toBeUndefined();
  });
});

describe('price options', () => {
  // JMD alone does not count as a price option while USD alone does, so JMD acts as the default
  // currency. Once a bound is set, the currency no longer matters for that. Amounts are not
  // grouped (1000000, unlike an ad's price), and without a currency the separating blank still
  // leads the text.
  it.each([
    [{ currency: 'JMD' }, false, 'JMD'],
    [{ currency: 'USD' }, true, 'USD'],
    [{}, false, ''],
    [{ currency: 'JMD', minPrice: 5000, maxPrice: 20000 }, true, 'JMD 5000 - 20000'],
    [{ currency: 'USD', minPrice: 100 }, true, 'USD 100 and over'],
    [{ currency: 'JMD', maxPrice: 9000 }, true, 'JMD 9000 and below'],
    [{ maxPrice: 9000 }, true, ' 9000 and below'],
    [{ currency: 'JMD', minPrice: 1000000, maxPrice: 2500000 }, true, 'JMD 1000000 - 2500000'],
  ])('%j', (fields, has, text) => {
    const filter = new PostsFilter(fields);
    expect(filter.hasPriceOptions).toBe(has);
    // Despite its verb-like name this is a getter, read without a call.
    expect(filter.getPriceOptionsString).toBe(text);
  });
});

describe('custom-field refinements', () => {
  it('offers the searchable dropdown without a choice and with the lowest priority', () => {
    // Fields 1 and 2 have the lowest priority number but drop out, one as a text field and one as
    // not searchable. That leaves 3, 4 and 5 with priorities 1, 5 and 1.
    const filter = new PostsFilter({
      subCategory: withFields(
        { id: 1, type: 'text', search: 1, priority: 0 },
        { id: 2, type: 'dropdown', search: 0, priority: 0 },
        { id: 3, type: 'dropdown', search: 1, priority: 1 },
        { id: 4, type: 'dropdown', search: 1, priority: 5 },
        { id: 5, type: 'dropdown', search: 1, priority: 1 },
      ),
    });
    // These are the filter's own field objects, so options set on them below are seen by the
    // filter at once. Indexes are one less than the ids.
    const fields = filter.subCategory!.customFields!.data!;
    // Fields 3 and 5 tie on priority 1, and the earlier one in the list is offered.
    expect(filter.getNextUnfilledField()?.id).toBe(3);
    expect(filter.totalSelectedCustomFields).toBe(0);

    fields[2].selectedOptions = ['Red'];
    // With 3 filled, 5 is offered before 4 although it stands later, because priority 1 comes
    // before 5.
    expect(filter.getNextUnfilledField()?.id).toBe(5);
    expect(filter.totalSelectedCustomFields).toBe(1);

    fields[4].selectedOptions = ['SUV'];
    fields[3].selectedOptions = ['x'];
    expect(filter.hasUnselectedCustomFields).toBe(false);
    expect(filter.getNextUnfilledField()).toBeUndefined();
    // Three fields with one chosen option each count as 3; the text field and the unsearchable one
    // do not hold back completion.
    expect(filter.totalSelectedCustomFields).toBe(3);
  });

  // These filters are built once, when the tests are collected, before any hook has run. That
  // works because the tests only read them.
  it.each([
    ['no sub-category', new PostsFilter()],
    ['a sub-category without custom fields', new PostsFilter({ subCategory: new Category({ id: 3 }) })],
    ['an empty field list', new PostsFilter({ subCategory: withFields() })],
  ])('with %s there is nothing to offer', (_what, filter) => {
    expect(filter.hasUnselectedCustomFields).toBe(false);
    expect(filter.totalSelectedCustomFields).toBe(0);
    expect(filter.getNextUnfilledField()).toBeUndefined();
  });
});

describe('PostsFilter.setCategory', () => {
  it('puts a sub-category with its parent from the look-up', () => {
    const filter = new PostsFilter();
    filter.setCategory(new Category({ id: 12, name: 'Cars', parentCategory: 1 }), categoryLookUp());
    expect([filter.category?.name, filter.subCategory?.name]).toEqual(['Vehicles', 'Cars']);
  });

  it('puts a top-level category and leaves the sub-category', () => {
    const sub = new Category({ id: 12, parentCategory: 1 });
    const filter = new PostsFilter({ subCategory: sub });
    filter.setCategory(new Category({ id: 2, parentCategory: 0 }), categoryLookUp());
    expect(filter.category?.id).toBe(2);
    expect(filter.subCategory).toBe(sub);
  });

  it('fails as the look-up does when the parent is not in the tree, leaving the filter as it was', () => {
    const before = new Category({ id: 2, parentCategory: 0 });
    const filter = new PostsFilter({ category: before });
    const withoutParent = categoryLookUp({ data: [{ id: 2, parent_category: 0 }] });
    expect(() => filter.setCategory(new Category({ id: 12, parentCategory: 1 }), withoutParent)).toThrow('No category with id 1');
    expect(filter.category).toBe(before);
    expect(filter.subCategory).toBeUndefined();
  });
});

describe('PostsFilter JSON', () => {
  it('writes member names as keys, in table order, and sortBy by name', () => {
    const filter = new PostsFilter({ searchTerm: 'car', sortBy: SortBy.lowestPrice, type: '0' });
    const json = filter.toJson();
    // Unlike an ad, a filter uses its member names as keys ("searchTerm", not "search_term").
    // Renaming a member would therefore make stored filters lose that value on reading, as unknown
    // keys are ignored.
    expect(Object.keys(json)).toEqual([
      'id', 'searchTerm', 'category', 'subCategory', 'maxPrice', 'minPrice', 'currency', 'parishes',
      'fuzzySearch', 'limit', 'sortBy', 'type', 'premium', 'hasImages', 'minViews',
    ]);
    expect(json.sortBy).toBe('lowestPrice');
    expect((json.parishes as unknown[])[0]).toEqual({ name: 'Port Veylin', value: 'port_veylin', selected: false });
  });

  it('round-trips through decode, without custom-field choices', () => {
    const sub = withFields({ id: 1, name: 'Colour', type: 'dropdown', search: 1, options: 'Red,Blue' });
    // Set on purpose so that the test can show the choice is not stored: the field comes back
    // below with an empty selection.
    sub.customFields!.data![0].selectedOptions = ['Red'];
    const filter = new PostsFilter({
      id: 9,
      searchTerm: 'blue car',
      category: new Category({ id: 1, name: 'Vehicles', parentCategory: 0 }),
      subCategory: sub,
      minPrice: 10,
      currency: 'USD',
      fuzzySearch: false,
      limit: 30,
      sortBy: SortBy.highestPrice,
      type: '1',
      hasImages: true,
      minViews: 3,
    });
    // The region is marked on the shared list, so the second filter in the text below is written
    // with it selected too.
    select(filter, 'calvessa');
    // `decode` expects an array of filters, so even a single one would have to be wrapped.
    const text = encodeJson([filter.toJson(), new PostsFilter({ searchTerm: 'x' }).toJson()]);

    const [read, second] = PostsFilter.decode(text);

    // Holds despite the lost option choice, because neither side writes it.
    expect(read.toJson()).toEqual(filter.toJson());
    expect(read.sortBy).toBe(SortBy.highestPrice);
    expect(read.parishesString).toBe('calvessa');
    // Regions must come back as model instances, not as plain objects that merely have the same
    // keys.
    expect(read.parishes![0]).toBeInstanceOf(Parish);
    expect(read.subCategory!.customFields!.data![0].selectedOptions).toEqual([]);
    expect(second.searchTerm).toBe('x');
  });

  it('fails on an unknown sort order with the supported names', () => {
    // Wrapped in a function and run twice, once to check the class of the error and once its
    // message.
    const read = () => PostsFilter.fromJson({ sortBy: 'newest' });
    // "newest" has the right JSON type but names no sort order, which gives an `ArgumentError`; a
    // value of the wrong type gives a `JsonReadError` instead, as in the decode cases below.
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow('`newest` is not one of the supported values: latest, oldest, lowestPrice, highestPrice');
  });

  it('reads an absent or null sort order as none', () => {
    expect(PostsFilter.fromJson({ sortBy: null }).sortBy).toBeUndefined();
  });

  // The first row is a valid filter but not in an array. A numeric type fails because a filter
  // keeps its type as text ('2'), whereas an ad's type is an integer.
  it.each([
    ['an object', '{"searchTerm": "x"}'],
    ['an array of texts', '["x"]'],
    ['a null element', '[null]'],
    ['a numeric type', '[{"type": 1}]'],
    ['a sort order that is no text', '[{"sortBy": 1}]'],
    ['a region list of texts', '[{"parishes": ["tessary"]}]'],
  ])('decode fails on %s', (_what, text) => {
    expect(() => PostsFilter.decode(text)).toThrow(JsonReadError);
  });

  it('decode fails on text that is no JSON', () => {
    // No error class is named, so callers cannot count on a `JsonReadError` for text that does not
    // parse.
    expect(() => PostsFilter.decode('[{')).toThrow();
  });
});
