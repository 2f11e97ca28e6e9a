import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App, type AppRouter, type PageObject } from '../config/app';
import { env } from '../config/env';
import { BannerList } from '../models/banner';
import { CategoryList } from '../models/category';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { User } from '../models/user';
import { appLinks } from '../platform/app_links/app_links';
import { FakeAppLinks } from '../platform/app_links/fake_app_links';
import { FakePushService } from '../platform/push/fake_push_service';
import { AuthProvider } from '../providers/auth_provider';
import { DeepLinkProviderScope } from '../providers/deeplink_provider';
import { categoryTreeText } from '../test/category_tree';
import { deferred, InRouter, installFeedFakes, postsPage, removeFeedFakes, sponsoredList, type FeedFakes } from '../test/feed_rows_support';
import { LINK_ENV, SHORT_HOST } from '../test/link_cases';
import { postJson } from '../test/post_fixtures';
import { contentReady, FooterObserver, giveViewport, scrollToFooter, wheel } from '../test/scroll_layout';
import { searchPage } from '../widgets/search/search_navigation';
import { HomeScreen, homeFeedRowsLoaded } from './home_screen';

// What waits for the first card (the carousel's library, the likely next pages): each test says when it is shown.
const firstCard = vi.hoisted(() => ({ shown: Promise.resolve() }));
vi.mock('../services/first_card', () => ({
  afterFirstCard: () => firstCard.shown,
  inIdleTurnAfterFirstCard: <T,>(work: () => Promise<T>) => firstCard.shown.then(work),
  noteCardShown: () => {},
}));
const pageTransition = vi.hoisted(() => ({ preload: vi.fn(async () => {}) }));
vi.mock('../config/route_transitions', async (original) => ({
  ...(await original<typeof import('../config/route_transitions')>()),
  preloadPlatformTransition: pageTransition.preload,
}));

/** A page of the latest ads: `count` ads from id `firstId` on, with its paging block. */
function latest(currentPage: number, count: number, total: number, firstId = currentPage * 100): PostList {
  const data = Array.from({ length: count }, (_, i) => postJson({ id: firstId + i, title: `Ad ${firstId + i}` }));
  return PostList.fromJson(
    decodeJson(JSON.stringify({ data, meta: { pagination: { total, count, per_page: 2, current_page: currentPage, total_pages: 2 } } })),
  );
}

let fakes: FeedFakes;
let auth: AuthProvider;
let links: FakeAppLinks;
let latestAds: ReturnType<typeof vi.fn<(page: number) => Promise<PostList>>>;
let takeViewportBack: () => void;

beforeEach(async () => {
  fakes = await installFeedFakes({ 'app.homescreen.categories': '1' });
  env.loadFromText(`${LINK_ENV}\nWEB_BASE_URL=https://web.example\nWHATSAPP_CHAT_BASE_URL=https://wa.example`);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  latestAds = vi.fn<(page: number) => Promise<PostList>>();
  fakes.api.getPosts.mockImplementation(async (page, options) => (options?.filter ? postsPage(2, 900) : latestAds(page)));
  fakes.api.getBanners.mockImplementation(async () => BannerList.fromJson(decodeJson('{"data": [{"id": 1, "url": "https://img.example/b.png"}]}')));
  fakes.api.getSponsoredAds.mockImplementation(async () => sponsoredList([{ id: 1, title: 'Drive home today', action_text: 'Go' }]));
  fakes.api.getCategories.mockImplementation(async () => CategoryList.fromJson(decodeJson(categoryTreeText)));
  const storage = InstanceLocator.locator.get(Services.storage);
  auth = new AuthProvider({ storage, analytics: fakes.analytics, push: new FakePushService() });
  InstanceLocator.locator.registerSingleton(Services.authProvider, auth);
  links = new FakeAppLinks();
  appLinks.set(links);
  FooterObserver.all = [];
  FooterObserver.inView = false;
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
  firstCard.shown = Promise.resolve();
});

afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  InstanceLocator.locator.unregister(Services.authProvider);
  appLinks.reset();
  removeFeedFakes();
});

async function showHome(filter = new PostsFilter()) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(
      <InRouter>
        <DeepLinkProviderScope>
          <HomeScreen filter={filter} />
        </DeepLinkProviderScope>
      </InRouter>,
    );
  });
  await act(contentReady);
  // The rows' code loads beside the page.
  await vi.waitFor(() => expect(rowRequests()).toBe(ROW_REQUESTS), { timeout: 10_000 });
  return view;
}

/** Requests of the rows: banners, sponsored ads, the category tree, and the rows' ads. */
const rowRequests = () =>
  fakes.api.getBanners.mock.calls.length +
  fakes.api.getSponsoredAds.mock.calls.length +
  fakes.api.getCategories.mock.calls.length +
  fakes.api.getPosts.mock.calls.filter(([, options]) => options?.filter).length;
