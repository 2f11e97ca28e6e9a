import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type AppRouter } from '../../config/app';
import type { Storage } from '../../data/storage';
import { encodeJson } from '../../models/json';
import { PostsFilter } from '../../models/posts_filter';
import { closeTestStorage, openTestStorage } from '../../test/test_storage';
import { ParishUtils } from '../../utils/parish_utils';
import { highlightOccurrences, isNumeric, PostsSearchDelegate, PostsSearchPage } from './posts_search_delegate';

/** The categories the presets name, plus one whose term holds "an" twice. */
const tree = encodeJson({
  data: [
    { id: 1, name: 'Real Estate', parent_category: 0, order: 1, search_terms: 'land' },
    { id: 11, name: 'Houses', parent_category: 1, order: 1, search_terms: 'house,villa' },
    { id: 12, name: 'Apartments', parent_category: 1, order: 2, search_terms: 'flat' },
    { id: 2, name: 'Vehicles', parent_category: 0, order: 2, search_terms: 'car' },
    { id: 21, name: 'Cars', parent_category: 2, order: 1, search_terms: 'sedan' },
    { id: 3, name: 'Mobile Devices', parent_category: 0, order: 3, search_terms: 'phone' },
    { id: 4, name: 'Food', parent_category: 0, order: 4, search_terms: 'Banana' },
  ],
});

let storage: Storage;
let pop: ReturnType<typeof vi.fn<AppRouter['pop']>>;

beforeEach(async () => {
  // Has to come before open(): no storage is passed to the delegate, so its constructor looks one
  // up in the InstanceLocator and builds the suggestions from the category tree.
  ({ storage } = await openTestStorage({ categories: tree }));
  pop = vi.fn<AppRouter['pop']>();
  App.router = { navigateTo: vi.fn(), push: vi.fn(), pop };
});

afterEach(() => {
  App.router = undefined;
  // The parish objects are shared by the whole module, so a region selected in one test would
  // still be selected in the next.
  for (const parish of ParishUtils.parishes) parish.selected = false;
  closeTestStorage();
});

/** A new opening of the page (each opening makes a new delegate), drawn with its rows. */
async function open(currentFilter?: PostsFilter, initialQuery?: string) {
  cleanup();
  const delegate = new PostsSearchDelegate({ currentFilter });
  render(<PostsSearchPage delegate={delegate} initialQuery={initialQuery} />);
  await screen.findByTestId('search-rows');
  return delegate;
}

