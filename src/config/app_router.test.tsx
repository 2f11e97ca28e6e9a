import { IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { search } from 'ionicons/icons';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Post } from '../models/post';
import { IonIcon } from '../widgets/ionic/ion_icon';
import { PostLink } from '../widgets/open_post';
import { InstanceLocator, resetLocator, Services } from '../components/instance_locator';
import { PostsFilter } from '../models/posts_filter';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { App } from './app';
import { AppRouterOutlet, coverInertPages, INERT_PAGE_CLASS, StackRouter } from './app_router';
import { screenHandler, type RouteHandler } from './route_handlers';
import type { RouteTable } from './route_matcher';
import { TestPage } from '../test/test_page';
import { Paths } from './paths';

/**
 * Makes a handler with nothing to load, whose page shows a heading built from the route
 * parameters. Each parameter is a list of texts, hence the [0] in the routes below.
 */
const page = (title: (params: Record<string, string[]>) => string) =>
  screenHandler(async () => ({}), (_, params) => <TestPage title={title(params)} />);

function testRoutes(table: RouteTable<RouteHandler>): void {
  // As in the app, the root's handler is also the not-found handler.
  const home = page(() => 'Home');
  table.notFoundHandler = home;
  table.define('/', { handler: home });
  table.define('/a', { handler: page(() => 'Page A') });
  table.define('/links', { handler: screenHandler(async () => ({}), () => <LinksPage />) });
  table.define('/b', { handler: page(() => 'Page B') });
  table.define('/posts/:postId', { handler: page((p) => `Post ${p.postId[0]}`), integerParams: ['postId'] });
  table.define('/subscriptions/:id/results', { handler: page((p) => `Matches ${p.id[0]}`), integerParams: ['id'] });
}

// A page beneath others: an ad's link and an icon, with every commit of theirs counted.
const linkCommits: string[] = [];
function LinksPage() {
  return (
    <IonPage>
      <h1>Links</h1>
      <Profiler id="links" onRender={(_id, phase) => linkCommits.push(phase)}>
        <PostLink post={new Post({ id: 5, title: 'Bike' })} className="link">
          <IonIcon icon={search} aria-hidden="true" />
          Bike
        </PostLink>
      </Profiler>
    </IonPage>
  );
}

let analytics: FakeAnalytics;
let router: StackRouter;

/** Starts the app's router at an address, as the app root does. */
async function startAt(address: string): Promise<void> {
  resetLocator();
  analytics = new FakeAnalytics();
  InstanceLocator.locator.registerSingleton(Services.analytics, analytics);
  router = new StackRouter(testRoutes);
  App.router = router;
  const launch = router.start(address);
  await Promise.all(launch.map((url) => router.preload(url)));
  render(
    <IonReactMemoryRouter initialEntries={[launch[0]]}>
      <AppRouterOutlet router={router} />
    </IonReactMemoryRouter>,
  );
}

beforeEach(async (context) => {
  if (['A page opened by its address', 'The cover of an inert page'].includes(context.task.suite?.name ?? '')) return;
  await startAt('/');
  await screen.findByRole('heading', { name: 'Home' });
});

afterEach(() => {
  App.router = undefined;
});

/**
 * Ionic keeps covered pages in the document and marks them hidden, so those are skipped and the
 * last heading left is taken as the top page's.
 */
const visibleTitle = () => screen.getAllByRole('heading').filter((h) => !h.closest('.ion-page-hidden')).at(-1)?.textContent;
const screens = () => analytics.calls.flatMap((c) => (c.kind === 'screen' ? [c.screenName] : []));

