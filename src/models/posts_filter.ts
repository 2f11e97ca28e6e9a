import { SortBy } from '../utils/enums';
import { ParishUtils } from '../utils/parish_utils';
import { Category, type CategoryLookUp } from './category';
import type { CustomField } from './custom_field';
import { decodeJson, type Json } from './json';
import { F, model, readArray, type Fields } from './model';
import { Parish } from './parish';

const schema = {
  /** Ad id searched for. */
  id: F.integer,
  searchTerm: F.text,
  /** Top-level category. */
  category: F.object(Category),
  /** Sub-category; its custom fields carry the custom-field choices. */
  subCategory: F.object(Category),
  maxPrice: F.integer,
  minPrice: F.integer,
  /** "JMD" or "USD". */
  currency: F.text,
  /** The regions; the selected ones narrow the search. */
  parishes: F.list(Parish),
  fuzzySearch: F.boolean,
  /** Page size. */
  limit: F.integer,
  sortBy: F.enumName(SortBy.values, 'SortBy'),
  /** Ad-type code as text ("0" for sale, "1" seeking, "2" for rent); absent for the default mix. */
  type: F.text,
  premium: F.boolean,
  hasImages: F.boolean,
  minViews: F.integer,
};

export type PostsFilterFields = Fields<typeof schema>;

export interface ResetOptions {
  /** Keep the category. */
  excludeCategory?: boolean;
  /** Keep the ad type. */
  excludeType?: boolean;
}

/** Set while a filter is being read from JSON: a read filter takes nothing but what the JSON holds. */
let reading = false;

/**
 * Search criteria of an ad list. Stored on the device only (the search history), so its JSON keys
 * are its member names.
 *
 * A filter made by the app holds the shared region table `ParishUtils.parishes` itself, so region
 * choices are shared by every such filter; a filter read from JSON holds its own copies.
 * Custom-field choices live in the `selectedOptions` of the sub-category's custom fields and are
 * not part of the JSON.
 */
export class PostsFilter extends model(schema, { keys: 'member' }) {
  constructor(init?: PostsFilterFields) {
    super(reading ? init : { parishes: ParishUtils.parishes, premium: false, ...init });
  }

  static fromJson<T>(this: new () => T, json: Json | undefined): T {
    const outer = reading;
    reading = true;
    try {
      return super.fromJson(json) as T;
    } finally {
      reading = outer;
    }
  }

  /** The filters of a JSON array text (the stored search history), in order. */
  static decode(text: string): PostsFilter[] {
    return readArray(PostsFilter, decodeJson(text));
  }

  /**
   * Puts a category of either level into the filter: a sub-category together with its parent
   * (found with `categoryById`, the stored tree's look-up), a top-level category leaving the
   * sub-category as it is. When the parent cannot be found the look-up fails and the filter is
   * left as it was.
   */
  setCategory(category: Category, categoryById: CategoryLookUp): void {
    if (category.parentCategory !== 0) {
      const parent = categoryById(category.parentCategory as number);
      this.subCategory = category;
      this.category = parent;
    } else {
      this.category = category;
    }
  }

  /**
   * Clears the criteria: id, prices, currency, sub-category, region choices, and the category and
   * type unless excluded; the words become the empty text. Order, page size and switches stay.
   */
  reset({ excludeCategory = false, excludeType = false }: ResetOptions = {}): void {
    this.id = undefined;
    this.searchTerm = '';
    this.subCategory = undefined;
    if (!excludeCategory) this.category = undefined;
    if (!excludeType) this.type = undefined;
    for (const parish of this.parishes ?? []) parish.selected = false;
    this.currency = undefined;
    this.minPrice = undefined;
    this.maxPrice = undefined;
  }

  /** Names of the selected regions joined by ", "; absent without a region list. */
  get parishNames(): string | undefined {
    return this.joinSelected((p) => p.name, ', ');
  }

  /** Codes of the selected regions joined by "," (the "parish" query value); absent without a region list. */
  get parishesString(): string | undefined {
    return this.joinSelected((p) => p.value, ',');
  }

  get hasParishSelected(): boolean {
    return (this.parishes ?? []).some((p) => p.selected === true);
  }

  /** "USD", or any price bound; "JMD" alone is no price option. */
  get hasPriceOptions(): boolean {
    return this.currency === 'USD' || this.minPrice !== undefined || this.maxPrice !== undefined;
  }

  /** The price choice as shown: "JMD 5000 - 20000", "USD 100 and over", "JMD 9000 and below", "JMD". */
  get getPriceOptionsString(): string {
    const text = this.currency ?? '';
    if (this.minPrice !== undefined && this.maxPrice !== undefined) {
      return `${text} ${this.minPrice} - ${this.maxPrice}`;
    }
    if (this.minPrice !== undefined) return `${text} ${this.minPrice} and over`;
    if (this.maxPrice !== undefined) return `${text} ${this.maxPrice} and below`;
    return text;
  }

  /** True when the sub-category has a searchable dropdown field with nothing chosen yet. */
  get hasUnselectedCustomFields(): boolean {
    return this.customFields().some(isUnfilled);
  }

  /** How many of the sub-category's custom fields have a choice. */
  get totalSelectedCustomFields(): number {
    return this.customFields().filter((f) => f.selectedOptions.length > 0).length;
  }

  /**
   * The searchable dropdown field with nothing chosen and the lowest priority (stored order among
   * equals), to offer as the next refinement; absent when none is left.
   */
  getNextUnfilledField(): CustomField | undefined {
    return this.customFields()
      .filter(isUnfilled)
      .sort((a, b) => a.compareTo(b))[0];
  }

  private customFields(): CustomField[] {
    return this.subCategory?.customFields?.data ?? [];
  }

  private joinSelected(part: (p: Parish) => string | undefined, separator: string): string | undefined {
    if (this.parishes === undefined) return undefined;
    let text = '';
    for (const parish of this.parishes) {
      if (parish.selected !== true) continue;
      if (text !== '') text += separator;
      text += part(parish) ?? '';
    }
    return text;
  }
}

function isUnfilled(field: CustomField): boolean {
  return field.search === 1 && field.selectedOptions.length === 0 && field.type === 'dropdown';
}
