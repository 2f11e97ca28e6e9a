import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../config/env';
import { GuidelineList } from '../../models/guideline';
import type { PostList } from '../../models/post';
import { Setting } from '../../models/setting';
import type { SearchAssistanceData } from '../../models/search_assistance';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { errorReportText } from '../../services/error_report';
import { categoryTreeText } from '../../test/category_tree';
import { InRouter } from '../../test/feed_rows_support';
import { postJson } from '../../test/post_fixtures';
import { contentReady, FooterObserver, giveViewport } from '../../test/scroll_layout';
import { removeToasts, shownToasts } from '../../test/toasts';
import {
  captureConsole,
  held,
  httpError,
  shownDialogs,
  startAccountHarness,
  stopAccountHarness,
} from '../../test/account_harness';
import { matchesPage, subscriptionData } from '../../test/subscription_fixtures';
import { ACCEPT_FAILED_TEXT, RESULTS_TITLE, SubscriptionResults } from './subscription_results';

/**
 * Joins the two values that `open` plants, the chat base URL from the environment and the number
 * from the app settings. The message follows percent-encoded.
 */
const CHAT = 'https://wa.example/send?phone=15555550142&text=';
const SIGN_UP_TEXT = 'I%20am%20interested%20in%20signing%20up%20for%20Rental%20Assistance%20Service';
const RENEWAL_TEXT = 'I%20am%20interested%20in%20renewing%20my%20Rental%20Assistance%20Service%20subscription';

/**
 * Does nothing until `open` has given a viewport, so the cleanup also works when a test fails
 * before that.
 */
let takeViewportBack = () => {};
let launcher: FakeUrlLauncher;

afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  urlLauncher.reset();
  removeToasts();
  stopAccountHarness();
});

/**
 * `record` holds the fields for the fixture, and null makes an answer without a record.
 * `subscriptionAnswer` and `accept` replace the whole answer, for refusals and delays.
 */
interface Setup {
  record?: Record<string, unknown> | null;
  subscriptionAnswer?: () => Promise<SearchAssistanceData>;
  matches?: (page: number) => PostList | Promise<PostList>;
  accept?: () => Promise<SearchAssistanceData>;
  token?: string;
}

async function open({ record = {}, subscriptionAnswer, matches = (page) => matchesPage(page, 3), accept, token = 'route-token' }: Setup = {}) {
  const h = await startAccountHarness({ stored: { terms_accepted: 'true', categories: categoryTreeText } });
  env.loadFromText('WHATSAPP_CHAT_BASE_URL=https://wa.example');
  // The list belongs to the class and outlives a test, so each `open` starts it empty.
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  h.storage.setAppSettings([new Setting({ key: 'rentalassistance.whatsapp', value: '15555550142' })]);
  h.api.getSearchAssistanceSubscription = vi.fn(subscriptionAnswer ?? (async () => subscriptionData(record)));
  h.api.getSubscriptionResults = vi.fn(async (_id: number, _token: string, page: number) => matches(page));
  // Unless a test says otherwise, accepting answers with the same record, its terms now accepted.
  h.api.acceptAssistanceSubscription = vi.fn(accept ?? (async () => subscriptionData({ ...record, terms_accepted: 1 })));
  h.api.fetchGuidelines = vi.fn(async () => GuidelineList.fromJson({ data: [] }));
  // Capturing starts after the set-up, so `lines` holds what is printed from the rendering on.
  const lines = captureConsole();
  // The async `act` lets answers that are ready at once arrive and render before the test goes on.
  await act(async () => {
    h.render(
      <InRouter>
        <SubscriptionResults id={3} token={token} />
      </InRouter>,
    );
  });
  await act(contentReady);
  return { h, lines };
}

/**
 * The query forms give an empty list or null instead of throwing, so tests can assert absence with
 * them as well.
 */
const tiles = () => screen.queryAllByTestId('match-tile');
const title = () => document.querySelector('ion-title')?.textContent;
const acceptButton = () => screen.queryByRole('button', { name: 'ACCEPT' });
/**
 * Ionic's refresh event carries a `complete` function for its handler to call; here it does
 * nothing.
 */
const pullDown = () =>
  act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });

