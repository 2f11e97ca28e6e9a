/**
 * The app's closed sets of values. Each value is its own name; `enumText` gives the text form
 * "<Enumeration>.<value>" used where a value is stored or printed.
 */

function defineEnum<const T extends string>(name: string, values: readonly T[]) {
  const members = Object.fromEntries(values.map((v) => [v, v])) as { readonly [K in T]: K };
  return Object.freeze({
    ...members,
    enumName: name,
    values,
    /** "SortBy.latest" for `SortBy.latest`. */
    text: (value: T): string => `${name}.${value}`,
    /** The value whose text form is `text`, absent for an unknown text. */
    fromText: (text: string): T | undefined => values.find((v) => `${name}.${v}` === text),
    /** The value with this name, absent for an unknown name. */
    fromName: (valueName: string): T | undefined => values.find((v) => v === valueName),
  });
}

export const SortBy = defineEnum('SortBy', ['latest', 'oldest', 'lowestPrice', 'highestPrice']);
export type SortBy = (typeof SortBy.values)[number];

export const PostType = defineEnum('PostType', ['ForSale', 'ForRent', 'Seeking']);
export type PostType = (typeof PostType.values)[number];

const postTypeCodes: Record<PostType, number> = { ForSale: 0, ForRent: 2, Seeking: 1 };
const postTypeLabels: Record<PostType, string> = { ForSale: 'For Sale', ForRent: 'For Rent', Seeking: 'Seeking' };

/** The back end's ad-type code: ForSale 0, ForRent 2, Seeking 1. */
export function postTypeCode(type: PostType): number {
  return postTypeCodes[type];
}

export function postTypeLabel(type: PostType): string {
  return postTypeLabels[type];
}

/** The ad type of a back-end code, absent for an unknown code. */
export function postTypeFromCode(code: number | undefined): PostType | undefined {
  return PostType.values.find((t) => postTypeCodes[t] === code);
}

export const SelectedPostsView = defineEnum('SelectedPostsView', ['ListView', 'GridView']);
export type SelectedPostsView = (typeof SelectedPostsView.values)[number];

export const FilterType = defineEnum('FilterType', ['sale_type', 'parish', 'category', 'custom_field']);
export type FilterType = (typeof FilterType.values)[number];

export const ContentType = defineEnum('ContentType', ['faq']);
export type ContentType = (typeof ContentType.values)[number];

export const UploadMode = defineEnum('UploadMode', ['New', 'Edit']);
export type UploadMode = (typeof UploadMode.values)[number];

export const MediaLinkType = defineEnum('MediaLinkType', ['video', 'image']);
export type MediaLinkType = (typeof MediaLinkType.values)[number];
