import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../config/app';
import { env } from '../config/env';
import type { RouteHandler } from '../config/route_handlers';
import { RouteTable } from '../config/route_matcher';
import { Routes } from '../config/routes';
import { appLinks, MalformedLinkError } from '../platform/app_links/app_links';
import { FakeAppLinks } from '../platform/app_links/fake_app_links';
import { DeepLinkProvider, DeepLinkProviderScope } from '../providers/deeplink_provider';
import { NavigationService, NavigatorKey } from '../services/navigation_service';
import { RecordingRouter } from '../test/api_harness';
import { LINK_ENV, linkCases, printedLink, SHORT_HOST, type LinkCase } from '../test/link_cases';
import { openWebPage } from '../widgets/posts/open_web_page';
import { useHomeAppLinks } from './home_app_links';

let router: RecordingRouter;
let links: FakeAppLinks;
let printed: string[];

// The web page's code, which loads on first use, is in before the links are followed.
beforeAll(() => import('../widgets/webviews/webview_screen'));

beforeEach(() => {
  env.loadFromText(LINK_ENV);
  router = new RecordingRouter();
  // The hook reads the router from App at the moment it follows a link, so it has to be set before
  // any link is delivered.
  App.router = router;
  links = new FakeAppLinks();
  appLinks.set(links);
  printed = [];
  // Each call becomes one string with its arguments joined by spaces, so the tests can compare the
  // complete output in order.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  App.router = undefined;
  appLinks.reset();
  env.reset();
});

/** A view that hears links as the home tab does. */
function LinkHost() {
  useHomeAppLinks();
  return null;
}

/**
 * A new provider stands for a new run of the app. Tests that need a second home tab in the same
 * run pass the same provider again, since it remembers that the launch link was asked for.
 */
function renderHost(provider = new DeepLinkProvider(), element: ReactElement = <LinkHost />) {
  return render(<DeepLinkProviderScope provider={provider}>{element}</DeepLinkProviderScope>);
}

/** Lets the answers and the web page's code arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The app's own routes, used to check that an opened path really matches the expected route and
 * parameters.
 */
const table = new RouteTable<RouteHandler>();
Routes.configureRoutes(table);

/** What the router was asked to open: paths, and the web page's address for each page pushed. */
function opened() {
  return {
    paths: router.calls.map((c) => c.path),
    pages: router.pushed.map((page) => [page.name, (page.render() as ReactElement<{ url: string; title?: string }>).props]),
  };
}

/**
 * Exactly one kind of result may occur, so each branch also checks that the other list is empty.
 */
function expectOpened({ opens }: LinkCase) {
  const { paths, pages } = opened();
  // Has to come first: "nothing" is a plain string, and the "in" test below throws on a string.
  if (opens === 'nothing') return expect({ paths, pages }).toEqual({ paths: [], pages: [] });
  if ('webview' in opens) return expect({ paths, pages }).toEqual({ paths: [], pages: [['WebviewScreen', { url: opens.webview }]] });
  expect({ paths, pages }).toEqual({ paths: [opens.path], pages: [] });
  const match = table.match(opens.path);
  expect([match.route?.path, match.params]).toEqual([opens.route, opens.params]);
}

describe('the link table', () => {
  // Guards against a table that shrinks or comes up empty, which would quietly leave the tests
  // below with little to run.
  it('holds 40 links or more', () => expect(linkCases.length).toBeGreaterThanOrEqual(40));

  describe.each<[string, (link: string) => Promise<string[]>]>([
    [
      'NavigationService.handleUrlNavigation',
      async (link) => {
        await new NavigationService(new NavigatorKey(), openWebPage).handleUrlNavigation(new URL(link));
        return [];
      },
    ],
    [
      "the home tab's link stream",
      async (link) => {
        renderHost();
        act(() => links.deliver(link));
        return [`Incoming App link from uri: ${printedLink(link)}`];
      },
    ],
  ])('through %s', (_name, follow) => {
    it.each(linkCases.map((c) => [c.link, c] as const))('%s', async (link, linkCase) => {
      const first = await follow(link);
      await settle();
      expectOpened(linkCase);
      expect(printed).toEqual([...first, ...(linkCase.lines ?? [])]);
    });
  });
});

