/*
 * Checks the popular categories row against a faked API: what it draws while the fetch is pending,
 * once it succeeds, when the tree is empty and when it fails. Each test sets the answer of
 * `fakes.api.getCategories` before `renderRow`, so that it is in place when the component asks.
 * The outcome is then read from the screen, the stored tree, the router calls and the crash log.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { CategoryList, type Category } from '../models/category';
import { decodeJson } from '../models/json';
import { categoryTreeText } from '../test/category_tree';
import { deferred } from '../test/deferred';
import { installFeedFakes, removeFeedFakes, renderRow, type FeedFakes } from '../test/feed_rows_support';
import { PopularCategoriesSlider } from './popular_categories_slider';

const tree = (json: string) => CategoryList.fromJson(decodeJson(json));
/**
 * Jobs comes first in the data but has order 2, and Dogs has parent 4, so storage keeps 5, 4, 41
 * while the tiles read Pets, Jobs.
 */
const fetched = tree(
  '{"data": [{"id": 5, "name": "Jobs", "parent_category": 0, "order": 2, "image_url": "/images/jobs.png"}, {"id": 4, "name": "Pets", "parent_category": 0, "order": 1}, {"id": 41, "name": "Dogs", "parent_category": 4}]}',
);

let fakes: FeedFakes;
let onTap: ReturnType<typeof vi.fn<(category: Category) => void>>;
beforeEach(async () => {
  fakes = await installFeedFakes();
  onTap = vi.fn<(category: Category) => void>();
});
afterEach(removeFeedFakes);

/**
 * Read at call time through the same locator and service key the component writes with, so it
 * shows the tree as the render left it.
 */
const storedTree = () => InstanceLocator.locator.get(Services.storage).getCategories();
/**
 * The query variant gives an empty list, not a throw, when no tile is drawn.
 */
const names = () => screen.queryAllByTestId('category-circle').map((tile) => tile.textContent);

describe('PopularCategoriesSlider', () => {
  it('stores the fetched tree and shows its top level in display order, each tile calling the handler', async () => {
    fakes.api.getCategories.mockResolvedValue(fetched);
    await renderRow(<PopularCategoriesSlider onTap={onTap} />);
    expect(storedTree()?.data?.map((c) => c.id)).toEqual([5, 4, 41]);
    expect(names()).toEqual(['Pets', 'Jobs']);
    // Index 1 is Jobs, the second tile in display order; its relative image path must come out as
    // a full address.
    expect(screen.getAllByTestId('category-circle')[1].querySelector('img')?.getAttribute('src')).toBe('https://web.example/images/jobs.png');
    fireEvent.click(screen.getByRole('button', { name: 'Jobs' }));
    expect(onTap.mock.calls.map(([category]) => category.id)).toEqual([5]);
  });

  it('shows four placeholders under a head that does nothing, then a head that opens "/categories"', async () => {
    // The held promise keeps the row in its loading state until the test resolves it.
    const answer = deferred<CategoryList>();
    fakes.api.getCategories.mockReturnValue(answer.promise);
    await renderRow(<PopularCategoriesSlider onTap={onTap} />);
    expect(screen.getAllByTestId('category-circle-placeholder')).toHaveLength(4);
    expect(screen.getByText('Popular Categories')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Popular Categories' })).toBeNull();
    // Resolving inside `act` lets the state update and redraw finish before the head is looked up
    // as a button.
    await act(async () => answer.resolve(fetched));
    fireEvent.click(screen.getByRole('button', { name: 'Popular Categories' }));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['/categories']);
  });

  it('shows no row at all for a tree without top-level categories', async () => {
    fakes.api.getCategories.mockResolvedValue(tree('{"data": []}'));
    const { container } = await renderRow(<PopularCategoriesSlider onTap={onTap} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the error text in place of the row and keeps the stored tree', async () => {
    fakes.api.getCategories.mockRejectedValue(new Error('Network Error'));
    await renderRow(<PopularCategoriesSlider onTap={onTap} />);
    expect(screen.getByText('Network Error')).toBeInTheDocument();
    // A rejected fetch never reaches the storing step, so the earlier tree must still be there.
    expect(storedTree()?.toJson()).toEqual(tree(categoryTreeText).toJson());
    expect(fakes.crash.logs).toEqual([]);
  });
});