const input = () => screen.getByRole('searchbox', { name: 'Enter ID or search words' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const rowButtons = () => within(screen.getByTestId('search-rows')).queryAllByRole('button');
/** Each row as "title | subtitle". */
const rows = () =>
  rowButtons().map((row) => {
    // Takes direct children only, so the spans inside a highlighted title are not mistaken for a
    // subtitle. A row without a subtitle gives just its title, while an empty subtitle is still
    // drawn and gives "Phon | ".
    const [title, subtitle] = row.querySelectorAll('.kvr-search-row-texts > span');
    return subtitle ? `${title.textContent} | ${subtitle.textContent}` : title.textContent;
  });
/**
 * Compares the text content, so a title split into bold and plain spans still matches as a whole.
 */
const tap = (title: string) => fireEvent.click(rowButtons().find((r) => r.querySelector('.kvr-search-row-title')?.textContent === title)!);
/**
 * Undefined both when pop was never called and when the page closed with nothing; tests that need
 * the difference check pop itself.
 */
const closedWith = () => pop.mock.calls.at(-1)?.[0] as PostsFilter | undefined;

const PRESETS = [
  '1 Bedroom for rent | Houses',
  '2 Bedroom for rent | Apartments',
  'Cars for sale | Cars',
  'Phones for sale | Mobile Devices',
  'Houses for sale | Real Estate',
];
/**
 * Without a current category, the terms of a top-level category come before those of its children.
 */
const CATEGORY_SEARCH_ALL = [
  'land | Real Estate',
  'house | Houses',
  'villa | Houses',
  'flat | Apartments',
  'car | Vehicles',
  'sedan | Cars',
  'phone | Mobile Devices',
  'Banana | Food',
];

// Number() would not do here: it turns '' and ' ' into 0, ' 12' into 12 and '0x1A' into 26.
describe('isNumeric', () => {
  it.each([
    ['12345', true],
    ['12.5', true],
    ['1e3', true],
    ['-7', true],
    ['.5', true],
    ['', false],
    [' ', false],
    [' 12', false],
    ['0x1A', false],
    ['Infinity', false],
    ['1e', false],
  ])('%j → %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

// Matches do not overlap: in 'aaa' the search for 'aa' resumes at index 2 and leaves a plain 'a'.
// In 'Banana' the matches at 1 and 3 touch, so no empty span stands between them.
describe('highlightOccurrences', () => {
  const b = (text: string) => ({ text, bold: true });
  const p = (text: string) => ({ text, bold: false });
  it.each([
    ['Banana', 'an', [p('B'), b('an'), b('an'), p('a')]],
    ['BANANA', 'an', [p('B'), b('AN'), b('AN'), p('A')]],
    ['aaa', 'aa', [b('aa'), p('a')]],
    ['Banana', 'Banana', [b('Banana')]],
    ['Banana', '', [p('Banana')]],
    ['Banana', 'x', [p('Banana')]],
  ])('%j with %j', (source, query, spans) => {
    expect(highlightOccurrences(source, query)).toEqual(spans);
  });
});

describe('the search page body', () => {
  it('shows its search bar in the first frame and its rows in the next', async () => {
    render(<PostsSearchPage delegate={new PostsSearchDelegate()} />);
    const frames: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      frames.push(screen.queryByTestId('search-rows') !== null);
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    }
    expect(input()).toBeInTheDocument();
    expect(frames).toEqual([false, false]);
    await screen.findByTestId('search-rows');
    expect(rows()).toEqual(PRESETS);
  });

  it.each<[string, string[]]>([
    ['', PRESETS],
    ['12345', ['12345 | ID Search']],
    ['007', ['7 | ID Search']],
    ['1234567', ['1234567']],
    ['0x1A', ['0x1A']],
    ['1e3', ['1e3']],
    ['12.5', ['12.5']],
    [' ', [...CATEGORY_SEARCH_ALL, ' ']],
    ['an', ['land | Real Estate', 'sedan | Cars', 'Banana | Food', 'an']],
    ['ESTATE', ['land | Real Estate', 'ESTATE']],
  ])('for %j', async (query, expected) => {
    await open();
    type(query);
    expect(rows()).toEqual(expected);
  });

  it('draws a suggestion with the typed text bold, in its own case', async () => {
    await open();
    type('an');
    const title = rowButtons()[2].querySelector('.kvr-search-row-title')!;
    expect([...title.children].map((s) => [s.tagName, s.textContent])).toEqual([
      ['SPAN', 'B'],
      ['B', 'an'],
      ['B', 'an'],
      ['SPAN', 'a'],
    ]);
  });

  it('suggests only the terms of a category and its children, without presets', async () => {
    const filter = new PostsFilter();
    filter.category = storage.getCategories()!.data!.find((c) => c.id === 1);
    await open(filter);
    expect(rows()).toEqual([]);
    type(' ');
    expect(rows()).toEqual(['house | Houses', 'villa | Houses', 'flat | Apartments', 'land | Real Estate', ' ']);
  });

  it('lists all five presets whatever the stored tree holds; a missing category is searched by its name', async () => {
    // Only "Cars" (without its parent) is stored.
    await openTestStorage({ categories: encodeJson({ data: [{ id: 21, name: 'Cars', parent_category: 2 }] }) });
    await open();
    expect(rows()).toEqual(PRESETS);
    const chosen = async (title: string) => {
      await open();
      tap(title);
      const f = closedWith()!;
      return { searchTerm: f.searchTerm, category: f.category?.name, subCategory: f.subCategory?.name, type: f.type };
    };
    expect(await chosen('Phones for sale')).toEqual({ searchTerm: 'Mobile Devices', category: undefined, subCategory: undefined, type: undefined });
    expect(await chosen('1 Bedroom for rent')).toEqual({ searchTerm: '1 bedroom', category: undefined, subCategory: undefined, type: '2' });
    expect(await chosen('Cars for sale')).toEqual({ searchTerm: 'Cars', category: undefined, subCategory: 'Cars', type: undefined });
  });

  it('clears the search field with its button, which shows only while there is text', async () => {
    await open(undefined, 'car');
    const clear = screen.getByRole('button', { name: 'Clear' });
    expect(clear).toHaveStyle({ opacity: '1' });
    fireEvent.click(clear);
    expect(input()).toHaveValue('');
    expect(clear).toHaveStyle({ opacity: '0' });
    expect(rows()).toEqual(PRESETS);
  });
});

describe('choosing a row', async () => {
  it.each<[string, string, Partial<Record<'id' | 'searchTerm' | 'category' | 'subCategory' | 'type', unknown>>]>([
    ['12345', '12345', { id: 12345, searchTerm: '' }],
    ['sed', 'sedan', { searchTerm: 'sedan', subCategory: 'Cars', category: 'Vehicles' }],
    ['ph', 'phone', { searchTerm: 'phone', category: 'Mobile Devices' }],
    ['Phon', 'Phon', { searchTerm: 'Phon' }],
    ['', '1 Bedroom for rent', { searchTerm: '1 bedroom', subCategory: 'Houses', category: 'Real Estate', type: '2' }],
    ['', 'Cars for sale', { searchTerm: '', subCategory: 'Cars', category: 'Vehicles' }],
    ['', 'Houses for sale', { searchTerm: '', category: 'Real Estate' }],
  ])('after %j, %j closes the page with its filter', async (query, title, expected) => {
    ParishUtils.parishes[0].selected = true;
    await open();
    type(query);
    tap(title);
    const filter = closedWith()!;
    expect({
      id: filter.id,
      searchTerm: filter.searchTerm,
      category: filter.category?.name,
      subCategory: filter.subCategory?.name,
      type: filter.type,
    }).toEqual({ id: undefined, category: undefined, subCategory: undefined, type: undefined, ...expected });
    // The working filter holds the shared regions, and every row clears them.
    expect(filter.parishes).toBe(ParishUtils.parishes);
    expect(ParishUtils.parishes[0].selected).toBe(false);
  });

  it('records searches with words or an id, once, and shows them oldest first', async () => {
    await open();
    type('12345');
    tap('12345');
    type('Phon');
    tap('Phon');
    await open();
    tap('Cars for sale'); // no words, no id: not recorded
    await open();
    type('sed');
    tap('sedan');

    await open();
    expect(rows()).toEqual(['12345 | ID Search', 'Phon | ', 'sedan | Cars', 'Clear search history', ...PRESETS]);
    const historyIcon = rowButtons()[0].querySelector('kvr-icon')!.innerHTML;
    expect(rowButtons()[1].querySelector('kvr-icon')!.innerHTML).toBe(historyIcon);

    // An entry chosen again closes the page with it, and is not stored twice.
    tap('sedan');
    expect(closedWith()?.subCategory?.name).toBe('Cars');
    expect(storage.getSearchFilters()).toHaveLength(3);
  });

  it('clears the history and draws the page again without it', async () => {
    storage.addSearchFilter(new PostsFilter({ searchTerm: 'car' }));
    await open();
    expect(rows()[0]).toBe('car | ');
    tap('Clear search history');
    expect(pop).not.toHaveBeenCalled();
    expect(storage.getSearchFilters()).toEqual([]);
    expect(rows()).toEqual(PRESETS);
  });

  it('searches the typed text as words with the keyboard search key, a number too', async () => {
    await open();
    type('12345');
    await act(async () => {
      fireEvent.submit(input());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(closedWith()).toMatchObject({ searchTerm: '12345', id: undefined });
  });

  it('stays open on the keyboard search key with an empty query', async () => {
    await open();
    await act(async () => {
      fireEvent.submit(input());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-rows')).toBeNull();
  });

  it('closes with nothing on the back arrow', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledWith(undefined);
  });
});