describe('the launch link', () => {
  it('is asked for once, arrives after the first render and is followed once, however often the tab renders', async () => {
    const provider = new DeepLinkProvider();
    const view = renderHost(provider);
    // The launch link is still pending here, so the first render alone must open nothing.
    expect(router.calls).toEqual([]);
    await act(async () => links.launch({ link: `kvrapp://${SHORT_HOST}/c/15?token=secret` }));
    expect(router.calls.map((c) => c.path)).toEqual(['/categories/15']);
    // The hook looks for a waiting launch link after every render, so these renders would follow
    // it again if it were not cleared when taken.
    for (let i = 0; i < 3; i++) {
      view.rerender(
        <DeepLinkProviderScope provider={provider}>
          <LinkHost />
        </DeepLinkProviderScope>,
      );
    }
    expect(router.calls).toHaveLength(1);
    expect(links.initialLinkRequests).toBe(1);
    expect(printed).toEqual([`Initial deep link uri: kvrapp://${SHORT_HOST}/c/15`]);
  });

  it('is neither asked for nor followed by a later home tab of the run', async () => {
    const provider = new DeepLinkProvider();
    const first = renderHost(provider);
    await act(async () => links.launch({ link: `https://${SHORT_HOST}/p/123456` }));
    // Only the tab goes away; the provider lives on and keeps the second tab from asking.
    first.unmount();
    renderHost(provider);
    await settle();
    expect(links.initialLinkRequests).toBe(1);
    expect(router.calls.map((c) => c.path)).toEqual(['/posts/123456']);
    expect(provider.initialUriHandled).toBe(true);
  });

  // Strict mode runs the effects of a mount twice. The second pass finds the link already asked
  // for and returns, so the answer to the first request must still be followed.
  it('is asked for once under the strict mode of development, and still followed', async () => {
    renderHost(new DeepLinkProvider(), <StrictMode><LinkHost /></StrictMode>);
    await act(async () => links.launch({ link: `https://${SHORT_HOST}/p/123456` }));
    expect(links.initialLinkRequests).toBe(1);
    expect(router.calls.map((c) => c.path)).toEqual(['/posts/123456']);
  });

  it.each(linkCases.filter((c) => c.link.includes('hunter2')).map((c) => [c.link, c] as const))('%s is printed without its user part', async (link, linkCase) => {
    renderHost();
    await act(async () => links.launch({ link }));
    await settle();
    expectOpened(linkCase);
    expect(printed).toEqual([`Initial deep link uri: ${printedLink(link)}`, ...(linkCase.lines ?? [])]);
    expect(printed.join('\n')).not.toContain('hunter2');
  });

  it('is not followed when the tab is gone before it arrives', async () => {
    renderHost().unmount();
    await act(async () => links.launch({ link: `https://${SHORT_HOST}/p/123456` }));
    expect(router.calls).toEqual([]);
    // The link is printed before the check for a mounted tab, so the line appears although nothing
    // is opened.
    expect(printed).toEqual([`Initial deep link uri: https://${SHORT_HOST}/p/123456`]);
  });

  // Only a malformed link has its error text printed; another failure gives a fixed line, and
  // having no launch link prints nothing.
  it.each<[string, Parameters<FakeAppLinks['launch']>[0], string[]]>([
    ['none', { none: true }, []],
    ['a platform failure', { error: new Error('PlatformException') }, ['Failed to get initial uri']],
    ['a malformed link', { link: 'not a link' }, ['malformed initial uri MalformedLinkError: The link is not an absolute URL']],
  ])('with %s only prints', async (_name, outcome, lines) => {
    renderHost();
    await act(async () => links.launch(outcome));
    await settle();
    expect(router.calls).toEqual([]);
    expect(router.pushed).toEqual([]);
    expect(printed).toEqual(lines);
  });
});

describe('the link stream', () => {
  it('is heard while the tab is mounted and no more after it is gone; errors are printed', async () => {
    const host = renderHost();
    act(() => links.deliver(`kvrapp://${SHORT_HOST}/c/15`));
    act(() => links.fail(new MalformedLinkError('::')));
    host.unmount();
    // Unmounting has to cancel the subscription itself; the link to category 16 then leaves
    // neither a path nor a printed line.
    expect(links.listening).toBe(0);
    act(() => links.deliver(`kvrapp://${SHORT_HOST}/c/16`));
    expect(router.calls.map((c) => c.path)).toEqual(['/categories/15']);
    expect(printed).toEqual([`Incoming App link from uri: kvrapp://${SHORT_HOST}/c/15`, 'got err: MalformedLinkError: The link is not an absolute URL']);
  });
});
