import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../models/post';
import { User } from '../../models/user';
import { KVRApi } from '../../services/kvr_api';
import { setUpAdPage, settle, tearDownAdPage, httpError, type AdPageServices } from '../../test/ad_page_support';
import { makePost } from '../../test/post_fixtures';
import { shownToasts } from '../../test/toasts';
import { REPORT_REASONS } from '../modals/report_modal_bottom_sheet';
import { PostActions, sheetTilesOf, statusButtonOf } from './post_actions';

let s: AdPageServices;
beforeEach(async () => {
  s = await setUpAdPage();
});
afterEach(tearDownAdPage);

/**
 * `fields` is spread last, so a test can override any default, including the id. The keys are the
 * raw back-end names, such as `available_status`, which the model exposes as `availableStatus`.
 */
const ad = (fields: Record<string, unknown> = {}) => makePost({ id: 21, title: 'Bundle deal #21 & extras', owner: false, favorite: false, ...fields });
/**
 * The event parameters expected for `ad()`. Parish, price, currency and category are not set by
 * `ad`, so they come from the defaults of `makePost`; changing those defaults means changing this
 * too. The id is the number 21 in the ad but the string '21' here.
 */
const ITEM = { item_id: '21', item_title: 'Bundle deal #21 & extras', item_parish: 'Kingston', item_price: 1_500_000, item_currency: 'JMD', item_category: 'Cars' };

/**
 * Collects the `onUpdate` calls in order: a post means "show this changed ad", null means "fetch
 * it again". The post is kept by reference, so an entry shows the ad's latest fields, not those at
 * the time of the call.
 */
function renderBar(post: Post) {
  const updates: Array<Post | null> = [];
  const onAction = vi.fn();
  render(<PostActions post={post} onAction={onAction} onUpdate={(p) => updates.push(p)} />);
  return { updates, onAction };
}

/**
 * A function rather than a value, because the sheet opens and closes during a test. It gives null
 * while no sheet is open, which the closing checks rely on.
 */
const sheet = () => screen.queryByRole('dialog');
/**
 * The sheet has to be open here, or `within` fails on null. Titles come in document order, so
 * comparing the list also checks the order of the tiles.
 */
const tileTitles = () => within(sheet()!).getAllByRole('button').map((b) => b.textContent);

describe('what the bar offers', () => {
  it.each([
    [false, 1, 0, undefined],
    [true, 0, 0, 'Activate Ad'],
    [true, 1, 1, 'Mark as found'],
    [true, 1, 2, 'Mark as rented'],
    [true, 1, 0, 'Mark as sold'],
    [true, 2, 2, 'Reactivate Ad'],
    [true, 3, 0, undefined],
  ])('owner %s, status %i, type %i: the status button reads %s', (owner, status, type, label) => {
    // A missing button and an undefined label look the same here: a visitor leaves at the owner
    // check, and status 3 falls to the default case. For owner, status 1 and type 2, `closedWord`
    // gives "rented", so the label is "Mark as rented".
    expect(statusButtonOf(ad({ owner, available_status: status, type }))?.label).toBe(label);
  });

  it.each([
    [false, true, false, ['Open in Browser', 'View Location']],
    [true, true, false, ['Go Premium', 'Edit Ad', 'Restart Ad', 'Mark as Sold', 'Open in Browser', 'View Location']],
    [true, true, true, ['Extend Premium', 'Edit Ad', 'Restart Ad', 'Mark as Sold', 'Open in Browser', 'View Location']],
    [true, false, false, ['Activate Ad', 'Edit Ad', 'Open in Browser', 'View Location']],
    [true, false, true, ['Activate Ad', 'Edit Ad', 'Open in Browser', 'View Location']],
  ])('owner %s, active %s, premium %s: the sheet holds %j', (owner, active, premium, tiles) => {
    // `active` is passed on its own and not read from the ad's status. The last row shows that
    // being premium adds no tile to an inactive ad: the premium tile needs both owner and active.
    expect(sheetTilesOf(ad({ owner, premium }), active)).toEqual(tiles);
  });

  it.each([
    ['a visitor of an active ad', { available_status: 1 }, { report: true, goPremium: false, label: false, expiry: false, quick: false }],
    ['a visitor of a closed ad', { available_status: 2 }, { report: false, goPremium: false, label: false, expiry: false, quick: false }],
    ['the owner of an active ad', { owner: true, available_status: 1 }, { report: true, goPremium: true, label: false, expiry: false, quick: false }],
    ['the owner of an active premium ad', { owner: true, available_status: 1, premium: true }, { report: true, goPremium: false, label: true, expiry: true, quick: true }],
    ['a visitor of an active premium ad', { available_status: 1, premium: true }, { report: true, goPremium: false, label: true, expiry: false, quick: true }],
    ['the owner of an inactive premium ad', { owner: true, available_status: 0, premium: true }, { report: false, goPremium: false, label: true, expiry: true, quick: false }],
  ])('%s', (_, fields, expected) => {
    renderBar(ad(fields));
    // "Report this" stays on the bar and is only disabled for an ad that is not active, so its
    // attribute is checked. The other parts are left out of the page altogether, hence the null
    // checks below.
    expect(screen.getByRole('button', { name: 'Report this' }).hasAttribute('disabled')).toBe(!expected.report);
    expect(screen.queryByRole('button', { name: 'Go Premium' }) !== null).toBe(expected.goPremium);
    expect(screen.queryByText('Premium Item') !== null).toBe(expected.label);
    expect(screen.queryByText(/^Expiring on/) !== null).toBe(expected.expiry);
    expect(screen.queryByText('Premium Quick Contact Options:') !== null).toBe(expected.quick);
  });
});