describe('SubscriptionResults views', () => {
  // Terms of 0 and of null both lead to the terms view. A status of 0 shows the expired panel even
  // though 3 matches exist, and a null status is treated the same way.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['terms pending', { terms_accepted: 0 }, 3, 'terms'],
    ['terms never answered', { terms_accepted: null }, 3, 'terms'],
    ['active with matches', { status: 1 }, 3, 'matches'],
    ['active without matches', { status: 1 }, 0, 'empty'],
    ['expired with matches', { status: 0 }, 3, 'expired'],
    ['without a status', { status: null }, 0, 'expired'],
  ])('%s', async (_name, record, total, view) => {
    await open({ record, matches: (page) => matchesPage(page, total) });
    // Every case checks the marks of all the views, absent as well as present, so two views drawn
    // together would fail.
    expect(screen.queryByText('Search Assistance Terms') !== null).toBe(view === 'terms');
    expect(acceptButton() !== null).toBe(view === 'terms');
    // The terms view has no `ion-title` at all, hence undefined and not an empty text.
    expect(title()).toBe(view === 'terms' ? undefined : RESULTS_TITLE);
    expect(tiles()).toHaveLength(view === 'matches' ? 3 : 0);
    expect(screen.queryByText('No subscriptions results') !== null).toBe(view === 'empty');
    expect(screen.queryByTestId('expired-panel') !== null).toBe(view === 'expired');
    expect(screen.queryByTestId('assistance-card') !== null).toBe(view === 'matches' || view === 'empty');
  });

  it('fills the card, "$0.00" without a budget, and the end after " | Expires on "', async () => {
    await open({ record: { max_price: null, start_date: null, parishes: 'saint_orsa,port_veylin', keywords: null, categories: '12' } });
    const card = within(screen.getByTestId('assistance-card'));
    // The default normalizer trims text and would lose the blank after `Expires on`; this one
    // hands it back unchanged. Parishes need not appear as stored: `saint_orsa,port_veylin` reads
    // `Port Veylin, Saint Orsa`.
    for (const shown of ['Cars', 'Port Veylin, Saint Orsa', '<No Criteria>', '$0.00 | Expires on ']) expect(card.getByText(shown, { normalizer: (t) => t })).toBeInTheDocument();
  });

  // Button names given as strings are matched with their case, so the two labels tell the chats
  // apart, and the launched URL shows which message goes with which.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['active without matches: the sign-up chat', { status: 1 }, 'WHATSAPP US', SIGN_UP_TEXT],
    ['expired: the renewal chat', { status: 2 }, 'Whatsapp Us', RENEWAL_TEXT],
  ])('%s', async (_name, record, label, text) => {
    await open({ record, matches: (page) => matchesPage(page, 0) });
    if (record.status !== 1) expect(screen.getByText('Your subscription expired on Mar 31, 2026')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(launcher.launched).toEqual([{ url: `${CHAT}${text}`, mode: 'externalApplication' }]);
  });
});

describe('SubscriptionResults requests', () => {
  // The two tokens differ, so the calls show which one was used. Pulling down asks for page 1 of
  // the matches again and leaves the record alone.
  it('asks for the record once with the route\'s values, and for matches with the record\'s own', async () => {
    const { h } = await open({ record: { id: 3, token: 'own+token' } });
    await pullDown();
    expect(h.api.getSearchAssistanceSubscription.mock.calls).toEqual([[3, 'route-token']]);
    expect(h.api.getSubscriptionResults.mock.calls).toEqual([
      [3, 'own+token', 1],
      [3, 'own+token', 1],
    ]);
  });

  it('shows the error dialog for a refused record, and asks again on retry', async () => {
    let calls = 0;
    const { h } = await open({
      subscriptionAnswer: async () => {
        // Just the first call fails, so the retry gets a record and goes on to load the matches.
        if (++calls === 1) throw httpError(403, { message: 'This subscription is not yours' }, { method: 'get', url: '/v1.1/search-assistance/3' });
        return subscriptionData({});
      },
    });
    expect(shownDialogs()).toEqual([{ title: 'An error occurred', lines: ['This subscription is not yours'] }]);
    expect(title()).toBe(RESULTS_TITLE);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' })));
    expect(h.api.getSearchAssistanceSubscription).toHaveBeenCalledTimes(2);
    expect(tiles()).toHaveLength(3);
  });

  // A request can succeed and still bring no record. That leads to the retry button too, asks for
  // no matches and reports one error.
  it('counts an answer without a record as failed', async () => {
    const { h } = await open({ record: null });
    expect(h.api.getSubscriptionResults).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Load Failed!Click retry!' })).toBeInTheDocument();
    expect(h.crashes.errors).toHaveLength(1);
  });
});

