import type { PostsFilter } from '../../models/posts_filter';
import { SortBy } from '../../utils/enums';
import { showBottomSheet } from './bottom_sheet';
import './bottom_sheet.css';
import './sort_sheet.css';
import '../../theme/shared.css';

const SORT_CHOICES: ReadonlyArray<{ label: string; sortBy: SortBy }> = [
  { label: 'Latest First', sortBy: SortBy.latest },
  { label: 'Oldest First', sortBy: SortBy.oldest },
  { label: 'Lowest Price First', sortBy: SortBy.lowestPrice },
  { label: 'Highest Price First', sortBy: SortBy.highestPrice },
];

export interface SortSheetOptions {
  /** A tap on the order already chosen changes nothing and leaves the sheet open. */
  keepOpenOnCurrent?: boolean;
}

/**
 * The sort sheet of ad lists: "Sort results" over the four orders, the current one selected.
 * Resolves with the order tapped, or nothing when the sheet is dismissed (a tap outside, Escape).
 */
export function chooseSortOrder(current: SortBy | undefined, { keepOpenOnCurrent = false }: SortSheetOptions = {}): Promise<SortBy | undefined> {
  return new Promise((resolve) => {
    let chosen: SortBy | undefined;
    showBottomSheet(
      (close) => (
        <div className="kvr-sort-sheet">
          <h2 className="kvr-sheet-heading">Sort results</h2>
          <div role="radiogroup" aria-label="Sort results">
            {SORT_CHOICES.map(({ label, sortBy }) => (
              <button
                key={sortBy}
                type="button"
                role="radio"
                aria-checked={current === sortBy}
                className="kvr-ui-row kvr-sort-choice"
                onClick={() => {
                  if (keepOpenOnCurrent && sortBy === current) return;
                  chosen = sortBy;
                  close();
                }}
              >
                <span className="kvr-sort-radio" aria-hidden="true" />
                {label}
              </button>
            ))}
          </div>
        </div>
      ),
      { label: 'Sort results', onClose: () => resolve(chosen), roundedAll: true },
    );
  });
}

/** Opens the sheet on the filter's order and writes the answer into it: the order tapped, or none when dismissed. */
export async function sortFilter(filter: PostsFilter, options?: SortSheetOptions): Promise<void> {
  filter.sortBy = await chooseSortOrder(filter.sortBy, options);
}
