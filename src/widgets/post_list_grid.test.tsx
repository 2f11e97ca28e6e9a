import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type AppRouter } from '../config/app';
import type { Post } from '../models/post';
import { contentReady, giveViewport } from '../test/scroll_layout';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { makePost, makePosts } from '../test/post_fixtures';
import { SelectedPostsView } from '../utils/enums';
import { IonContent } from './ionic/ion_content';
import { PostCard } from './post_card';
import { PostCardNarrow } from './post_card_narrow';
import { PostCardWide } from './post_card_wide';
import { PostListGrid } from './post_list_grid';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';

const { ListView, GridView } = SelectedPostsView;

/**
 * PostListGrid scrolls with the content around it, so it must sit inside an IonContent. Passing
 * another result of this function to rerender gives the same element tree, so the list keeps its
 * state.
 */
function wrap(children: ReactNode) {
  return (
    <IonReactMemoryRouter initialEntries={['/']}>
      <IonContent>{children}</IonContent>
    </IonReactMemoryRouter>
  );
}

let navigateTo: ReturnType<typeof vi.fn<AppRouter['navigateTo']>>;
let takeViewportBack: () => void;

beforeEach(() => {
  navigateTo = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  App.router = { navigateTo, push: vi.fn(), pop: vi.fn() };
  // The list draws only the cards near the viewport, so one is provided before anything renders.
  // The returned function undoes it in afterEach.
  takeViewportBack = giveViewport();
});

afterEach(() => {
  takeViewportBack();
  App.router = undefined;
  closeTestStorage();
  // Fake timers outlive the test that turned them on, so the real ones are put back here, even
  // when an assertion failed halfway.
  vi.useRealTimers();
});

/**
 * The queryAll form gives an empty array when nothing matches, where getAll would throw, so a
 * count of 0 can be asserted.
 */
const placeholders = () => screen.queryAllByTestId('post-card-placeholder');
const cards = () => screen.queryAllByTestId('post-card');

