import type { Category } from './category';

/** A category paired with one of its search terms (trimmed), listed by the search page. */
export class CategorySuggestion {
  constructor(
    readonly category: Category,
    readonly term: string,
  ) {}
}
