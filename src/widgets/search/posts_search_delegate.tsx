import { IonPage } from '@ionic/react';
import { IonIcon } from '../ionic/ion_icon';
import { mdiArrowTopLeft, mdiChartTimelineVariant, mdiDelete, mdiHistory } from '@mdi/js';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { InstanceLocator, Services } from '../../components/instance_locator';
import { App } from '../../config/app';
import { CategoryUtils } from '../../data/category_utils';
import type { Storage } from '../../data/storage';
import type { Category } from '../../models/category';
import type { CategorySuggestion } from '../../models/category_suggestion';
import { PostsFilter } from '../../models/posts_filter';
import { IonContent } from '../ionic/ion_content';
import { IonHeader } from '../ionic/ion_header';
import { IonToolbar } from '../ionic/ion_toolbar';
import { mdiIcon } from '../mdi_icon';
import { SEARCH_HINT } from './search_box';
import './search.css';
import '../../theme/shared.css';

/** True for a number in decimal or exponent form ("12", "-1.5", "1e3"); no blanks, hexadecimal or "Infinity". */
export function isNumeric(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text);
}

export interface TextSpan {
  text: string;
  bold: boolean;
}

/** The source as spans in which every occurrence of the query (case ignored) is bold. */
export function highlightOccurrences(source: string, query: string): TextSpan[] {
  const haystack = source.toLowerCase();
  const needle = query.toLowerCase();
  if (needle === '' || !haystack.includes(needle)) return [{ text: source, bold: false }];
  const spans: TextSpan[] = [];
  let p = 0;
  for (let s = haystack.indexOf(needle); s !== -1; s = haystack.indexOf(needle, p)) {
    if (s !== p) spans.push({ text: source.slice(p, s), bold: false });
    p = s + needle.length;
    spans.push({ text: source.slice(s, p), bold: true });
  }
  if (p !== source.length) spans.push({ text: source.slice(p), bold: false });
  return spans;
}

export type SearchRowIcon = 'history' | 'northWest' | 'insights' | 'delete';

/** One row of the search page's body. */
export interface SearchRow {
  key: string;
  /** Plain text in the row title style, or the spans of a highlighted suggestion. */
  title: string | TextSpan[];
  subtitle?: string;
  icon: SearchRowIcon;
  /** The "Clear search history" row. */
  clear?: boolean;
  /** What a tap does: the filter to close the page with, or nothing to stay open. */
  choose(): PostsFilter | undefined;
}

interface Preset {
  title: string;
  subtitle: string;
  /** Fills the reset working filter with what the stored tree holds of the preset's categories. */
  fill(filter: PostsFilter): void;
}

const PRESETS: readonly Preset[] = [
  { title: '1 Bedroom for rent', subtitle: 'Houses', fill: (f) => fillSub(f, 'Houses', '1 bedroom', '2') },
  { title: '2 Bedroom for rent', subtitle: 'Apartments', fill: (f) => fillSub(f, 'Apartments', '2 bedroom', '2') },
  { title: 'Cars for sale', subtitle: 'Cars', fill: (f) => fillSub(f, 'Cars') },
  { title: 'Phones for sale', subtitle: 'Mobile Devices', fill: (f) => (f.category = storedCategory(() => CategoryUtils.getCategoryByName('Mobile Devices'))) },
  { title: 'Houses for sale', subtitle: 'Real Estate', fill: (f) => (f.category = storedCategory(() => CategoryUtils.getCategoryByName('Real Estate'))) },
];

/** The category a look-up finds in the stored tree; absent when the tree holds none. */
function storedCategory(find: () => Category): Category | undefined {
  try {
    return find();
  } catch {
    return undefined;
  }
}

function fillSub(filter: PostsFilter, name: string, searchTerm?: string, type?: string): void {
  const sub = storedCategory(() => CategoryUtils.getCategoryByName(name));
  filter.subCategory = sub;
  filter.category = sub && storedCategory(() => CategoryUtils.getCategory(sub.parentCategory ?? 0));
  if (searchTerm !== undefined) filter.searchTerm = searchTerm;
  filter.type = type;
}

/**
 * A preset's search. When the stored tree lacks the category it names, and nothing else of the
 * preset is left to search by, the category's name is searched as words instead, so that the
 * row always searches.
 */
function fillPreset(filter: PostsFilter, preset: Preset): void {
  preset.fill(filter);
  if (!filter.searchTerm && filter.category === undefined) filter.searchTerm = preset.subtitle;
}

