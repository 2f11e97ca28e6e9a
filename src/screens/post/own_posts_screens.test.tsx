import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, Services } from '../../components/instance_locator';
import { App } from '../../config/app';
import { decodeJson } from '../../models/json';
import { PostList } from '../../models/post';
import { User } from '../../models/user';
import { FakeAnalytics } from '../../platform/analytics/fake_analytics';
import { crashReporting } from '../../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../../platform/crash_reporting/fake_crash_reporting';
import { FakePushService } from '../../platform/push/fake_push_service';
import { FakeSocialSignIn } from '../../platform/social_sign_in/fake_social_sign_in';
import { AuthProvider, type AuthApi } from '../../providers/auth_provider';
import { postJson } from '../../test/post_fixtures';
import { contentReady, scrollToFooter } from '../../test/scroll_layout';
import { closeTestStorage, openTestStorage } from '../../test/test_storage';
import { FavoritePostsScreen } from './favorite_posts_screen';
import { MyPostsScreen } from './my_posts_screen';
import { fakeListScreen } from '../../test/list_screen_fakes';

const FAILED = 'Load Failed!Click retry!';
const END = 'No more posts';

/** Page `page` of a list of `total` ads holding `count` of them. */
function answer(page: number, count: number, total: number): PostList {
  // Ids are spaced by page, so page 2 holds 200 and 201 and no two pages share an id as long as a
  // page has at most 100 ads.
  const data = Array.from({ length: count }, (_, i) => postJson({ id: page * 100 + i, title: `ad ${page}.${i + 1}` }));
  // `count` is given apart from `total`, which allows an empty page after the last full one: with
  // a total of 3 there are 2 pages, and page 3 answers with a count of 0. That empty page is what
  // both end rules wait for.
  const meta = { pagination: { total, count, per_page: 2, current_page: page, total_pages: Math.ceil(total / 2) } };
  return PostList.fromJson(decodeJson(JSON.stringify({ data, meta })));
}

/** A promise the test settles. */
function held<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before `held` returns;
  // the `!` only tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * An Error is kept as a plain value and becomes a rejection only when its request comes. A promise
 * rejected in advance could be reported as unhandled before anyone awaits it.
 */
type Answer = PostList | Error | Promise<PostList>;

/** The back end's answers, in the order of the requests; each request is recorded. */
let script: Answer[];
let requests: Array<{ page: number; available?: boolean }>;
let fakeAnalytics: FakeAnalytics;
let crashes: FakeCrashReporting;
let fakes: ReturnType<typeof fakeListScreen>;

function next(): Promise<PostList> {
  const scripted = script.shift();
  // A request beyond the script fails like a network error, so it cannot pass unnoticed as an
  // empty page.
  if (scripted === undefined) return Promise.reject(new Error('no answer scripted'));
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}

let auth: AuthProvider;

beforeEach(async () => {
  const { storage } = await openTestStorage();
  auth = new AuthProvider({ storage, analytics: new FakeAnalytics(), push: new FakePushService(), socialSignIn: new FakeSocialSignIn(), api: {} as AuthApi });
  auth.setUser(new User({ id: 1, name: 'Dana Demo' }));
  InstanceLocator.locator.registerSingleton(Services.authProvider, auth);
  script = [];
  requests = [];
  const api = {
    getUserPosts: (userId: string, { page, isavailable }: { page: number; isavailable?: boolean }) => {
      expect(userId).toBe('me');
      requests.push({ page, available: isavailable });
      return next();
    },
    getFavoritePosts: (page: number) => {
      requests.push({ page });
      return next();
    },
  };
  fakes = fakeListScreen(api);
  fakeAnalytics = fakes.analytics;
  crashes = new FakeCrashReporting();
  crashReporting.set(crashes);
});

afterEach(() => {
  fakes.restore();
  crashReporting.reset();
  InstanceLocator.locator.unregister(Services.authProvider);
  App.router = undefined;
  closeTestStorage();
});

/**
 * These elements are only descriptions; each `render` mounts a fresh screen from them. `satisfies`
 * keeps the literal keys, from which `ListName` is derived.
 */
const screens = {
  'My Ads': <MyPostsScreen />,
  Favourites: <FavoritePostsScreen />,
} satisfies Record<string, ReactElement>;
type ListName = keyof typeof screens;