/** One category row, premium and trending ads, banners, sponsored ads, popular categories. */
const ROW_REQUESTS = 6;

const reachFooter = () => act(scrollToFooter);
const footer = () => screen.getByTestId('load-footer');
/** Waits until the latest ads' cards show these titles (cards show placeholders for their first second). */
async function expectLatest(titles: string[]) {
  const shown = () =>
    [...document.querySelectorAll('.kvr-latest-ads [data-testid="post-card"]')].map((card) => (card.querySelector('h3') ?? card).textContent);
  await vi.waitFor(() => expect(shown()).toEqual(titles), { timeout: 3000 });
}

async function pull(): Promise<() => void> {
  const complete = vi.fn();
  await act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

describe('the first render', () => {
  it('draws the feed rows at once when their code is in: start-up waits for it, so the placeholders come with the screen', async () => {
    await homeFeedRowsLoaded();
    render(
      <InRouter>
        <DeepLinkProviderScope>
          <HomeScreen filter={new PostsFilter()} />
        </DeepLinkProviderScope>
      </InRouter>,
    );
    expect(document.querySelector('.kvr-home-feed-rows')).not.toBeNull();
    await act(contentReady);
  });
});

describe('after the first card', () => {
  it("loads the code of an ad's page, of the search page and of the page transition it plays, and not before", async () => {
    const card = deferred<void>();
    firstCard.shown = card.promise;
    const preload = vi.fn(async (_url: string) => {});
    (fakes.router as AppRouter).preload = preload;
    const searchCode = vi.spyOn(searchPage, 'load');
    pageTransition.preload.mockClear();
    await showHome();
    expect([preload.mock.calls, searchCode.mock.calls, pageTransition.preload.mock.calls.length]).toEqual([[], [], 0]);
    await act(async () => card.resolve());
    expect([preload.mock.calls, searchCode.mock.calls, pageTransition.preload.mock.calls.length]).toEqual([[['/posts/1']], [[]], 1]);
  });
});

describe('the sign-in invitation', () => {
  it.each<[string, () => void, boolean]>([
    ['a guest without a token sees it', () => {}, true],
    ['a guest with a stored token (being restored) does not', () => InstanceLocator.locator.get(Services.storage).setToken('t0k3n'), false],
    ['a signed-in user does not', () => auth.setUser(new User({ id: 7 })), false],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    await showHome();
    expect(screen.queryByText('Sign in to personalize your experience') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Sign In' }) !== null).toBe(shown);
  });

  it('opens the sign-in chooser without waiting, and goes once the user is signed in', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['auth/signin/dialog']);
    act(() => auth.setUser(new User({ id: 7 })));
    expect(screen.queryByText('Sign in to personalize your experience')).toBeNull();
  });
});

