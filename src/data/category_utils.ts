import { InstanceLocator, Services } from '../components/instance_locator';
import type { Category } from '../models/category';
import { CategorySuggestion } from '../models/category_suggestion';
import type { CustomField } from '../models/custom_field';
import { postTypeCode, type PostType } from '../utils/enums';

/** Raised when a category is looked up before any tree was stored. */
export class CategoryListEmptyError extends Error {
  constructor() {
    super('Category list is empty');
    this.name = 'CategoryListEmptyError';
  }
}

/** Raised when the stored tree has no category that matches. */
export class NoSuchCategoryError extends Error {
  constructor(what: string) {
    super(`No category with ${what}`);
    this.name = 'NoSuchCategoryError';
  }
}

/**
 * Look-ups over the category tree stored at start-up. Each call reads the stored tree afresh, so
 * two calls never return the same objects: choices made on one (a custom field's selected
 * options) are not seen through the other.
 */
export class CategoryUtils {
  /** Every stored category, all levels, in stored order; absent when no tree is stored. */
  private static stored(): Category[] | undefined {
    return InstanceLocator.locator.get(Services.storage).getCategories()?.data;
  }

  private static storedOrFail(): Category[] {
    const categories = CategoryUtils.stored();
    if (categories === undefined) throw new CategoryListEmptyError();
    return categories;
  }

  /** The category with this id, at any level. */
  static getCategory(id: number): Category {
    const found = CategoryUtils.storedOrFail().find((c) => c.id === id);
    if (found === undefined) throw new NoSuchCategoryError(`id ${id}`);
    return found;
  }

  /** The first category whose name equals the given one, ignoring case. */
  static getCategoryByName(name: string): Category {
    const wanted = name.toLowerCase();
    const found = CategoryUtils.storedOrFail().find((c) => c.name?.toLowerCase() === wanted);
    if (found === undefined) throw new NoSuchCategoryError(`name "${name}"`);
    return found;
  }

  /** Every stored category, all levels, in stored order; empty when no tree is stored. */
  static getAllCategories(): Category[] {
    return CategoryUtils.stored() ?? [];
  }

  /** The top-level categories, or the children of `parent`, by ascending display order. */
  static getFilteredCategories(parent?: Category): Category[] {
    const parentId = parent === undefined ? 0 : parent.id;
    return CategoryUtils.getAllCategories()
      .filter((c) => c.parentCategory !== undefined && c.parentCategory === parentId)
      .sort((a, b) => a.compareTo(b));
  }

  /**
   * One suggestion per search term: of every category, or of the parent's children (in display
   * order) followed by the parent itself. Terms are trimmed; empty ones are kept.
   */
  static generateCategorySuggestions(parent?: Category): CategorySuggestion[] {
    const categories =
      parent === undefined
        ? CategoryUtils.getAllCategories()
        : [...CategoryUtils.getFilteredCategories(parent), parent];
    const suggestions: CategorySuggestion[] = [];
    for (const category of categories) {
      if (category.searchTerms === undefined) continue;
      for (const term of category.searchTerms.split(',')) {
        suggestions.push(new CategorySuggestion(category, term.trim()));
      }
    }
    return suggestions;
  }

  /** The category's custom fields that apply to the ad type: unrestricted ones and those limited to it. */
  static getFilteredCustomFields(category?: Category, type?: PostType): CustomField[] {
    if (category === undefined) return [];
    const code = type === undefined ? -1 : postTypeCode(type);
    return (category.customFields?.data ?? []).filter(
      (f) => f.restrictedType === undefined || f.restrictedType === code,
    );
  }
}