/** The whole number an ID search looks for: at most 6 digits. */
function searchedId(query: string): number | undefined {
  return isNumeric(query) && query.length <= 6 && /^\d+$/.test(query) ? Number(query) : undefined;
}

/**
 * What the search page shows and does: its rows for a query, and the filter it closes with. Made
 * anew for each opening, with the suggestions of the stored category tree (of the caller's
 * category and its children when it has one) and a fresh working filter.
 */
export class PostsSearchDelegate {
  readonly currentFilter: PostsFilter | undefined;
  readonly storage: Storage;
  private madeSuggestions: CategorySuggestion[] | undefined;
  /** The working filter: every row resets and fills it, and it is the page's result. */
  readonly filter = new PostsFilter({ premium: false });

  constructor({ currentFilter, storage }: { currentFilter?: PostsFilter; storage?: Storage } = {}) {
    this.currentFilter = currentFilter;
    this.storage = storage ?? InstanceLocator.locator.get(Services.storage);
  }

  /**
   * The category search terms, made once for the page when first needed (the first text typed):
   * reading the whole stored tree is no work for the tap that opens the page.
   */
  get suggestions(): CategorySuggestion[] {
    this.madeSuggestions ??= CategoryUtils.generateCategorySuggestions(this.currentFilter?.category);
    return this.madeSuggestions;
  }

  /** The body while the query is edited: the history, an ID search, or the category search. */
  suggestionRows(query: string): SearchRow[] {
    if (query === '') return this.historyRows();
    const id = searchedId(query);
    if (id !== undefined) return [this.idRow(id, false)];
    return this.categorySearchRows(query);
  }

  /** The keyboard's search key: the query as words, whatever it holds. */
  searchWords(query: string): PostsFilter | undefined {
    this.filter.reset();
    this.filter.searchTerm = query;
    return this.apply();
  }

  private historyRows(): SearchRow[] {
    const rows: SearchRow[] = [];
    const history = this.storage.getSearchFilters();
    history.forEach((entry, i) => {
      if (entry.id !== undefined) {
        rows.push({ ...this.idRow(entry.id, true), key: `history-${i}` });
        return;
      }
      rows.push({
        key: `history-${i}`,
        title: entry.searchTerm ?? '',
        subtitle: entry.subCategory?.name ?? entry.category?.name ?? '',
        icon: 'history',
        choose: () => {
          this.filter.reset();
          this.filter.subCategory = entry.subCategory;
          this.filter.category = entry.category;
          this.filter.searchTerm = entry.searchTerm;
          this.filter.type = entry.type;
          return this.apply();
        },
      });
    });
    if (history.length > 0) {
      rows.push({
        key: 'clear',
        title: 'Clear search history',
        icon: 'delete',
        clear: true,
        choose: () => {
          this.storage.clearSearchHistory();
          return undefined;
        },
      });
    }
    if (this.currentFilter?.category === undefined) rows.push(...this.presetRows());
    return rows;
  }

  /** The five presets, whatever the stored tree holds. */
  private presetRows(): SearchRow[] {
    return PRESETS.map((preset) => ({
      key: `preset-${preset.title}`,
      title: preset.title,
      subtitle: preset.subtitle,
      icon: 'insights' as const,
      choose: () => {
        this.filter.reset();
        fillPreset(this.filter, preset);
        return this.apply();
      },
    }));
  }

  private idRow(id: number, fromHistory: boolean): SearchRow {
    return {
      key: `id-${id}`,
      title: String(id),
      subtitle: 'ID Search',
      icon: fromHistory ? 'history' : 'northWest',
      choose: () => {
        this.filter.reset();
        this.filter.id = id;
        return this.apply();
      },
    };
  }

  private categorySearchRows(query: string): SearchRow[] {
    const q = query.toLowerCase().trim();
    const matches = this.suggestions.filter(
      (s) => s.term.toLowerCase().includes(q) || (s.category.name ?? '').toLowerCase().includes(q),
    );
    const rows: SearchRow[] = matches.map((suggestion, i) => ({
      key: `suggestion-${i}`,
      title: highlightOccurrences(suggestion.term, query),
      subtitle: suggestion.category.name ?? '',
      icon: 'northWest',
      choose: () => {
        this.filter.reset();
        this.filter.searchTerm = suggestion.term;
        placeCategory(this.filter, suggestion.category);
        return this.apply();
      },
    }));
    rows.push({ key: 'query', title: query, icon: 'northWest', choose: () => this.searchWords(query) });
    return rows;
  }