describe('PostListGrid', () => {
  it('shows only "No posts available." for an empty list', async () => {
    await openTestStorage();
    vi.useFakeTimers();
    render(wrap(<PostListGrid posts={[]} view={GridView} />));
    expect(screen.getByText('No posts available.')).toBeInTheDocument();
    expect(screen.queryByText('Display options')).toBeNull();
    expect(placeholders()).toHaveLength(0);
    // The placeholder timer is started by an effect even for an empty list. Running past its end
    // shows that the change of the loading state brings up no cards.
    act(() => vi.advanceTimersByTime(1000));
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['list', ListView, 'post-list'],
    ['grid', GridView, 'post-grid'],
  ])('in the %s view shows a placeholder per ad for a second, then the cards', async (_name, view, testId) => {
    await openTestStorage();
    // Only the timeout functions are faked. The placeholder timer waits for advanceTimersByTime,
    // while other clocks and callbacks keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const posts = makePosts(7);
    const { rerender } = render(wrap(<PostListGrid posts={posts} view={view} />));
    // The list finds the content's scroll element first.
    await act(contentReady);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(placeholders()).toHaveLength(7);
    expect(cards()).toHaveLength(0);
    // PLACEHOLDER_DELAY_MS is 1000, so at 999 ms the 7 placeholders must still stand, and one more
    // millisecond swaps them for 7 cards.
    act(() => vi.advanceTimersByTime(999));
    expect(placeholders()).toHaveLength(7);
    act(() => vi.advanceTimersByTime(1));
    expect(placeholders()).toHaveLength(0);
    expect(cards()).toHaveLength(7);

    // The next page shows at once, and a new view from the caller is ignored.
    rerender(wrap(<PostListGrid posts={[...posts, ...makePosts(3)]} view={view === ListView ? GridView : ListView} />));
    // The list is updated, not mounted again, so loading is still false and the added ads come as
    // cards: 7 + 3 = 10. The view prop only seeds useState, hence the unchanged test id below.
    expect(placeholders()).toHaveLength(0);
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('stores the choice when switching, and nothing when the shown view is tapped', async () => {
    const { storage, prefs } = await openTestStorage();
    render(wrap(<PostListGrid posts={makePosts(2)} view={GridView} />));
    // Both buttons are looked up once and used to the end of the test. Switching replaces only the
    // VirtualList under the header, so these elements stay in the page.
    const grid = screen.getByRole('button', { name: 'Grid view' });
    const list = screen.getByRole('button', { name: 'List view' });
    expect(grid).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(grid);
    // The flush is awaited before the writes are read; otherwise an empty list could just mean
    // that a write is late.
    await storage.flush();
    expect(prefs.writes).toEqual([]);

    fireEvent.click(list);
    await storage.flush();
    expect(prefs.writes).toEqual([{ op: 'set', key: 'post_view', value: 'SelectedPostsView.ListView' }]);
    expect(screen.getByTestId('post-list')).toBeInTheDocument();
    expect(list).toHaveAttribute('aria-pressed', 'true');

    // The tapped view is compared with the current state, not with the view the list started in,
    // so this second tap adds no write and the count stays at 1.
    fireEvent.click(list);
    await storage.flush();
    expect(prefs.writes).toHaveLength(1);

    fireEvent.click(grid);
    await storage.flush();
    expect(prefs.writes.at(-1)).toEqual({ op: 'set', key: 'post_view', value: 'SelectedPostsView.GridView' });
  });

  it('hands the stored choice to lists made later, while lists on screen keep their own', async () => {
    const { storage } = await openTestStorage({ post_view: 'SelectedPostsView.ListView' });
    // No storage prop is passed, so a tap stores its choice through the service locator. The lists
    // are separate renders in one document, which is why the lookups go through each container:
    // screen would find several matches.
    const first = render(wrap(<PostListGrid posts={makePosts(1)} view={storage.getPostsView()} />));
    const other = render(wrap(<PostListGrid posts={makePosts(1)} view={storage.getPostsView()} />));
    fireEvent.click(within(first.container).getByRole('button', { name: 'Grid view' }));
    expect(within(other.container).getByTestId('post-list')).toBeInTheDocument();

    // The stored choice is read anew here and already gives the grid without a flush, although the
    // storage was opened with the list.
    const later = render(wrap(<PostListGrid posts={makePosts(1)} view={storage.getPostsView()} />));
    expect(within(later.container).getByTestId('post-grid')).toBeInTheDocument();
  });
});

describe('post cards', () => {
  const analytics = new FakeAnalytics();
  // The three cards are passed under the type of PostCardWide, so they have to keep accepting the
  // same post and analytics props.
  const renderCard = (Card: typeof PostCardWide, post: Post) => render(wrap(<Card post={post} analytics={analytics} />));

  it.each([
    ['PostCardWide', PostCardWide],
    ['PostCardNarrow', PostCardNarrow],
    ['PostCard', PostCard],
  ])('%s shows the title, price and photo', (_name, Card) => {
    const post = makePost({ title: 'Honda Fit', price: 150000, currency: 'JMD' });
    renderCard(Card, post);
    expect(screen.getByText('Honda Fit')).toBeInTheDocument();
    expect(screen.getByText('JMD $150,000')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Honda Fit' })).toHaveAttribute('src', post.mainThumbUrl);
  });

  // Statuses 0 and 2 bring the veil and 1 does not. The label joins the word for the ad's type
  // with the human-readable time: type 0 and "1 hour ago" give "Sold 1 hour ago".
  it.each([
    ['inactive', 0, 'Sold 1 hour ago'],
    ['closed', 2, 'Sold 1 hour ago'],
    ['active', 1, undefined],
  ])('put the veil on an %s ad', (_name, status, label) => {
    for (const Card of [PostCardWide, PostCardNarrow, PostCard]) {
      const { unmount } = renderCard(Card, makePost({ available_status: status, deactivated_at_human: '1 hour ago', type: 0 }));
      const veil = screen.queryByTestId('sold-overlay');
      if (label === undefined) expect(veil).toBeNull();
      else expect(veil).toHaveTextContent(label);
      // Without this the next card would be drawn beside the present one, and the single-element
      // queries would throw on two matches.
      unmount();
    }
  });

  it.each([
    [1, 'Found'],
    [2, 'Rented'],
    [0, 'Sold'],
  ])('name a closed ad of type %d "%s"', (type, word) => {
    renderCard(PostCardWide, makePost({ available_status: 2, deactivated_at_human: 'yesterday', type }));
    expect(screen.getByTestId('sold-overlay')).toHaveTextContent(`${word} yesterday`);
  });

  it('draw the veil over the badge of a closed premium ad; the row tile has no badge', () => {
    const post = makePost({ premium: true, available_status: 2, deactivated_at_human: 'today' });
    for (const Card of [PostCardWide, PostCardNarrow]) {
      const { container, unmount } = renderCard(Card, post);
      const badge = screen.getByText('Premium');
      const veil = screen.getByTestId('sold-overlay');
      // compareDocumentPosition returns a bit mask, so the one bit is picked out with &. It is set
      // when the veil comes after the badge in the document, which lets the veil paint on top
      // where both are stacked alike.
      expect(badge.compareDocumentPosition(veil) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(container.querySelector('.kvr-premium-overlay')).not.toBeNull();
      unmount();
    }
    renderCard(PostCard, post);
    expect(screen.queryByText('Premium')).toBeNull();
    expect(screen.getByTestId('sold-overlay')).toBeInTheDocument();
  });

  it('open the ad from anywhere on the list card', () => {
    const post = makePost({ id: 555 });
    renderCard(PostCardWide, post);
    fireEvent.click(screen.getByText('2 days ago | 321 views'));
    expect(navigateTo).toHaveBeenCalledWith('/posts/555');
  });

  it('open the ad only from the photo of the grid card', () => {
    const post = makePost({ id: 556 });
    renderCard(PostCardNarrow, post);
    // The texts and the title are tapped first because the mock remembers its calls: after the
    // photo has been tapped, not.toHaveBeenCalled could no longer hold.
    fireEvent.click(screen.getByTestId('post-card-texts'));
    fireEvent.click(screen.getByText(post.title!));
    expect(navigateTo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('img', { name: post.title! }));
    expect(navigateTo).toHaveBeenCalledWith('/posts/556');
  });

  it('open the ad from the row tile', () => {
    renderCard(PostCard, makePost({ id: 557 }));
    fireEvent.click(screen.getByText('JMD $1,500,000'));
    expect(navigateTo).toHaveBeenCalledWith('/posts/557');
  });

  it.each([
    ['loads', fireEvent.load, () => expect(screen.getByTestId('photo-spinner')).not.toBeVisible(), false],
    ['fails', fireEvent.error, () => expect(screen.queryByTestId('photo-spinner')).toBeNull(), true],
  ] as const)('show a spinner while the grid photo loads, and stop it when the photo %s', (_, outcome, spinnerStopped, errorIcon) => {
    const post = makePost();
    renderCard(PostCardNarrow, post);
    expect(screen.getByTestId('photo-spinner')).toBeVisible();
    outcome(screen.getByRole('img', { name: post.title! }));
    spinnerStopped();
    expect(screen.queryByLabelText('The photo could not be loaded') !== null).toBe(errorIcon);
    expect(screen.queryByRole('img', { name: post.title! }) !== null).toBe(!errorIcon);
  });

  it('show the no-photo picture for an ad without photos, without a spinner or the error icon', () => {
    for (const Card of [PostCardWide, PostCardNarrow, PostCard]) {
      const { container, unmount } = renderCard(Card, makePost({ photo: null, photos: { data: [] } }));
      expect([...container.querySelectorAll('img')].map((img) => img.dataset.testid)).toEqual(['no-photo']);
      expect(screen.queryByTestId('photo-spinner')).toBeNull();
      expect(screen.queryByLabelText('The photo could not be loaded')).toBeNull();
      unmount();
    }
  });

  it('leave the photo area of the list card empty when the photo fails', () => {
    const post = makePost();
    const { container } = renderCard(PostCardWide, post);
    fireEvent.error(screen.getByRole('img', { name: post.title! }));
    // After a failure the image is taken out, and with the "empty" choice nothing replaces it. The
    // same event on the grid card brings the icon.
    expect(container.querySelector('.kvr-card-wide-photo img')).toBeNull();
    expect(screen.queryByLabelText('The photo could not be loaded')).toBeNull();
  });
});
