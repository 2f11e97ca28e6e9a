import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../config/env';
import { User } from '../models/user';
import type { SearchAssistanceList } from '../models/search_assistance';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { categoryTreeText } from '../test/category_tree';
import { contentReady, FooterObserver, giveViewport, scrollToFooter } from '../test/scroll_layout';
import { held, httpError, startAccountHarness, stopAccountHarness, type AccountHarness } from '../test/account_harness';
import { subscriptionsPage } from '../test/subscription_fixtures';
import { SubscriptionScreen } from './subscriptions_screen';

const demo = new User({ id: 7, name: 'Demo User', firstName: 'Demo' });
// No number is stored: the chat goes out with an empty "phone".
const SIGN_UP = 'https://wa.example/send?phone=&text=I%20am%20interested%20in%20signing%20up%20for%20Rental%20Assistance%20Service';

let takeViewportBack: () => void;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  // The list of observers is static and outlives a test, so it is emptied before the next screen
  // is rendered.
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
});

// Stopping the harness also restores all mocks, which gives back the console methods silenced in
// open.
afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  urlLauncher.reset();
  stopAccountHarness();
});

type Answer = SearchAssistanceList | Promise<SearchAssistanceList>;

/**
 * The answers callback must be ready before the render, because a signed-in user's list asks for
 * page 1 as soon as it mounts.
 */
async function open(answers: (page: number, call: number) => Answer, { guest = false } = {}): Promise<AccountHarness> {
  // Passing stored replaces the harness default as a whole, so the accepted terms have to be
  // repeated beside the category tree.
  const h = await startAccountHarness({ signedIn: guest ? undefined : demo, stored: { terms_accepted: 'true', categories: categoryTreeText } });
  env.loadFromText('WHATSAPP_CHAT_BASE_URL=https://wa.example');
  // Counts requests rather than pages, so a test can answer page 1 differently when it is asked
  // for again. The first request is call 1.
  let calls = 0;
  // The harness's client has no such method by default. Being async, the mock accepts a plain list
  // or a promise, and a rejected promise acts as a failed request.
  h.api.getAssistanceSubscriptions = vi.fn(async (page: number) => answers(page, ++calls));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => {
    h.render(<SubscriptionScreen analytics={h.analytics} />);
  });
  await act(contentReady);
  return h;
}

const pages = (h: AccountHarness) => h.api.getAssistanceSubscriptions.mock.calls.map(([page]) => page);
const rowTitles = () => [...document.querySelectorAll('.kvr-sa-option-title')].map((e) => e.textContent);
const footer = () => screen.getByTestId('load-footer');
const reachFooter = () => act(scrollToFooter);
const pullDown = () =>
  act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
const screenViews = (h: AccountHarness) => h.analytics.calls.filter((c) => c.kind === 'screen');