  /** Records a search with words or an id and gives the filter to close with; nothing without any criterion. */
  private apply(): PostsFilter | undefined {
    const f = this.filter;
    if (!f.searchTerm && f.id === undefined && f.category === undefined) return undefined;
    this.storage.addSearchFilter(f);
    return f;
  }
}

/** A suggestion's category at its own level: a sub-category with its parent, a top-level one as the category. */
function placeCategory(filter: PostsFilter, category: Category): void {
  if (category.parentCategory === undefined) return;
  if (category.parentCategory === 0) {
    filter.category = category;
    return;
  }
  filter.subCategory = category;
  try {
    filter.category = CategoryUtils.getCategory(category.parentCategory);
  } catch {
    // A parent that is not stored leaves the sub-category alone.
  }
}

const ROW_ICONS: Record<SearchRowIcon, string> = {
  history: mdiIcon(mdiHistory),
  northWest: mdiIcon(mdiArrowTopLeft),
  insights: mdiIcon(mdiChartTimelineVariant),
  delete: mdiIcon(mdiDelete),
};

function SearchRowView({ row, onChoose }: { row: SearchRow; onChoose: () => void }) {
  const title =
    typeof row.title === 'string' ? (
      <span className="kvr-search-row-title">{row.title}</span>
    ) : (
      <span className="kvr-search-row-title kvr-search-row-highlight">
        {row.title.map((span, i) => (span.bold ? <b key={i}>{span.text}</b> : <span key={i}>{span.text}</span>))}
      </span>
    );
  return (
    <button type="button" className={`kvr-search-row ${row.clear ? 'kvr-search-row-clear' : ''}`} onClick={onChoose}>
      <span className="kvr-search-row-texts">
        {title}
        {row.subtitle !== undefined && <span className="kvr-search-row-subtitle">{row.subtitle}</span>}
      </span>
      <IonIcon icon={ROW_ICONS[row.icon]} aria-hidden="true" className="kvr-search-row-icon" />
    </button>
  );
}

/**
 * False for the page's first frame, true from the next: the page shows its search bar at once and
 * draws the rows below in the frame after, early in its entrance. They are drawn within that
 * frame's animation callbacks, so that the first frame is on screen before their work starts. A
 * page opened in the background draws them once it is shown.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => flushSync(() => setAfter(true)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

export interface PostsSearchPageProps {
  delegate: PostsSearchDelegate;
  initialQuery?: string;
}

/** The full-screen search page: the query in the app bar, the rows below. Closes through the router. */
export function PostsSearchPage({ delegate, initialQuery = '' }: PostsSearchPageProps) {
  const [query, setQuery] = useState(initialQuery);
  const [showingResults, setShowingResults] = useState(false);
  const rowsDrawn = useAfterFirstFrame();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const closeWith = (filter: PostsFilter | undefined) => App.router?.pop(filter);
  const choose = (row: SearchRow) => {
    const filter = row.choose();
    if (filter) closeWith(filter);
    else rebuild();
  };
  const edit = (text: string) => {
    setQuery(text);
    setShowingResults(false);
  };
  const submit = () => {
    setShowingResults(true);
    // As a task of its own, after the (empty) results body is drawn.
    const typed = query;
    searchTimer.current = setTimeout(() => {
      const filter = delegate.searchWords(typed);
      if (filter) closeWith(filter);
    }, 0);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <div className="kvr-search-bar">
            <button type="button" className="kvr-ui-icon-button kvr-search-icon-button" aria-label="Back" onClick={() => closeWith(undefined)}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <form
              className="kvr-search-form"
              role="search"
              onSubmit={(e) => {
                e.preventDefault();
                submit();
              }}
            >
              <input
                ref={input}
                type="search"
                className="kvr-search-input"
                aria-label={SEARCH_HINT}
                placeholder={SEARCH_HINT}
                enterKeyHint="search"
                autoFocus
                value={query}
                onChange={(e) => edit(e.target.value)}
              />
            </form>
            <button
              type="button"
              className="kvr-ui-icon-button kvr-search-icon-button kvr-search-clear"
              aria-label="Clear"
              aria-hidden={query === ''}
              tabIndex={query === '' ? -1 : 0}
              style={{ opacity: query === '' ? 0 : 1 }}
              onClick={() => {
                edit('');
                input.current?.focus();
              }}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {rowsDrawn && !showingResults && (
          <div className="kvr-search-rows" data-testid="search-rows">
            {delegate.suggestionRows(query).map((row) => (
              <SearchRowView key={row.key} row={row} onChoose={() => choose(row)} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
