/*
 * Builds filters and compares the whole list of query pairs with the expected one, so a pair that
 * is missing, extra or out of order fails the test. The larger table runs on page 2 and covers one
 * filter setting at a time, then all of them together. Parish choices are flags on parish objects
 * and not filter arguments, which is why some cases change the filter after it is made and a
 * clean-up follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { CustomField, CustomFieldList } from '../models/custom_field';
import { Parish } from '../models/parish';
import { PostsFilter } from '../models/posts_filter';
import { SortBy } from '../utils/enums';
import { ParishUtils } from '../utils/parish_utils';
import { postsQuery } from './posts_query';

afterEach(() => {
  // The parish list outlives a test, so a flag left set could add a "parish" pair to a later case.
  for (const parish of ParishUtils.parishes) parish.selected = false;
});

function field(id: number, name: string, selected: string[]): CustomField {
  const f = new CustomField({ id, name, options: 'Sedan,SUV,Coupe' });
  f.selectedOptions = selected;
  return f;
}

const cars = new Category({ id: 3, name: 'Vehicles', parentCategory: 0 });
/**
 * "Fuel" has no selected option and must give no pair, while "Body Type" gives a single pair with
 * both choices joined by a comma.
 */
const saloons = new Category({
  id: 31,
  name: 'Cars',
  parentCategory: 3,
  customFields: new CustomFieldList({ data: [field(7, 'Body Type', ['Sedan', 'SUV']), field(8, 'Fuel', [])] }),
});

/**
 * Marks the first parishes of the filter as selected and returns their codes in list order, the
 * order in which the query is expected to join them. It changes the parish objects themselves, so
 * it has to run before the query is built.
 */
function selectParishes(filter: PostsFilter, count: number): string[] {
  const parishes = filter.parishes ?? [];
  parishes.slice(0, count).forEach((p) => (p.selected = true));
  return parishes.slice(0, count).map((p) => p.value ?? '');
}

describe('postsQuery', () => {
  it('sends "page" alone without a filter', () => {
    // The default "type" pair belongs to a filter: without one even that is left out.
    expect(postsQuery(1)).toEqual([['page', '1']]);
  });

  // Each row holds a title, a function that makes the filter and a function that gives the
  // expected pairs. The last one receives the filter so that it can select parishes in it first.
  // Blanks around a search term are kept, as in "  red car ", but a term of blanks only gives no
  // "s" pair. With category 3 and sub-category 31 both set, only 31 is sent.
  it.each<[string, () => PostsFilter, (filter: PostsFilter) => Array<[string, string]>]>([
    ['a new filter', () => new PostsFilter(), () => [['page', '2'], ['type', '0,2']]],
    ['words of blanks only', () => new PostsFilter({ searchTerm: '   ' }), () => [['page', '2'], ['type', '0,2']]],
    ['words with blanks around', () => new PostsFilter({ searchTerm: '  red car ', fuzzySearch: true }),
      () => [['page', '2'], ['s', '  red car '], ['fuzzySearch', 'true'], ['type', '0,2']]],
    ['a category', () => new PostsFilter({ category: cars }), () => [['page', '2'], ['category', '3'], ['type', '0,2']]],
    ['a sub-category with two choices of one field', () => new PostsFilter({ category: cars, subCategory: saloons, type: '1' }),
      () => [['page', '2'], ['category', '31'], ['cf[body_type]', 'Sedan,SUV'], ['type', '1']]],
    ['premium, images and views', () => new PostsFilter({ premium: true, hasImages: true, minViews: 50 }),
      () => [['page', '2'], ['type', '0,2'], ['premium', 'true'], ['hasimages', 'true'], ['views', '50']]],
    ['premium false', () => new PostsFilter({ premium: false }), () => [['page', '2'], ['type', '0,2']]],
    ['price bounds and currency', () => new PostsFilter({ minPrice: 1000, maxPrice: 250000, currency: 'USD', type: '2' }),
      () => [['page', '2'], ['type', '2'], ['minprice', '1000'], ['maxprice', '250000'], ['currency', 'USD']]],
    ['selected regions', () => new PostsFilter(), (f) => {
      const codes = selectParishes(f, 2);
      return [['page', '2'], ['type', '0,2'], ['parish', codes.join(',')]];
    }],
    ['regions none of which is selected', () => new PostsFilter({ parishes: [new Parish({ name: 'Kel', value: 'kel', selected: false })] }),
      () => [['page', '2'], ['type', '0,2']]],
    ['page size and order', () => new PostsFilter({ limit: 10, sortBy: SortBy.highestPrice }),
      () => [['page', '2'], ['type', '0,2'], ['per_page', '10'], ['orderby', 'price_highest']]],
    ['everything', () => new PostsFilter({
      searchTerm: 'toyota', fuzzySearch: true, category: cars, subCategory: saloons, type: '0', premium: true, hasImages: true,
      minViews: 1, minPrice: 5, maxPrice: 9, currency: 'JMD', limit: 20, sortBy: SortBy.oldest,
    }), (f) => {
      const codes = selectParishes(f, 3);
      return [
        ['page', '2'], ['s', 'toyota'], ['fuzzySearch', 'true'], ['category', '31'], ['cf[body_type]', 'Sedan,SUV'], ['type', '0'],
        ['premium', 'true'], ['hasimages', 'true'], ['views', '1'], ['minprice', '5'], ['maxprice', '9'], ['currency', 'JMD'],
        ['parish', codes.join(',')], ['per_page', '20'], ['orderby', 'created_oldest'],
      ];
    }],
  ])('builds the pairs of %s', (_, make, expected) => {
    const filter = make();
    // This must come before the call under test: for the parish rows, working out the expected
    // pairs is also what selects the parishes.
    const pairs = expected(filter);
    expect(postsQuery(2, filter)).toEqual(pairs);
  });

  it.each([
    [SortBy.latest, 'created_newest'],
    [SortBy.oldest, 'created_oldest'],
    [SortBy.highestPrice, 'price_highest'],
    [SortBy.lowestPrice, 'price_lowest'],
  ])('orders %s as %s', (sortBy, orderby) => {
    // The order is the last pair added, so looking at the end of the list is enough.
    expect(postsQuery(1, new PostsFilter({ sortBy })).at(-1)).toEqual(['orderby', orderby]);
  });
});
