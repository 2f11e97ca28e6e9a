import { CustomFieldList } from './custom_field';
import { GroupList } from './group';
import { F, model } from './model';

/**
 * One node of the two-level category tree. The back end sends the tree as one flat list; a
 * sub-category names its parent in "parent_category" (0 at the top level).
 */
export class Category extends model({
  id: F.integer,
  name: F.text,
  description: F.text,
  imageUrl: F.text,
  parentCategory: F.integer,
  /** Display position among siblings, ascending. */
  order: F.integer,
  uploadHint: F.text,
  textColor: F.text,
  backgroundColor: F.text,
  groups: F.object(GroupList),
  customFields: F.object(CustomFieldList),
  /** Comma-separated words that lead the search page to this category. */
  searchTerms: F.text,
}) {
  /**
   * The image address: as sent when it starts with "http"; a scheme-less "//..." address of the
   * image host gets "https:"; a path gets the web site's base address in front (asked of
   * `webBaseUrl` only then).
   */
  photoUrl(webBaseUrl: () => string | undefined): string | undefined {
    const url = this.imageUrl;
    if (url === undefined) return undefined;
    if (url.startsWith('http')) return url;
    if (url.includes('classified')) return `https:${url}`;
    return `${webBaseUrl() ?? ''}${url}`;
  }

  /** Picks the title bar's style: true unless the title colour contains "#000" ("#000000", but also "#0000FF"). */
  get isBackgroundBright(): boolean {
    return !(this.textColor ?? '').includes('#000');
  }

  /** Ascending by display order; a category without one sorts as order 0. */
  compareTo(other: Category): number {
    return (this.order ?? 0) - (other.order ?? 0);
  }
}

/** Finds a category of the stored tree by id; fails when the tree lacks it (the caller passes the store's look-up in). */
export type CategoryLookUp = (id: number) => Category;

export class CategoryData extends model({ data: F.object(Category) }) {}

/** The whole tree as one flat list; this is what the device stores. */
export class CategoryList extends model({ data: F.list(Category) }) {}
