import { CategoryListEmptyError, CategoryUtils } from '../../data/category_utils';
import type { SearchAssistance } from '../../models/search_assistance';
import { errorReportText } from '../../services/error_report';
import { Paths, type AppPath } from '../../config/paths';

/** What a subscription without keywords shows as its criteria. */
export const NO_CRITERIA = '<No Criteria>';

/**
 * The names of a subscription's categories. The look-up fails without a stored tree (a first
 * start offline) or for an id the tree lacks; then one line is printed and the names found are
 * joined, unknown ids left out (no tree: an empty text).
 */
export function subscriptionCategoryNames(subscription: SearchAssistance): string {
  try {
    return subscription.categoryNames(CategoryUtils.getCategory);
  } catch (e) {
    console.warn(`The categories of subscription ${subscription.id ?? '(no id)'} could not all be named: ${errorReportText(e)}`);
    if (e instanceof CategoryListEmptyError) return '';
    return subscription.categoryIds
      .flatMap((id) => {
        try {
          return [CategoryUtils.getCategory(id).name ?? ''];
        } catch {
          return [];
        }
      })
      .join(', ');
  }
}

/** The subscription's keywords, or "<No Criteria>". */
export function subscriptionCriteria(subscription: SearchAssistance): string {
  return subscription.keywords ?? NO_CRITERIA;
}

/**
 * The path of a subscription's matches, its id and token each encoded (the router reads the query
 * as form text, where "+" is a blank); without a token the path has no query. Absent without an id.
 */
export function subscriptionResultsPath(subscription: SearchAssistance): AppPath | undefined {
  if (subscription.id === undefined) return undefined;
  return Paths.subscriptionResults(subscription.id, subscription.token);
}
