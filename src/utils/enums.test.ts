/*
 * Fixes the names, order and text forms of the enumerations, and the number codes of the ad types.
 * Changing a value or its order has to be a deliberate change here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentType, FilterType, MediaLinkType, PostType, postTypeCode, postTypeFromCode, postTypeLabel, SelectedPostsView,
  SortBy, UploadMode,
} from './enums';

describe('enumerations', () => {
  it.each([
    ['SortBy', SortBy, ['latest', 'oldest', 'lowestPrice', 'highestPrice']],
    ['PostType', PostType, ['ForSale', 'ForRent', 'Seeking']],
    ['SelectedPostsView', SelectedPostsView, ['ListView', 'GridView']],
    ['FilterType', FilterType, ['sale_type', 'parish', 'category', 'custom_field']],
    ['ContentType', ContentType, ['faq']],
    ['UploadMode', UploadMode, ['New', 'Edit']],
    ['MediaLinkType', MediaLinkType, ['video', 'image']],
  ] as const)('%s has its values in order, with text forms "<name>.<value>"', (name, e, values) => {
    expect(e.values).toEqual(values);
    for (const v of values as readonly string[]) {
      // The rows' `text` functions each accept only their own values, so the cast lets one loop
      // call them with a plain string.
      const text = (e.text as (x: string) => string)(v);
      expect(text).toBe(`${name}.${v}`);
      expect(e.fromText(text)).toBe(v);
    }
    // `fromText` needs the full form; the bare name is not enough.
    expect(e.fromText(values[0])).toBeUndefined();
  });

  // Spelled out as a literal, unlike the table above, which assembles its expected text from the
  // parts.
  it('gives the stored text of the list view in full', () => {
    expect(SelectedPostsView.text(SelectedPostsView.ListView)).toBe('SelectedPostsView.ListView');
  });

  // The codes do not follow the declaration order: `ForRent` is 2 and `Seeking` is 1, so an index
  // into `values` would be wrong.
  it.each([
    [PostType.ForSale, 0, 'For Sale'],
    [PostType.ForRent, 2, 'For Rent'],
    [PostType.Seeking, 1, 'Seeking'],
  ])('maps %s to code %i and label "%s"', (type, code, label) => {
    expect(postTypeCode(type)).toBe(code);
    expect(postTypeLabel(type)).toBe(label);
    expect(postTypeFromCode(code)).toBe(type);
  });

  it('reads SortBy names back and rejects unknown ones', () => {
    expect(SortBy.fromName('lowestPrice')).toBe('lowestPrice');
    // The reverse of `fromText`: here the prefixed form is the one refused.
    expect(SortBy.fromName('SortBy.latest')).toBeUndefined();
    expect(postTypeFromCode(3)).toBeUndefined();
  });
});