describe('SubscriptionResults terms', () => {
  it.each([
    ['"ACCEPT" in the bar', () => acceptButton()!],
    ['"Accept and Continue"', () => screen.getByRole('button', { name: 'Accept and Continue' })],
  ])('%s accepts once with the route\'s values under a progress dialog, then shows the matches', async (_name, button) => {
    const answer = held<SearchAssistanceData>();
    const { h } = await open({ record: { terms_accepted: 0, token: 'own' }, accept: () => answer.promise });
    await act(async () => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    expect(h.api.acceptAssistanceSubscription.mock.calls).toEqual([[3, 'route-token']]);
    const loading = await waitFor(() => {
      const shown = document.querySelector('ion-loading');
      expect(shown).not.toBeNull();
      return shown as HTMLIonLoadingElement;
    });
    expect(loading.backdropDismiss).toBe(false);
    await act(async () => answer.resolve(subscriptionData({ terms_accepted: 1 })));
    // The overlay closes, then the matches of the accepted subscription load.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(title()).toBe(RESULTS_TITLE);
  });

  it('on a failure prints only the report, shows the red toast and keeps the terms', async () => {
    const failure = httpError(500, {}, { method: 'patch', url: '/search-assistance/3', data: { terms_accepted: 1, token: 'route-token' } });
    const { lines } = await open({ record: { terms_accepted: 0 }, accept: async () => Promise.reject(failure) });
    await act(async () => fireEvent.click(acceptButton()!));
    // The toast comes once the progress overlay has closed.
    await waitFor(() => expect(shownToasts()).toEqual([{ message: ACCEPT_FAILED_TEXT, cssClass: ['kvr-toast', 'kvr-toast-failure'], duration: 3500 }]));
    expect(lines).toContain(`Accepting the subscription terms failed: ${errorReportText(failure)}`);
    expect(lines.join('\n')).not.toContain('route-token');
    expect(screen.getByText('Search Assistance Terms')).toBeInTheDocument();
  });

  // An answer without a record does not show that the terms were accepted, so the page must not
  // move on.
  it('keeps the terms when the answer holds no record', async () => {
    await open({ record: { terms_accepted: 0 }, accept: async () => subscriptionData(null) });
    await act(async () => fireEvent.click(acceptButton()!));
    expect(screen.getByText('Search Assistance Terms')).toBeInTheDocument();
  });
});

describe('SubscriptionResults match tiles', () => {
  // Answers with the same single post whichever page is asked for.
  const match = (fields: Record<string, unknown>) => ({ matches: () => matchesPage(1, 1, [postJson({ id: 41, title: 'Studio', ...fields })]) });

  // Each word gets one capital and the outer blanks go, while the inner run of three stays. The
  // dash stands between place and price, so it vanishes when place and parish are both missing. A
  // price of 0 reads as negotiable.
  it.each<[string, Record<string, unknown>, string]>([
    ['place capitals, parish and price', { place: '  new   KINGSTON town ', parish: 'Saint Orsa', price: 25000, currency: 'JMD' }, 'New   Kingston Town, Saint Orsa - JMD $25,000'],
    ['a price of 0', { place: 'Harbour', parish: 'Tessary', price: 0 }, 'Harbour, Tessary - $ Negotiate price'],
    ['no place or parish', { place: null, parish: null, price: 0 }, '$ Negotiate price'],
  ])('shows %s', async (_name, fields, line) => {
    await open(match(fields));
    // `textContent` keeps runs of blanks, which a text query would collapse by default.
    expect(document.querySelector('.kvr-match-line')?.textContent).toBe(line);
    expect(screen.getByText('STUDIO')).toBeInTheDocument();
    expect(screen.getByText('Matched: 2 days ago')).toBeInTheDocument();
  });

  it('leaves out what a match lacks', async () => {
    await open(match({ title: null, phone: null, created_date_human: null }));
    // Catches a missing value that was written into the text as a word.
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.queryByText(/Matched/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'REPORT ISSUE' })).toHaveLength(1);
    expect(document.querySelector('.kvr-match-phone')).toBeNull();
  });

  // Each target is checked for all three effects, so a button tap that also opened the post would
  // fail. In the phone link `+` becomes `%2B` and a blank `%20`.
  it.each<[string, () => HTMLElement, { paths: string[]; launched: string[]; sheet: boolean }]>([
    ['the tile', () => screen.getByText('STUDIO'), { paths: ['/posts/41'], launched: [], sheet: false }],
    ['the phone button', () => screen.getByRole('button', { name: '+1 876 555 0101' }), { paths: [], launched: ['tel://%2B1%20876%20555%200101'], sheet: false }],
    ['"REPORT ISSUE"', () => screen.getByRole('button', { name: 'REPORT ISSUE' }), { paths: [], launched: [], sheet: true }],
  ])('%s does only its own action', async (_name, target, expected) => {
    const { h } = await open(match({}));
    await act(async () => fireEvent.click(target()));
    expect(h.router.paths).toEqual(expected.paths);
    expect(launcher.launched.map((l) => l.url)).toEqual(expected.launched);
    expect(screen.queryByRole('dialog', { name: 'Report this ad' }) !== null).toBe(expected.sheet);
  });
});
