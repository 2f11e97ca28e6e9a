/*
 * Checks the ad lists through HTTP calls to one test server, started before the first test and
 * closed after the last. Most tests collect every page of a query with allPages and judge the ads
 * by conditions written here on the answered JSON, so they don't lean on the server's own search
 * functions; the USD rate is the one value taken from there. The filter tests use the list of all
 * three ad types as their reference: nothing wrong may be found and nothing right may be missing.
 * Several tests rest on what the sample data holds, so a change of that data can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JMD_PER_USD } from './post_query.ts';
import { allPages, startTestServer, type Json, type TestServer } from './test_client.ts';

/**
 * Set in beforeAll, which runs after the describe bodies have been read. Only tests, hooks and
 * functions called from them may use it.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const ids = (posts: Json[]) => posts.map((p) => p.id as number);
/**
 * Same conversion as priceInJmd, applied to the answered JSON.
 */
const jmd = (p: Json) => (p.currency === 'USD' ? p.price * JMD_PER_USD : p.price);
/**
 * Covers less text than the server searches, which also looks at place, parish, parent category
 * and custom values. An ad that matched through one of those alone would fail the search cases
 * below.
 */
const texts = (p: Json) => `${p.title} ${p.description} ${p.category.data.name}`.toLowerCase();
const customValue = (p: Json, name: string) => p.custom_data.data.find((c: Json) => c.name === name)?.value;

describe('paging of /posts', () => {
  it('walks every page to an empty page after the last, with a consistent paging block', async () => {
    const perPage = 7;
    const seen: number[] = [];
    // -1 marks the total as not read yet; the total of page 1 then has to stay the same on every
    // later page.
    let total = -1;
    let pagesWithData = 0;
    // The upper limit ends the walk even if the server never answers an empty page.
    for (let page = 1; page < 100; page++) {
      const answer = await t.call('GET', `/posts?page=${page}&per_page=${perPage}&type=0,1,2`);
      expect(answer.status).toBe(200);
      const { data, meta } = answer.body;
      if (total === -1) total = meta.pagination.total;
      expect(meta.pagination).toMatchObject({ total, count: data.length, per_page: perPage, current_page: page });
      if (data.length === 0) {
        // The empty page still reports the real number of pages. With 25 ads, pages 1 to 4 hold 7,
        // 7, 7 and 4, page 5 is empty, and total_pages must be 4.
        expect(meta.pagination.total_pages).toBe(pagesWithData);
        break;
      }
      pagesWithData++;
      expect(data.length).toBeLessThanOrEqual(perPage);
      seen.push(...ids(data));
    }
    expect(seen.length).toBe(total);
    // The count alone would miss an ad shown twice while another is skipped; the set of ids
    // catches that.
    expect(new Set(seen).size).toBe(total);
    // More than 21 ads means at least four pages, so the walk really crosses page borders.
    expect(total).toBeGreaterThan(perPage * 3);
  });

  it('takes page 0 as the first page and uses 20 ads a page without per_page', async () => {
    const zero = await t.call('GET', '/posts?page=0');
    const one = await t.call('GET', '/posts?page=1');
    expect(ids(zero.body.data)).toEqual(ids(one.body.data));
    expect(zero.body.meta.pagination.current_page).toBe(1);
    // A count of 20 needs at least 20 ads in the list that a query without a type gives.
    expect(one.body.meta.pagination).toMatchObject({ current_page: 1, per_page: 20, count: 20 });
  });

  it('never lists inactive ads, and lists closed ones', async () => {
    const posts = await allPages(t, '/posts?type=0,1,2');
    const statuses = new Set(posts.map((p) => p.available_status));
    // Set equality works both ways: status 0 must be absent, and the sample data must hold at
    // least one active and one closed ad.
    expect(statuses).toEqual(new Set([1, 2]));
  });
});