async function open(list: ListName) {
  await act(async () => {
    render(<IonReactMemoryRouter initialEntries={['/']}>{screens[list]}</IonReactMemoryRouter>);
  });
  await act(contentReady);
}

const footer = () => screen.getByTestId('load-footer').textContent;
/** Every ad of the list is drawn: the test viewport is tall. */
const shown = () => screen.queryAllByRole('listitem').length;
const pages = () => requests.map((r) => r.page);

type Action = 'open' | 'scroll' | 'pull' | 'retry';

const actions: Record<Exclude<Action, 'open'>, () => Promise<void>> = {
  scroll: () => act(scrollToFooter),
  retry: () =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: FAILED }));
    }),
  pull: async () => {
    const complete = vi.fn();
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(complete).toHaveBeenCalledTimes(1);
  },
};

async function run(list: ListName, action: Action) {
  if (action === 'open') await open(list);
  else await actions[action]();
}

interface Case {
  list: ListName;
  answers: Answer[];
  /** Each action with the footer's text after it. */
  steps: Array<[Action, string]>;
  /** The pages asked for, in order. */
  pages: number[];
  /** Ads listed at the end. */
  shown: number;
  /** Errors sent to crash reporting. */
  crashes?: number;
}

/**
 * A function, not a constant: `next` shifts answers off the array it is given, so a shared array
 * would be empty for the second list.
 */
const twoPages = () => [answer(1, 2, 3), answer(2, 1, 3), answer(3, 0, 3)];

describe('My Ads and Favourite Ads page by page', () => {
  // The first two cases show where the end rules differ. With a total of 0 "My Ads" never ends and
  // each scroll asks for another page, while the favourites end on the first count of 0. Where the
  // footer already shows the end or a failure, a scroll adds no request: in the failed later page
  // case two scrolls and a retry give 1, 2, 2 and then 3.
  it.each<[string, Case]>([
    [
      'My Ads without ads stay idle and ask once per scroll to the end',
      { list: 'My Ads', answers: [answer(1, 0, 0), answer(2, 0, 0), answer(3, 0, 0)], steps: [['open', ''], ['scroll', ''], ['scroll', '']], pages: [1, 2, 3], shown: 0 },
    ],
    [
      'Favourites without favourites end at once',
      { list: 'Favourites', answers: [answer(1, 0, 0)], steps: [['open', END], ['scroll', END]], pages: [1], shown: 0 },
    ],
    ...(['My Ads', 'Favourites'] as const).map((list): [string, Case] => [
      `${list} of two pages end on the empty third`,
      { list, answers: twoPages(), steps: [['open', ''], ['scroll', ''], ['scroll', END], ['scroll', END]], pages: [1, 2, 3], shown: 3 },
    ]),
    [
      'a reload after the end clears the end, and the next scroll asks page 2',
      {
        list: 'My Ads',
        answers: [...twoPages(), answer(1, 2, 3), answer(2, 1, 3)],
        steps: [['open', ''], ['scroll', ''], ['scroll', END], ['pull', ''], ['scroll', '']],
        pages: [1, 2, 3, 1, 2],
        shown: 3,
      },
    ],
    [
      'a failed first page shows the retry in place of the spinner',
      { list: 'Favourites', answers: [new Error('Network Error'), answer(1, 2, 2)], steps: [['open', FAILED], ['retry', '']], pages: [1, 1], shown: 2, crashes: 1 },
    ],
    [
      'a failed later page waits for its tap and asks that page again',
      {
        list: 'My Ads',
        answers: [answer(1, 2, 4), new Error('Network Error'), answer(2, 2, 4), answer(3, 0, 4)],
        steps: [['open', ''], ['scroll', FAILED], ['scroll', FAILED], ['retry', ''], ['scroll', END]],
        pages: [1, 2, 2, 3],
        shown: 4,
        crashes: 1,
      },
    ],
    [
      'a failed reload ends the pull-down and keeps the list',
      {
        list: 'Favourites',
        answers: [answer(1, 2, 3), new Error('Network Error'), answer(1, 2, 3)],
        steps: [['open', ''], ['pull', FAILED], ['retry', '']],
        pages: [1, 1, 1],
        shown: 2,
        crashes: 1,
      },
    ],
  ])('%s', async (_name, c) => {
    script = c.answers;
    for (const [action, text] of c.steps) {
      await run(c.list, action);
      expect(footer(), `after ${action}`).toBe(text);
      // Nothing is pending between steps, so no indicator may turn.
      for (const spinner of ['Loading', 'Loading more', 'Refreshing']) expect(screen.queryByLabelText(spinner)).toBeNull();
      // Checked at this step because the retry that follows loads two ads again, and the final
      // count could not tell a kept list from a cleared one.
      if (text === FAILED && action === 'pull') expect(shown()).toBe(2);
    }
    expect(pages()).toEqual(c.pages);
    expect(shown()).toBe(c.shown);
    if (c.shown === 0) expect(screen.getByText('No posts available.')).toBeInTheDocument();
    expect(crashes.errors).toHaveLength(c.crashes ?? 0);
  });

  it('drops a next page that arrives after a reload, and goes on from the reload', async () => {
    const late = held<PostList>();
    // The answers go by order of request: the scroll takes the held promise, and the reload takes
    // the third entry while page 2 is still pending.
    script = [answer(1, 2, 6), late.promise, answer(1, 2, 6), answer(2, 2, 6)];
    await open('My Ads');
    await actions.scroll();
    await actions.pull();
    await act(async () => late.resolve(answer(2, 2, 6)));
    // Four ads here would mean that the late page 2 had been appended to the reloaded list.
    expect(shown()).toBe(2);
    await actions.scroll();
    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(shown()).toBe(4);
  });

  it('asks for a page once when the end is reached twice while it loads', async () => {
    const second = held<PostList>();
    // Only two answers are scripted, so a second request for page 2 would show up in `requests`
    // and fail as well.
    script = [answer(1, 2, 4), second.promise];
    await open('Favourites');
    await actions.scroll();
    await actions.scroll();
    expect(screen.getByLabelText('Loading more')).toBeInTheDocument();
    await act(async () => second.resolve(answer(2, 2, 4)));
    expect(pages()).toEqual([1, 2]);
    expect(shown()).toBe(4);
  });
});

