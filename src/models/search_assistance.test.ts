import { describe, expect, it } from 'vitest';
import { categoryLookUp } from '../test/category_tree';
import { JsonReadError } from './model';
import { SearchAssistance, SearchAssistanceData, SearchAssistanceList } from './search_assistance';

describe('SearchAssistance categories', () => {
  // Each piece is trimmed before the integer check, so " x" is dropped and ",,", three empty
  // pieces, yields no ids.
  it.each([
    ['12, x,7', [12, 7]],
    [' 1 ,2', [1, 2]],
    [',,', []],
    ['', []],
    [undefined, []],
  ])('categoryIds of %j', (categories, expected) => {
    expect(new SearchAssistance({ categories }).categoryIds).toEqual(expected);
  });

  it.each([
    ['12,1', 'Cars, Vehicles'],
    ['2, x ,21', 'Property, Houses'],
    [',,', ''],
    [undefined, 'No Categories'],
  ])('categoryNames of %j is %j', (categories, expected) => {
    expect(new SearchAssistance({ categories }).categoryNames(categoryLookUp())).toBe(expected);
  });

  it('fails to name categories as the look-up does for an id it lacks', () => {
    expect(() => new SearchAssistance({ categories: '1,404' }).categoryNames(categoryLookUp())).toThrow('No category with id 404');
  });
});

describe('SearchAssistance.parishNames', () => {
  // Codes are searched for in the whole text, so ";" separates as well as ",", and the region
  // table decides the order: "tessary" is listed first but shown last.
  it.each([
    ['tessary,port_veylin', 'Port Veylin, Tessary'],
    ['dunvale_ostry', 'Dunvale & Ostry'],
    ['port_veylin;calvessa', 'Port Veylin, Calvessa'],
    ['nowhere', ''],
    [undefined, ''],
  ])('of %j is %j', (parishes, expected) => {
    expect(new SearchAssistance({ parishes }).parishNames).toBe(expected);
  });
});

describe('SearchAssistance dates and prices', () => {
  // The start counts as day zero: March 1 plus 30 days is March 31. A missing duration adds
  // nothing.
  it.each([
    [{ start_date: '2022-03-01', duration: 30 }, 'Mar 31, 2022'],
    [{ start_date: '2022-03-01T12:00:00Z', duration: 30 }, 'Mar 31, 2022'],
    [{ start_date: '2022-12-20', duration: 14 }, 'Jan 03, 2023'],
    [{ start_date: '2022-03-01' }, 'Mar 01, 2022'],
    [{ duration: 30 }, ''],
  ])('formattedExpiryDate of %j is %j', (json, expected) => {
    expect(SearchAssistance.fromJson(json).formattedExpiryDate).toBe(expected);
  });

  // Zero is a real price and goes through the formatter, which shows no decimals; "$0.00" is a
  // fixed text for an absent one.
  it.each([
    [undefined, '$0.00'],
    [0, '$0'],
    [25000, '$25,000'],
    [1500000, '$1,500,000'],
  ])('formattedMaxPrice of %j is %j', (maxPrice, expected) => {
    expect(new SearchAssistance({ maxPrice }).formattedMaxPrice).toBe(expected);
  });
});

describe('SearchAssistance reader', () => {
  it('writes its keys in table order', () => {
    expect(Object.keys(new SearchAssistance().toJson()).join(' ')).toBe(
      'id name email phone categories keywords type type_name max_price parishes send_email send_sms last_notified_date ' +
        'total_notifications duration start_date terms_accepted token created_date created_date_human status state deactivated_date',
    );
  });

  it('keeps "last_notified_date" as text and reads the envelopes', () => {
    const data = SearchAssistanceData.fromJson({ data: { id: 1, last_notified_date: '2026-02-27 12:00:00', start_date: '2026-02-19' } });
    expect(data.data!.lastNotifiedDate).toBe('2026-02-27 12:00:00');
    const list = SearchAssistanceList.fromJson({ data: [{ id: 1 }, { id: 2 }] });
    expect(list.data!.map((s) => s.id)).toEqual([1, 2]);
    expect(list.meta).toBeUndefined();
  });

  // The reader converts nothing: "2" is not accepted as the integer 2, nor true as 1.
  it.each([
    ['a text type', { type: '2' }],
    ['a boolean send_sms', { send_sms: true }],
    ['a numeric token', { token: 5 }],
    ['a bad start date', { start_date: 'soon' }],
  ])('fails on %s', (_what, json) => {
    expect(() => SearchAssistance.fromJson(json)).toThrow(JsonReadError);
  });
});