describe('filters of /posts', () => {
  let everything: Json[];
  beforeAll(async () => {
    everything = await allPages(t, '/posts?type=0,1,2');
  });

  // A function and not a constant, because the server does not exist yet while this describe body
  // runs. It maps parish codes, as queries use them, to the names that ads carry.
  const parishNames = () => new Map(t.server.store.data.parishes.map((p) => [p.value, p.name]));

  // `holds` states for one answered ad whether the query should select it.
  const cases: { name: string; query: string; holds: (p: Json) => boolean }[] = [
    { name: 's (one word)', query: 's=bedroom', holds: (p) => texts(p).includes('bedroom') },
    { name: 's (every word must occur)', query: 's=bedroom%20apartment', holds: (p) => texts(p).includes('bedroom') && texts(p).includes('apartment') },
    { name: 's with fuzzySearch (one letter off)', query: 's=bedrom&fuzzySearch=true', holds: (p) => texts(p).includes('bedroom') },
    { name: 'category (top level takes its sub-categories)', query: 'category=1', holds: (p) => p.category.data.parent_category === 1 },
    { name: 'category (sub-category)', query: 'category=11', holds: (p) => p.category_id === 11 },
    {
      name: 'cf[...] of the category',
      query: `category=11&${encodeURIComponent('cf[body_type]')}=Sedan,SUV`,
      // The query names the field "body_type" while the ad calls it "Body Type"; fieldSearchKey
      // joins the two on the server. The encoded bracket after "type" also keeps withTypes from
      // taking this key for an ad type filter.
      holds: (p) => p.category_id === 11 && ['Sedan', 'SUV'].includes(customValue(p, 'Body Type')),
    },
    { name: 'type (one)', query: 'type=1', holds: (p) => p.type === 1 },
    { name: 'type (list)', query: 'type=0,2', holds: (p) => p.type === 0 || p.type === 2 },
    { name: 'premium', query: 'premium=true', holds: (p) => p.premium === true },
    { name: 'hasimages', query: 'hasimages=true', holds: (p) => p.has_images === 1 && p.photos.data.length > 0 },
    { name: 'views (at least)', query: 'views=500', holds: (p) => p.views >= 500 },
    { name: 'minprice (JMD for both currencies)', query: 'minprice=1000000', holds: (p) => jmd(p) >= 1_000_000 },
    { name: 'maxprice with currency', query: 'maxprice=50000&currency=JMD', holds: (p) => p.currency === 'JMD' && p.price <= 50_000 },
    { name: 'currency', query: 'currency=USD', holds: (p) => p.currency === 'USD' },
    {
      name: 'parish (codes)',
      query: 'parish=port_veylin,dunvale_ostry',
      holds: (p) => [parishNames().get('port_veylin'), parishNames().get('dunvale_ostry')].includes(p.parish),
    },
  ];

  // Every query asks for all three ad types unless it names its own.
  const withTypes = (query: string) => (query.includes('type=') ? query : `type=0,1,2&${query}`);

  it.each(cases)('$name keeps only matching ads and drops the others', async ({ query, holds }) => {
    const found = await allPages(t, `/posts?${withTypes(query)}`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((p) => !holds(p))).toEqual([]);
    const missed = everything.filter((p) => holds(p) && !ids(found).includes(p.id));
    // The fuzzy search may miss ads that `holds` accepts. An ad with only "bedrooms" contains
    // "bedroom", but that word is two letters longer than "bedrom" and so beyond one edit.
    if (!query.includes('fuzzySearch')) expect(ids(missed)).toEqual([]);
    // A key that the server ignored would return the whole list and fail here.
    expect(found.length).toBeLessThan(everything.length);
  });

  it('without fuzzySearch a misspelt word finds nothing', async () => {
    expect(await allPages(t, '/posts?type=0,1,2&s=bedrom')).toEqual([]);
  });

  // The term is trimmed to an empty string, which readPostSearch turns into no term at all.
  it('ignores a search term of blanks only', async () => {
    const found = await allPages(t, '/posts?type=0,1,2&s=%20%20');
    expect(found.length).toBe(everything.length);
  });

  it('per_page sets the page size', async () => {
    const answer = await t.call('GET', '/posts?page=2&per_page=5');
    expect(answer.body.data).toHaveLength(5);
    expect(answer.body.meta.pagination.per_page).toBe(5);
  });

  const combinations = [
    ['category=2', 'type=2', 'hasimages=true'],
    ['category=1', 'premium=true'],
    ['parish=port_veylin,saint_orsa,kelmar_heights', 'views=200', 'type=0'],
    ['minprice=20000', 'maxprice=3000000', 'currency=JMD', 'category=3'],
    ['s=for%20rent', 'category=2'],
  ];
  it.each(combinations)('a combination selects the ads that each of its keys selects: %s', async (...keys: string[]) => {
    // Each key alone gets all three ad types added unless it names its own, so that the default
    // type choice can't narrow one side of the comparison.
    const alone = await Promise.all(keys.map((k) => allPages(t, `/posts?${withTypes(k)}`)));
    const together = await allPages(t, `/posts?${withTypes(keys.join('&'))}`);
    // Intersects the id lists one after the other: [1, 4, 9] with [4, 9, 12] leaves [4, 9].
    const expected = alone.map(ids).reduce((a, b) => a.filter((id) => b.includes(id)));
    // The default sort compares numbers as text, which does no harm because both sides are sorted
    // the same way.
    expect(ids(together).sort()).toEqual(expected.sort());
    expect(together.length).toBeGreaterThan(0);
  });

  it.each([
    ['page=abc', 'page'],
    ['type=5', 'type'],
    ['orderby=newest', 'orderby'],
    ['currency=EUR', 'currency'],
    ['minprice=-5', 'minprice'],
    ['premium=yes', 'premium'],
  ])('answers 422 naming the key for %s', async (query, key) => {
    const answer = await t.call('GET', `/posts?${query}`);
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    // Exact equality, so one bad key may not cause errors under other keys.
    expect(Object.keys(answer.body.errors)).toEqual([key]);
  });
});