describe('the latest ads', () => {
  it('request nothing until the user reaches the footer, then page by page until a page with count 0', async () => {
    latestAds.mockResolvedValueOnce(latest(1, 2, 4)).mockResolvedValueOnce(latest(2, 2, 4)).mockResolvedValueOnce(latest(3, 0, 4));
    await showHome();
    // The footer is on screen before the rows above it have drawn: that alone loads nothing.
    await act(async () => FooterObserver.reach());
    expect(latestAds).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('Latest Ads - All Categories')).toBeNull();

    await reachFooter();
    expect(screen.getByText('Latest Ads - All Categories')).toBeInTheDocument();
    await reachFooter();
    await reachFooter();
    expect(latestAds.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(footer()).toHaveTextContent('No more Data');
    await reachFooter();
    expect(latestAds).toHaveBeenCalledTimes(3);
    await expectLatest(['Ad 100', 'Ad 101', 'Ad 200', 'Ad 201']);
    expect(fakes.printed.filter((line) => line === 'VALUE CHANGED!!!!')).toHaveLength(2);
  });

  it('with total 0 stay ready: a footer on screen asks nothing by itself, and asks again at the next pull-up', async () => {
    latestAds.mockResolvedValue(latest(1, 0, 0));
    await showHome();
    await reachFooter();
    await act(async () => FooterObserver.reach());
    expect(latestAds).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent(/^$/);
    expect(screen.getByText('No posts available.')).toBeInTheDocument();

    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    await act(async () => wheel(scroller, 100));
    expect(latestAds.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(footer()).toHaveTextContent(/^$/);
  });

  it('keep the failed footer after a failed page; a tap asks for that page again', async () => {
    latestAds.mockResolvedValueOnce(latest(1, 2, 4)).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(latest(2, 2, 4));
    await showHome();
    await reachFooter();
    await reachFooter();
    expect(footer()).toHaveTextContent('Load Failed!Click retry!');
    await reachFooter();
    expect(latestAds).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' })));
    expect(latestAds.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    await expectLatest(['Ad 100', 'Ad 101', 'Ad 200', 'Ad 201']);
  });

  it('a pull replaces the list with page 1 and makes every row ask again', async () => {
    latestAds.mockResolvedValueOnce(latest(1, 2, 6)).mockResolvedValueOnce(latest(2, 2, 6)).mockResolvedValueOnce(latest(1, 2, 6, 500));
    await showHome();
    await reachFooter();
    await reachFooter();
    const complete = await pull();
    expect(latestAds.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    await expectLatest(['Ad 500', 'Ad 501']);
    expect(complete).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(rowRequests()).toBe(2 * ROW_REQUESTS));
  });

  it('a failed pull completes the pull, keeps the list, shows the failed footer and records the error', async () => {
    latestAds.mockResolvedValueOnce(latest(1, 2, 4)).mockRejectedValueOnce(new Error('Request failed with status code 503'));
    await showHome();
    await reachFooter();
    const complete = await pull();
    expect(complete).toHaveBeenCalledOnce();
    await expectLatest(['Ad 100', 'Ad 101']);
    expect(footer()).toHaveTextContent('Load Failed!Click retry!');
    expect(console.error).toHaveBeenCalledWith('Uncaught error: Error: Request failed with status code 503');
    expect(fakes.crash.errors.map((e) => e.message)).toEqual(['Error: Request failed with status code 503']);
  });

  it('fail alone: an ad that cannot be drawn shows the section\'s own message, the rest of the page stays', async () => {
    const page = latest(1, 2, 4);
    Object.defineProperty(page.data![0], 'title', {
      get() {
        throw new Error('malformed title');
      },
    });
    latestAds.mockResolvedValueOnce(page);
    await showHome();
    await reachFooter();
    await vi.waitFor(() => expect(screen.getByText('The latest ads could not be shown.')).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.getByRole('button', { name: 'Enter ID or search words' })).toBeInTheDocument();
    expect(screen.getByText('Premium Ads')).toBeInTheDocument();
    expect(fakes.crash.errors.map((e) => e.message)).toEqual([expect.stringContaining('malformed title')]);
  });

  it('drop the answer of a page asked for before the latest pull', async () => {
    const late = deferred<PostList>();
    latestAds.mockResolvedValueOnce(latest(1, 2, 6)).mockReturnValueOnce(late.promise).mockResolvedValueOnce(latest(1, 2, 6, 500));
    await showHome();
    await reachFooter();
    await reachFooter();
    await pull();
    await act(async () => late.resolve(latest(2, 2, 6)));
    await expectLatest(['Ad 500', 'Ad 501']);
  });
});

describe('the search box', () => {
  /** A router whose search page answers with `answer`; it records every push and navigation. */
  function routerAnswering(answer: PostsFilter | undefined) {
    const pushes: string[] = [];
    const navigations: string[] = [];
    const router: AppRouter = {
      async navigateTo(path) {
        navigations.push(path);
        return undefined;
      },
      async push(page: PageObject) {
        pushes.push(page.name ?? '');
        return page.name === 'PostsSearchDelegate' ? answer : undefined;
      },
      pop() {},
    };
    App.router = router;
    return { pushes, navigations };
  }

  it.each([
    ['an ad id opens the ad', new PostsFilter({ id: 12345 }), ['PostsSearchDelegate'], ['/posts/12345']],
    ['words open the results', new PostsFilter({ searchTerm: 'car' }), ['PostsSearchDelegate', 'SearchResultsScreen'], []],
    ['leaving the search opens nothing', undefined, ['PostsSearchDelegate'], []],
  ])('%s', async (_name, answer, pushed, navigated) => {
    const { pushes, navigations } = routerAnswering(answer);
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Enter ID or search words' }));
    // The pages' code loads on first use.
    await vi.waitFor(() => expect({ pushes, navigations }).toEqual({ pushes: pushed, navigations: navigated }), { timeout: 10_000 });
  });
});

describe('app links while the home is shown', () => {
  it('a "kvrapp" link opens its category, an unknown https host the web page; none is heard once the home is gone', async () => {
    const view = await showHome();
    act(() => links.deliver(`kvrapp://${SHORT_HOST}/c/12`));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['/categories/12']);
    act(() => links.deliver('https://elsewhere.example/offer'));
    await vi.waitFor(() => expect(fakes.router.pushed.map((p) => p.name)).toEqual(['WebviewScreen']), { timeout: 10_000 });
    const page = fakes.router.pushed[0].render() as ReactElement<{ url: string; title?: string }>;
    expect(page.props).toEqual({ url: 'https://elsewhere.example/offer' });
    view.unmount();
    act(() => links.deliver(`kvrapp://${SHORT_HOST}/c/13`));
    expect(fakes.router.calls).toHaveLength(1);
  });

  it('the launch link is followed once it arrives, and records the screen view', async () => {
    await showHome();
    await act(async () => links.launch({ link: `https://${SHORT_HOST}/p/123456` }));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['/posts/123456']);
    expect(fakes.analytics.calls).toContainEqual({ kind: 'screen', screenName: 'Home Screen', screenClass: 'HomeScreen' });
  });
});