/**
 * Lets pending promises and due timers run inside act, so that React has applied their updates
 * before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('StackRouter over the Ionic outlet', () => {
  it('resolves a navigation with the value its page is popped with, and undefined on back', async () => {
    const opened = router.navigateTo(Paths.fromText('/a'));
    await screen.findByRole('heading', { name: 'Page A' });
    act(() => router.pop('chosen'));
    await expect(opened).resolves.toBe('chosen');

    const left = router.navigateTo(Paths.fromText('/b'));
    await screen.findByRole('heading', { name: 'Page B' });
    act(() => screen.getByRole('heading', { name: 'Page B' }).closest('.ion-page')!.querySelector('ion-back-button')!.click());
    await expect(left).resolves.toBeUndefined();
    await waitFor(() => expect(visibleTitle()).toBe('Home'));
  });

  it('hands a pushed page object the caller’s own filter and awaits it alike', async () => {
    const filter = new PostsFilter({ searchTerm: 'bike' });
    // The results page refines the filter it was given, as the real one does.
    const refine = (given: PostsFilter) => {
      given.searchTerm = 'red bike';
    };
    function ResultsPage({ filter: given }: { filter: PostsFilter }) {
      return (
        <IonPage>
          <h1>Results for {given.searchTerm}</h1>
          <button type="button" onClick={() => refine(given)}>
            Refine
          </button>
        </IonPage>
      );
    }
    const opened = router.push({ render: () => <ResultsPage filter={filter} /> });
    await screen.findByRole('heading', { name: 'Results for bike' });
    act(() => screen.getByRole('button', { name: 'Refine' }).click());
    // This holds only because the closure passes the object by reference; a copy would leave the
    // caller's filter at "bike".
    expect(filter.searchTerm).toBe('red bike');
    act(() => router.pop('done'));
    await expect(opened).resolves.toBe('done');
  });

  it('replaces the top page, and clears the stack down to one page', async () => {
    void router.navigateTo(Paths.fromText('/a'));
    await screen.findByRole('heading', { name: 'Page A' });
    const replaced = router.navigateTo(Paths.post(7));
    await screen.findByRole('heading', { name: 'Post 7' });
    void router.navigateTo(Paths.fromText('/b'), { replace: true });
    await screen.findByRole('heading', { name: 'Page B' });
    await expect(replaced).resolves.toBeUndefined();
    expect(router.stack.pages.map((p) => p.url)).toEqual(['/', '/a', '/b']);

    void router.navigateTo(Paths.root, { clearStack: true });
    await settle();
    await waitFor(() => expect(router.stack.pages.map((p) => p.url)).toEqual(['/']));
  });

  it('draws a page beneath others only once: its links and icons follow no move of the router', async () => {
    void router.navigateTo(Paths.fromText('/links'));
    await screen.findByRole('heading', { name: 'Links' });
    await settle();
    const drawn = linkCommits.length;
    void router.navigateTo(Paths.fromText('/a'));
    await screen.findByRole('heading', { name: 'Page A' });
    act(() => router.pop());
    await waitFor(() => expect(visibleTitle()).toBe('Links'));
    await settle();
    expect(linkCommits.slice(drawn)).toEqual([]);
  });

  it('reports named pages as they become the top, page objects not at all', async () => {
    void router.navigateTo(Paths.fromText('/subscriptions/42/results?token=x#top'));
    await screen.findByRole('heading', { name: 'Matches 42' });
    void router.push({ render: () => <TestPage title="Chooser" /> });
    await screen.findByRole('heading', { name: 'Chooser' });
    act(() => router.pop());
    await settle();
    act(() => router.pop());
    await waitFor(() => expect(screens()).toEqual(['/', '/subscriptions/42/results', '/subscriptions/42/results', '/']));
  });
});

describe('A page opened by its address', () => {
  it.each([
    ['/posts/15', ['/', '/posts/15']],
    ['/subscriptions/42/results?token=t', ['/', '/subscriptions/42/results?token=t']],
    ['/', ['/']],
    ['/nowhere', ['/nowhere']],
    // A page object of an earlier run: its named page below, over the root unless it is the root's.
    ['/_page/old-1?at=%2Fa', ['/', '/a']],
    ['/_page/old-2?at=%2Fnowhere%3Fq%3D1', ['/nowhere?q=1']],
  ])('%s starts as %j', async (address, pages) => {
    await startAt(address);
    await waitFor(() => expect(router.stack.pages.map((p) => p.url)).toEqual(pages));
  });

  it('can be drawn at once only when its screen\'s code is in, a page object always', async () => {
    const router = new StackRouter(testRoutes);
    expect(['/a', '/posts/3', '/_page/old-1?at=%2Fa'].map((url) => router.isLoaded(url))).toEqual([false, false, true]);
    await router.preload('/posts/3');
    expect(['/a', '/posts/3', '/posts/4'].map((url) => router.isLoaded(url))).toEqual([false, true, true]);
  });

  it('has the root page beneath it: back, and a pop by the page itself, land there', async () => {
    await startAt('/a');
    await waitFor(() => expect(visibleTitle()).toBe('Page A'));
    act(() => screen.getByRole('heading', { name: 'Page A' }).closest('.ion-page')!.querySelector('ion-back-button')!.click());
    await waitFor(() => expect(visibleTitle()).toBe('Home'));
    expect(router.stack.pages.map((p) => p.url)).toEqual(['/']);

    void router.navigateTo(Paths.fromText('/b'));
    await waitFor(() => expect(visibleTitle()).toBe('Page B'));
    act(() => router.pop(true));
    await waitFor(() => expect(visibleTitle()).toBe('Home'));
    await waitFor(() => expect(screens()).toEqual(['/', '/a', '/', '/b', '/']));
  });
});

describe('The cover of an inert page', () => {
  it('covers each page of the outlet, there at the start or added later, while Ionic marks it inert', async () => {
    const outlet = document.createElement('div');
    const page = (name: string) => Object.assign(document.createElement('div'), { className: `ion-page ${name}` });
    const first = page('first');
    first.style.pointerEvents = 'none';
    outlet.append(first, document.createElement('span'));
    const stop = coverInertPages(outlet);
    const second = page('second');
    outlet.append(second);
    const covered = async () => {
      await settle();
      return [...outlet.children].filter((el) => el.classList.contains(INERT_PAGE_CLASS)).map((el) => el.classList[1]);
    };
    expect(await covered()).toEqual(['first']);

    // A transition from the first page to the second, and its end.
    second.style.zIndex = '101';
    second.style.setProperty('pointer-events', 'none');
    expect(await covered()).toEqual(['first', 'second']);
    first.style.removeProperty('pointer-events');
    second.style.removeProperty('pointer-events');
    expect(await covered()).toEqual([]);

    stop();
    second.style.pointerEvents = 'none';
    expect(await covered()).toEqual([]);
  });
});
