import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { InstanceLocator, Services } from '../../components/instance_locator';
import { App } from '../../config/app';
import { CategoryList } from '../../models/category';
import { decodeJson } from '../../models/json';
import type { PostsFilter } from '../../models/posts_filter';
import { User } from '../../models/user';
import type { AuthProvider } from '../../providers/auth_provider';
import { KVRApi } from '../../services/kvr_api';
import { RecordingRouter } from '../../test/api_harness';
import { categoryTreeText } from '../../test/category_tree';
import { InRouter } from '../../test/feed_rows_support';
import { closeTestStorage, openTestStorage } from '../../test/test_storage';
import { ParishUtils } from '../../utils/parish_utils';
import { CATEGORIES_FAILED_TEXT, CategoriesScreen } from './categories_screen';

let router: RecordingRouter;

async function show({ tree = categoryTreeText, user, before }: { tree?: string; user?: User; before?: () => void } = {}) {
  const { storage } = await openTestStorage(tree ? { categories: tree } : {});
  before?.();
  if (tree) {
    // A top-level category without sub-categories, shown last.
    const json = JSON.parse(tree) as { data: unknown[] };
    json.data.push({ id: 3, name: 'Jobs', parent_category: 0, order: 9 });
    storage.setCategories(CategoryList.fromJson(decodeJson(JSON.stringify(json))));
  }
  InstanceLocator.locator.registerSingleton(Services.authProvider, { user } as AuthProvider);
  await act(async () => {
    render(
      <InRouter>
        <CategoriesScreen />
      </InRouter>,
    );
  });
}

beforeEach(() => {
  router = new RecordingRouter();
  App.router = router;
});

afterEach(() => {
  vi.restoreAllMocks();
  App.router = undefined;
  InstanceLocator.locator.unregister(Services.authProvider);
  closeTestStorage();
});

const cards = () => screen.queryAllByTestId('parent-category-card');
/**
 * Matches the exact name text. An unknown name gives undefined despite the `!`, and the test then
 * fails where the card is first used.
 */
const cardOf = (name: string) => cards().find((c) => c.querySelector('.kvr-parent-card-name')?.textContent === name)!;

/** The filter of the results page opened last. */
async function openedFilter(): Promise<PostsFilter> {
  // The click handlers drop the promise of `openSearchResults`, so the push can come after `act`
  // has returned; hence the polling.
  await vi.waitFor(() => expect(router.pushed.length).toBeGreaterThan(0), { timeout: 10_000 });
  const page = router.pushed.at(-1)!;
  expect(page.name).toBe('SearchResultsScreen');
  return (page.render() as ReactElement<{ filter: PostsFilter }>).props.filter;
}

describe('the categories browser', () => {
  it('shows a card per top-level category in order, each with its sub-categories as tiles', async () => {
    await show();
    expect(cards().map((c) => c.querySelector('.kvr-parent-card-name')?.textContent)).toEqual(['Vehicles', 'Property', 'Jobs']);
    expect(within(cardOf('Vehicles')).getAllByTestId('sub-category-tile').map((t) => t.textContent)).toEqual(['Motorbikes', 'Cars']);
    // "Jobs" has no sub-categories, so its card draws no tile container. `queryAllByTestId`
    // returns an empty array here, where `getAllByTestId` would throw.
    expect(within(cardOf('Jobs')).queryAllByTestId('sub-category-tile')).toEqual([]);
  });

  // The target is a function because the card exists only once `show` has rendered it.
  it.each<[string, (card: HTMLElement) => HTMLElement, Partial<Record<'category' | 'subCategory', number>>]>([
    ['a card opens the results of its category', (card) => card.querySelector('button')!, { category: 1 }],
    ['a tile opens the results of its sub-category alone', (card) => within(card).getByRole('button', { name: 'Cars' }), { subCategory: 12 }],
  ])('%s', async (_name, target, expected) => {
    await show();
    await act(async () => fireEvent.click(target(cardOf('Vehicles'))));
    const filter = await openedFilter();
    // For the tile "Cars" the expected value becomes `{ category: undefined, subCategory: 12 }`,
    // so a filter that also carried the parent category 1 would fail.
    expect({ category: filter.category?.id, subCategory: filter.subCategory?.id }).toEqual({ category: undefined, subCategory: undefined, ...expected });
    // `toBe` compares identity: the filter must hold the shared parish table itself, not an equal
    // copy.
    expect(filter.parishes).toBe(ParishUtils.parishes);
    expect(filter.premium).toBe(false);
  });

  it.each<[string, User | undefined, RegExp]>([
    ['a guest sees the logo', undefined, /logo/],
    ['a signed-in user sees the photo as stored', new User({ id: 1, photoUrl: '/media/gen/me.png' }), /\/media\/gen\/me\.png$/],
    ['a signed-in user without a photo sees the logo', new User({ id: 1 }), /logo/],
  ])('%s', async (_name, user, src) => {
    await show({ user });
    expect(document.querySelector('.kvr-categories-avatar img')?.getAttribute('src')).toMatch(src);
  });

  it('without a stored tree, fetches and stores it; a failure shows a retry that fetches again', async () => {
    const tree = CategoryList.fromJson(decodeJson(categoryTreeText));
    let getCategories!: MockInstance;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await show({
      tree: '',
      before: () => {
        getCategories = vi.fn().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(tree);
        vi.spyOn(KVRApi, 'instance').mockReturnValue({ getCategories } as unknown as KVRApi);
      },
    });
    expect(screen.getByText('Categories')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(CATEGORIES_FAILED_TEXT);
    expect(cards()).toEqual([]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await vi.waitFor(() => expect(cards().map((c) => c.querySelector('.kvr-parent-card-name')?.textContent)).toEqual(['Vehicles', 'Property']));
    expect(getCategories).toHaveBeenCalledTimes(2);
    expect(InstanceLocator.locator.get(Services.storage).getCategories()?.data).toHaveLength(tree.data!.length);
  });

  it('asks nothing when a tree is stored', async () => {
    const instance = vi.spyOn(KVRApi, 'instance');
    await show();
    expect(instance).not.toHaveBeenCalled();
  });
});