describe('Save and Remove', () => {
  const member = new User({ id: 5, name: 'Demo' });

  // Only a chooser result other than undefined, null or false counts as a sign-in. The guest rows
  // that fail this stop before the request, so the ad, the updates and the events stay untouched.
  // For the signed-in user the router is not asked at all, so its answer does not matter.
  it.each([
    ['a guest who closes the chooser', undefined, undefined, 0],
    ['a guest whose chooser closes with false', undefined, false, 0],
    ['a guest who signs in', undefined, true, 1],
    ['a signed-in user', member, 'unused', 1],
  ])('%s', async (_, user, chooser, requests) => {
    s.signIn(user);
    s.router.answer = () => chooser;
    const add = vi.spyOn(KVRApi.instance(), 'addToFavorite').mockResolvedValue(true);
    const post = ad();
    const { updates } = renderBar(post);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(s.router.navigations.map((n) => n.path)).toEqual(user ? [] : ['auth/signin/dialog']);
    expect(add).toHaveBeenCalledTimes(requests);
    expect(updates).toEqual(requests ? [post, null] : []);
    expect(post.favorite).toBe(requests === 1);
    expect(s.analytics.events('favorite_add_ad')).toEqual(requests ? [ITEM] : []);
  });

  it.each([
    // the flag shown is the back end's answer: kept on true, put back on false or a failure
    ['adds and answers true', false, 'addToFavorite', true, { favorite: true, toast: undefined, event: 'favorite_add_ad', updates: ['ad', null] }],
    ['adds and answers false', false, 'addToFavorite', false, { favorite: false, toast: 'Failed to update favorites!', event: 'favorite_add_ad', updates: ['ad', 'ad', null] }],
    ['removes and answers false', true, 'deleteFavorite', false, { favorite: true, toast: 'Failed to update favorites!', event: 'favorite_remove_ad', updates: ['ad', 'ad', null] }],
    ['adds and fails with an HTTP error', false, 'addToFavorite', httpError(500), { favorite: false, toast: 'Failed to update favorites!', event: undefined, updates: ['ad', 'ad'] }],
    ['removes and fails without an answer', true, 'deleteFavorite', httpError(), { favorite: true, toast: 'Failed to update favorites!', event: undefined, updates: ['ad', 'ad'] }],
  ] as const)('%s', async (_, favorite, method, answer, expected) => {
    s.signIn(member);
    const api = KVRApi.instance();
    let settleAnswer!: () => void;
    const pending = new Promise<void>((r) => (settleAnswer = r));
    vi.spyOn(api, method).mockImplementation(async () => {
      await pending;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const post = ad({ favorite });
    const seen: Array<boolean | undefined> = [];
    const updates: Array<Post | null> = [];
    const { rerender } = render(<PostActions post={post} onAction={() => {}} onUpdate={(p) => (updates.push(p), seen.push(p?.favorite))} />);
    fireEvent.click(screen.getByRole('button', { name: favorite ? 'Remove' : 'Save' }));
    await act(settle);
    // The flag turns before the answer arrives.
    expect(post.favorite).toBe(!favorite);
    rerender(<PostActions post={post} onAction={() => {}} onUpdate={(p) => updates.push(p)} />);
    expect(screen.getByRole('button', { name: favorite ? 'Save' : 'Remove' })).toBeInTheDocument();
    settleAnswer();
    await act(settle);
    expect(post.favorite).toBe(expected.favorite);
    expect(updates).toEqual(expected.updates.map((u) => (u === 'ad' ? post : null)));
    expect(shownToasts().map((t) => t.message)).toEqual(expected.toast ? [expected.toast] : []);
    const events = s.analytics.calls.filter((c) => c.kind === 'event').map((c) => (c as { name: string }).name);
    expect(events).toEqual(expected.event ? [expected.event] : []);
    expect(seen[0]).toBe(!favorite);
  });
});

describe('the status button and the sheet', () => {
  // Statuses 0 and 2 send the same request and differ only in the event name. An answer of false
  // is silent here, without a toast, whereas the sheet's tiles show a failure for it.
  it.each([
    ['status 0 activates, then records and fetches', 0, 'activatePost', true, ['activate_ad'], [null], []],
    ['status 1 marks sold, fetches, then records', 1, 'markSold', true, ['mark_sold_ad'], [null], []],
    ['status 2 reactivates', 2, 'activatePost', true, ['reactivate_ad'], [null], []],
    ['an answer of false does nothing', 1, 'markSold', false, [], [], []],
    ['an HTTP error shows the request failure', 0, 'activatePost', httpError(422), [], [], ['Failed to activate Ad']],
  ] as const)('%s', async (_, status, method, answer, events, updates, toasts) => {
    const request = vi.spyOn(KVRApi.instance(), method).mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const { updates: got } = renderBar(ad({ owner: true, available_status: status }));
    // The label is worked out from a second ad with the same fields, so the lookup follows the
    // status in the row: status 0 finds "Activate Ad", status 2 "Reactivate Ad".
    fireEvent.click(screen.getByRole('button', { name: statusButtonOf(ad({ owner: true, available_status: status }))!.label }));
    await act(settle);
    expect(request).toHaveBeenCalledWith(21);
    expect(s.analytics.calls.filter((c) => c.kind === 'event').map((c) => (c as { name: string }).name)).toEqual(events);
    expect(got).toEqual(updates);
    expect(shownToasts().map((t) => t.message)).toEqual(toasts);
  });

  it.each([
    ['Restart Ad', 'restartPost', true, 'Ad successfully restarted', 'restart_ad', true],
    ['Mark as Sold', 'markSold', false, 'Failed to update Ad', undefined, true],
    ['Activate Ad', 'activatePost', true, 'Ad successfully activated', 'activate_ad', false],
    ['Restart Ad', 'restartPost', httpError(500), 'Failed to restart Ad', undefined, true],
  ] as const)('the sheet tile "%s" answering %s', async (tile, method, answer, toast, event, active) => {
    vi.spyOn(KVRApi.instance(), method).mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // The status has to suit the tile under test: "Activate Ad" is listed only for an ad that is
    // not active, "Restart Ad" and "Mark as Sold" only for an active one.
    const { updates, onAction } = renderBar(ad({ owner: true, available_status: active ? 1 : 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    fireEvent.click(within(sheet()!).getByRole('button', { name: tile }));
    await act(settle);
    expect(sheet()).toBeNull();
    expect(shownToasts()).toEqual([expect.objectContaining({ message: toast, duration: 3500 })]);
    expect(s.analytics.events(event ?? 'none')).toEqual(event ? [ITEM] : []);
    // Only an answer of true asks the page to fetch the ad; false and an error both leave it as it
    // is and show the failure text.
    expect(updates).toEqual(answer === true ? [null] : []);
  });

  // The bar's button fetches the ad however the premium page closes, even without a value, while
  // the tiles do so only for exactly true. The event differs too: the tile records
  // `extend_premium_ad` even when its title is "Go Premium".
  it.each([
    ['Go Premium button', 'button', 'Go Premium', 'start_premium_ad', '/posts/21/premium/edit', undefined, [null]],
    ['premium tile closing with true', 'tile', 'Go Premium', 'extend_premium_ad', '/posts/21/premium/edit', true, [null]],
    ['premium tile closing without a value', 'tile', 'Go Premium', 'extend_premium_ad', '/posts/21/premium/edit', undefined, []],
    ['edit tile closing with true', 'tile', 'Edit Ad', 'edit_ad', '/posts/21/edit', true, [null]],
    ['edit tile closing with false', 'tile', 'Edit Ad', 'edit_ad', '/posts/21/edit', false, []],
  ] as const)('%s', async (_, where, name, event, path, result, updates) => {
    s.router.answer = () => result;
    const { updates: got } = renderBar(ad({ owner: true }));
    if (where === 'tile') {
      fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
      // The bar has its own "Go Premium" button, so the search is limited to the sheet.
      fireEvent.click(within(sheet()!).getByRole('button', { name }));
    } else {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    await act(settle);
    expect(s.analytics.events(event)).toEqual([ITEM]);
    expect(s.router.navigations.map((n) => n.path)).toEqual([path]);
    expect(got).toEqual(updates);
  });

  it('a visitor sees only "More actions", "Open in Browser" and "View Location"; a tap opens the short link inside the app', async () => {
    renderBar(ad());
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    expect(within(sheet()!).getByText('More actions')).toBeInTheDocument();
    expect(tileTitles()).toEqual(['Open in Browser', 'View Location']);
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Open in Browser' }));
    // The page's code is imported on the tap, so the push comes only once that module has loaded.
    // Polling for up to five seconds allows for a slow first load.
    await vi.waitFor(() => expect(s.router.pushes.map((p) => p.name)).toEqual(['WebviewScreen']), { timeout: 5000 });
    // Calling `render` only creates the element and mounts nothing, so the address can be read
    // from its props.
    expect((s.router.pushes[0].render() as { props: { url: string } }).props.url).toBe('https://kvr.example/p/21');
  });

  it.each([
    ['an http address', 'https://www.kivora.example/a.htm', ['https://www.kivora.example/a.htm']],
    ['another scheme', 'javascript:alert(1)', []],
    ['no address', null, []],
  ])('a long press on "Open in Browser" with %s opens it outside the app', async (_, url, opened) => {
    // The fake clock has to be in place before the press starts, or the press would be timed by
    // the real one. Moving it 600 ms on is enough for the long press to fire. The `finally` brings
    // real timers back even when a step throws, before `settle` runs.
    vi.useFakeTimers();
    try {
      renderBar(ad({ url }));
      fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
      fireEvent.pointerDown(within(sheet()!).getByRole('button', { name: 'Open in Browser' }));
      await act(async () => vi.advanceTimersByTime(600));
    } finally {
      vi.useRealTimers();
    }
    await act(settle);
    // The sheet closes before the address is checked, so it is gone even when nothing opens.
    expect(sheet()).toBeNull();
    expect(s.links.launched).toEqual(opened.map((u) => ({ url: u, mode: 'externalApplication' })));
    expect(s.router.pushes).toEqual([]);
  });
});

describe('the report sheet', () => {
  it('lists the seven reasons in order; one tap sends that reason once, and the sheet takes no second one', async () => {
    const report = vi.spyOn(KVRApi.instance(), 'report').mockResolvedValue(true);
    const { onAction } = renderBar(ad());
    fireEvent.click(screen.getByRole('button', { name: 'Report this' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(tileTitles()).toEqual(REPORT_REASONS.map((r) => r.reason));
    const tile = within(sheet()!).getByRole('button', { name: 'This is spam' });
    fireEvent.click(tile);
    // The tile element was looked up before the first tap, so the second tap reaches the same
    // element even if the sheet is already closing. The single recorded call shows that the second
    // tap sends nothing.
    fireEvent.click(tile);
    await act(settle);
    expect(report.mock.calls).toEqual([[21, 'This is spam']]);
    expect(sheet()).toBeNull();
    expect(shownToasts()).toEqual([expect.objectContaining({ message: 'Report successfully submitted', duration: 3500 })]);
  });

  it.each([
    ['false', false],
    ['an HTTP error', httpError(422)],
  ])('an answer of %s shows "Failed to submit report"', async (_, answer) => {
    // The error is thrown inside the mock, so the rejection arises only when the sheet sends the
    // report. A refusal and a failed request must look the same to the user.
    vi.spyOn(KVRApi.instance(), 'report').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer as boolean;
    });
    renderBar(ad());
    fireEvent.click(screen.getByRole('button', { name: 'Report this' }));
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Advertiser is a scammer' }));
    await act(settle);
    expect(shownToasts().map((t) => [t.message, t.cssClass])).toEqual([['Failed to submit report', ['kvr-toast', 'kvr-toast-failure']]]);
  });

  // Status 2 makes the bar inactive, which disables the button; React does not run the click
  // handler of a disabled button, so no sheet opens.
  it('a closed ad cannot be reported from the bar', () => {
    renderBar(ad({ available_status: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'Report this' }));
    expect(sheet()).toBeNull();
  });
});