describe('the My Ads tabs', () => {
  it('lists the active ads, and a new list of the other kind for each tab shown', async () => {
    // The inactive list has one ad and the active one two, so the count tells which list is drawn.
    script = [answer(1, 2, 2), answer(1, 1, 1), answer(1, 2, 2)];
    await open('My Ads');
    // What the segment sends when a tab is tapped (jsdom lays out no segment to tap).
    const tab = async (value: string) => {
      await act(async () => {
        document.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      });
      await act(contentReady);
    };
    expect(screen.getByText('Active Ads')).toBeInTheDocument();
    await tab('inactive');
    expect(shown()).toBe(1);
    await tab('active');
    // The third request is for page 1 again: the list is keyed by tab, so going back mounts a new
    // one instead of showing the earlier ads.
    expect(requests).toEqual([
      { page: 1, available: true },
      { page: 1, available: false },
      { page: 1, available: true },
    ]);
    expect(shown()).toBe(2);
  });
});

describe('a guest who opens the page by its address', () => {
  it.each<ListName>(['My Ads', 'Favourites'])('%s: meets the sign-in chooser, asks for nothing, and the page closes when nobody signs in', async (list) => {
    const router = { navigateTo: vi.fn(async (_path: string) => undefined), push: vi.fn(), pop: vi.fn() };
    App.router = router;
    await act(async () => auth.signOut());
    await open(list);
    expect(router.navigateTo.mock.calls.map(([path]) => path)).toEqual(['auth/signin/dialog']);
    expect(router.pop).toHaveBeenCalledOnce();
    expect(requests).toEqual([]);
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('screen views', () => {
  it.each<[ListName, string, string]>([
    ['My Ads', 'My Ads Screen', 'MyAdsScreen'],
    ['Favourites', 'Favorite Ads Screen', 'FavoriteAdsScreen'],
  ])('%s records its view once at opening', async (list, screenName, screenClass) => {
    // The second page makes the list draw again after opening, which must not record another view.
    script = [answer(1, 2, 4), answer(2, 2, 4)];
    await open(list);
    await actions.scroll();
    // Comparing the whole call list also rules out any other analytics event.
    expect(fakeAnalytics.calls).toEqual([{ kind: 'screen', screenName, screenClass }]);
  });
});