describe('ordering of /posts', () => {
  const created = (p: Json) => Date.parse(p.created_date);
  // The comparisons allow equality, since neighbours may share a date or a price.
  const orders: [string, (a: Json, b: Json) => boolean][] = [
    ['created_newest', (a, b) => created(a) >= created(b)],
    ['created_oldest', (a, b) => created(a) <= created(b)],
    ['price_highest', (a, b) => jmd(a) >= jmd(b)],
    ['price_lowest', (a, b) => jmd(a) <= jmd(b)],
  ];

  it.each(orders)('orderby=%s orders the whole list across pages', async (order, inOrder) => {
    const posts = await allPages(t, `/posts?type=0,1,2&orderby=${order}`);
    // slice(1) shifts the index by one, so `posts[i]` is the ad just before `p`.
    const wrong = posts.slice(1).filter((p, i) => !inOrder(posts[i], p));
    expect(wrong).toEqual([]);
  });

  it('without orderby puts premium ads first, each group newest first', async () => {
    const posts = await allPages(t, '/posts?type=0,1,2');
    const firstRegular = posts.findIndex((p) => !p.premium);
    // findIndex gives 0 without premium ads and -1 without regular ones, so this demands both
    // kinds.
    expect(firstRegular).toBeGreaterThan(0);
    expect(posts.slice(firstRegular).some((p) => p.premium)).toBe(false);
    // Dates start over at the border between the groups, so each group is checked by itself.
    for (const group of [posts.slice(0, firstRegular), posts.slice(firstRegular)]) {
      expect(group.slice(1).filter((p, i) => created(group[i]) < created(p))).toEqual([]);
    }
  });
});

describe('one ad and its neighbours', () => {
  it('answers 404 for an ad that does not exist', async () => {
    const answer = await t.call('GET', '/posts/99999');
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });

  it('related ads leave the ad itself out, stay in its category family, and honour premium', async () => {
    const ad = (await t.call('GET', '/posts/1')).body.data;
    const related = (await t.call('GET', '/posts/1/related')).body;
    expect(related.data.length).toBeGreaterThan(0);
    expect(ids(related.data)).not.toContain(1);
    expect(related.data.every((p: Json) => p.category.data.parent_category === ad.category.data.parent_category)).toBe(true);
    const premium = (await t.call('GET', '/posts/1/related?premium=true')).body.data;
    expect(premium.every((p: Json) => p.premium)).toBe(true);
  });

  it('the uploader of an ad posted without an account is no user', async () => {
    // The sample data must hold an ad without an owner and one owned by user 2; otherwise `find`
    // gives undefined and the calls below throw.
    const guestAd = t.server.store.data.posts.find((p) => p.owner_id === null)!;
    const ownedAd = t.server.store.data.posts.find((p) => p.owner_id === 2)!;
    expect((await t.call('GET', `/posts/${guestAd.id}/user`)).body).toEqual({ data: null });
    expect((await t.call('GET', `/posts/${ownedAd.id}/user`)).body.data).toMatchObject({ id: 2 });
  });

  it("an advertiser's ads are found by the ad's e-mail address, without inactive ones", async () => {
    // The address is encoded because it forms one segment of the path.
    const posts = await allPages(t, `/users/${encodeURIComponent('marlon@kivora.test')}/posts`);
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((p) => p.email === 'marlon@kivora.test' && p.available_status !== 0)).toBe(true);
  });
});