describe('SubscriptionScreen', () => {
  it('shows a guest the prompt, the list once signed in, and the prompt again after signing out', async () => {
    const h = await open((page) => subscriptionsPage(page, 2), { guest: true });
    expect(screen.getByText('Sign In to access your active and expired subscription services')).toBeInTheDocument();
    expect(screen.getByTestId('rental-assistance-card')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(h.router.paths).toEqual(['auth/signin/dialog']);
    expect(h.api.getAssistanceSubscriptions).not.toHaveBeenCalled();

    // The opened dialog path is never closed by the test; setting the user directly is what
    // switches the body.
    await act(async () => h.auth.setUser(demo));
    await act(contentReady);
    expect(rowTitles()).toEqual(['CRITERIA 1', 'CRITERIA 2']);
    await act(() => h.auth.signOut());
    expect(screen.getByText('Sign In to access your active and expired subscription services')).toBeInTheDocument();
    // One view when shown and one each time the body switched.
    expect(screenViews(h)).toEqual(Array(3).fill({ kind: 'screen', screenName: 'Subscriptions Screen', screenClass: 'SubscriptionsScreen' }));
  });

  it('while the stored token\'s user loads, waits instead of inviting a guest, then lists', async () => {
    const h = await startAccountHarness({ stored: { terms_accepted: 'true', categories: categoryTreeText } });
    env.loadFromText('WHATSAPP_CHAT_BASE_URL=https://wa.example');
    h.api.getAssistanceSubscriptions = vi.fn(async (page: number) => subscriptionsPage(page, 2));
    const me = held<User>();
    h.api.getMe.mockReturnValue(me.promise);
    h.storage.setToken('stored-token');
    void h.auth.loadStoredUser();
    await act(async () => {
      h.render(<SubscriptionScreen analytics={h.analytics} />);
    });
    await act(contentReady);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('Sign In to access your active and expired subscription services')).toBeNull();

    await act(async () => me.resolve(demo));
    await act(contentReady);
    expect(rowTitles()).toEqual(['CRITERIA 1', 'CRITERIA 2']);
  });

  it('on a total of 0 shows "No subscriptions found" with the sign-up chat, and no footer text', async () => {
    await open((page) => subscriptionsPage(page, 0));
    expect(screen.getByText('No subscriptions found')).toBeInTheDocument();
    expect(footer().textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'WHATSAPP US' }));
    expect(launcher.launched).toEqual([{ url: SIGN_UP, mode: 'externalApplication' }]);
  });

  // The body goes by the paging total: 5 is above 0, so the list is drawn although it has no rows.
  it('on a total above 0 without rows shows an empty area, not the empty text', async () => {
    await open((page) => subscriptionsPage(page, 5, []));
    expect(screen.queryByText('No subscriptions found')).toBeNull();
    expect(rowTitles()).toEqual([]);
  });

  // With 20 in total, pages 1 and 2 bring 10 rows each and page 3 brings none, so the count stays
  // at 20. Page 4 is still asked for, as the end rule answers "more" whatever the total.
  it('appends pages 2 and 3, adds nothing for an empty page, and never shows an end', async () => {
    const h = await open((page) => subscriptionsPage(page, 20));
    expect(rowTitles()).toHaveLength(10);
    await reachFooter();
    await reachFooter();
    expect(pages(h)).toEqual([1, 2, 3]);
    expect(rowTitles()).toHaveLength(20);
    expect(footer().textContent).toBe('');
    // A later pull-up asks for the page after the last one answered.
    await reachFooter();
    expect(pages(h)).toEqual([1, 2, 3, 4]);
    expect(footer().textContent).toBe('');
  });

  it('replaces the rows on a pull-down, dropping a page asked for before it', async () => {
    const late = held<SearchAssistanceList>();
    // Call 2 is page 2, left unanswered; call 3 is the pull-down's page 1 with a single row.
    const h = await open((page, call) => (call === 2 ? late.promise : call === 3 ? subscriptionsPage(1, 1) : subscriptionsPage(page, 20)));
    await reachFooter();
    await pullDown();
    expect(rowTitles()).toEqual(['CRITERIA 1']);
    // The old page 2 arrives only now, after the refresh, and its rows must not be appended.
    await act(async () => late.resolve(subscriptionsPage(2, 20)));
    expect(rowTitles()).toEqual(['CRITERIA 1']);
    expect(pages(h)).toEqual([1, 2, 1]);
  });

  // Each case is a function, so the rejected promise is created only when the request is made; one
  // built with the table would sit there unhandled.
  it.each([
    ['a failed request', () => Promise.reject(httpError(500, { message: 'Down' }, { method: 'get', url: '/search-assistance' }))],
    ['an answer without its list', () => withoutList(subscriptionsPage(1, 3))],
  ])('shows %s as "Load Failed!Click retry!" in place of the spinner, and a tap retries', async (_name, failing) => {
    // Only call 1 fails, so the tap on the retry text makes call 2, which succeeds.
    const h = await open((page, call) => (call === 1 ? failing() : subscriptionsPage(page, 3)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(h.crashes.errors).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' })));
    expect(rowTitles()).toEqual(['CRITERIA 1', 'CRITERIA 2', 'CRITERIA 3']);
  });
});

/**
 * Changes the page it is given. The screen's loader throws when data is undefined, so this answer
 * ends in the same retry text as a failed request.
 */
function withoutList(page: SearchAssistanceList): SearchAssistanceList {
  page.data = undefined;
  return page;
}
