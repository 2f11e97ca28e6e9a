import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '../config/app';
import type { PostsFilter } from '../models/posts_filter';
import { User } from '../models/user';
import { appExit } from '../platform/app_exit/app_exit';
import { FakeAppExit } from '../platform/app_exit/fake_app_exit';
import { deviceInfo } from '../platform/device/device_info';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { ROOT_ZONE_LINE } from '../services/root_zone';
import { pressBackKey } from '../test/back_key';
import { removeToasts, shownToasts } from '../test/toasts';
import { ParishUtils } from '../utils/parish_utils';
import { PlatformUtils } from '../utils/platform_utils';
import { captureConsole, startAccountHarness, stopAccountHarness, type AccountHarness } from '../test/account_harness';
import { MainScreen } from './main_screen';

// The feed and the subscriptions list fetch from the back end: stand-ins record how they are made.
const homeFilters: PostsFilter[] = [];
// Vitest moves this call above the imports, so the factory can run before `homeFilters` has its
// value. That works because the array is read inside the component, which renders later.
vi.mock('./home_screen', () => ({
  HomeScreen: ({ filter }: { filter: PostsFilter }) => {
    // Compared by identity: a re-render with the same filter adds nothing, while a new filter
    // object is recorded even if its contents are equal.
    if (!homeFilters.includes(filter)) homeFilters.push(filter);
    return <p>The feed</p>;
  },
}));
vi.mock('./subscriptions_screen', () => ({ SubscriptionScreen: () => <p>The subscriptions</p> }));

const DEMO = new User({ id: 7, name: 'Demo User', email: 'demo@kivora.test', phone: '876-555-0100' });

/**
 * Shared by the helpers and tests. The screen gets a function that reads `clock` at the time of
 * the call, so changing the variable moves time for a screen already rendered.
 */
let h: AccountHarness;
let exits: FakeAppExit;
let clock: number;

async function renderMain(options: { signedIn?: User; token?: string } = {}) {
  h = await startAccountHarness({ signedIn: options.signedIn });
  // The screen loads the user when it opens, so the token has to be stored before the render.
  if (options.token) h.storage.setToken(options.token);
  h.render(<MainScreen now={() => clock} />);
  await screen.findByText('The feed');
}

const title = () => document.querySelector('ion-title')?.textContent;
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const tapTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const toastTexts = () => shownToasts().map((t) => t.message);
/**
 * Gives null when the drawer is closed, so the tests can check for its absence without an
 * exception.
 */
const drawer = () => screen.queryByRole('navigation', { name: 'Main menu' });

/**
 * The returned queries are limited to the drawer. This matters for "Upload an Ad", which is also
 * the name of the centre button.
 */
async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByRole('navigation', { name: 'Main menu' }));
}

/** Presses the back key `at` the clock's time. */
async function back(at = clock) {
  // Time moves first, since the screen reads the clock while handling the key.
  clock = at;
  await act(() => pressBackKey());
}

beforeEach(() => {
  // Emptied in place, because the mocked screen holds on to this very array.
  homeFilters.length = 0;
  clock = 1_000_000;
  exits = new FakeAppExit();
  appExit.set(exits);
});

// Toasts and the exit fake live outside the rendered tree, so they are cleared by hand. Left
// alone, an old toast would count in the next test's list.
afterEach(() => {
  removeToasts();
  appExit.reset();
  stopAccountHarness();
});

describe('the tabs', () => {
  it('starts on Home, records "Main Screen", and switches title and body with the bar', async () => {
    await renderMain();
    expect(title()).toBe('Home');
    expect(h.analytics.calls).toContainEqual({ kind: 'screen', screenName: 'Main Screen', screenClass: 'MainScreen' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Subscriptions', 'Profile', 'Help']);

    tapTab('Help');
    expect(await screen.findByText('Help Options')).toBeInTheDocument();
    expect([title(), selectedTab()]).toEqual(['Help', 'Help']);
    tapTab('Subscriptions');
    expect(await screen.findByText('The subscriptions')).toBeInTheDocument();
    expect(title()).toBe('Subscriptions');
  });

  it('makes a new Home body, with a new filter of the app, each time Home is shown again', async () => {
    await renderMain();
    tapTab('Profile');
    await screen.findByText('My Subscriptions');
    tapTab('Home');
    await screen.findByText('The feed');
    // One filter for the first Home and one for the return from Profile. Both have the app's
    // parishes and `premium` false, so nothing carries over between the two bodies through a
    // shared object.
    expect(homeFilters).toHaveLength(2);
    expect(homeFilters[0]).not.toBe(homeFilters[1]);
    for (const filter of homeFilters) expect([filter.parishes, filter.premium]).toEqual([ParishUtils.parishes, false]);
  });

  it.each([
    ['in one go', () => act(() => (tapTab('Help'), tapTab('Home')))],
    ['one after the other', () => (act(() => tapTab('Help')), act(() => tapTab('Home')))],
  ])('makes a new Home body also when Home is tapped before the other tab was drawn (%s)', async (_, taps) => {
    await renderMain();
    // The other tab's code is still on its way when Home is tapped again.
    taps();
    await screen.findByText('The feed');
    expect(homeFilters).toHaveLength(2);
  });

  it('Profile\'s "My Subscriptions" shows tab 1, "Subscriptions"', async () => {
    await renderMain();
    tapTab('Profile');
    fireEvent.click(await screen.findByText('My Subscriptions'));
    expect(await screen.findByText('The subscriptions')).toBeInTheDocument();
    expect([title(), selectedTab()]).toEqual(['Subscriptions', 'Subscriptions']);
  });

  it('the notifications button only shows "No notifications available", green and long', async () => {
    await renderMain();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(toastTexts()).toEqual(['No notifications available']));
    expect(shownToasts()[0]).toMatchObject({ cssClass: expect.arrayContaining(['kvr-toast-success']), duration: 3500 });
    // The button must not open a page as well as showing the toast.
    expect(h.router.openings).toEqual([]);
  });
});

describe('the back key', () => {
  // The drawer has priority over the tab rule and the exit rule: the tab stays the same, no toast
  // appears and the app does not exit.
  it.each([0, 1, 2, 3])('with the drawer open on tab %i, only closes the drawer', async (tab) => {
    await renderMain();
    tapTab(['Home', 'Subscriptions', 'Profile', 'Help'][tab]);
    await openDrawer();
    await back();
    expect(drawer()).toBeNull();
    expect(selectedTab()).toBe(['Home', 'Subscriptions', 'Profile', 'Help'][tab]);
    expect([toastTexts(), exits.exits]).toEqual([[], 0]);
  });

  // Going Home uses up the press, so it neither warns nor exits.
  it('on another tab goes to Home, without a toast', async () => {
    await renderMain();
    tapTab('Profile');
    await back();
    expect([title(), selectedTab()]).toEqual(['Home', 'Home']);
    expect([toastTexts(), exits.exits]).toEqual([[], 0]);
  });

  // The window includes its end: presses at 1,000,000 and 1,002,000 exit, while a gap of 2500 ms
  // counts as a new first press and shows the toast a second time.
  it.each([
    [1500, 1, ['Press back again to exit']],
    [2000, 1, ['Press back again to exit']],
    [2500, 0, ['Press back again to exit', 'Press back again to exit']],
  ])('on Home, two presses %i ms apart: %i exits', async (gap, exitCount, toasts) => {
    await renderMain();
    await back(clock);
    await back(clock + gap);
    expect(exits.exits).toBe(exitCount);
    // The exiting press adds no toast of its own, so one message is expected in the first two
    // cases.
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    expect(shownToasts()[0]).toMatchObject({ cssClass: expect.arrayContaining(['kvr-toast-dark']), duration: 2000 });
  });

  it('on Home with a page below (opened by its address), two quick presses close the main screen instead of leaving', async () => {
    await renderMain();
    (h.router as AppRouter).canPop = () => true;
    await back(clock);
    await back(clock + 500);
    expect([h.router.pops, exits.exits]).toEqual([[undefined], 0]);
  });

  it('keeps the exit window across tab switches', async () => {
    await renderMain();
    await back(clock);
    tapTab('Subscriptions');
    await back(clock + 800); // back to Home
    // `clock` already stands at 1,000,800 here, so this press falls at 1,001,500, which is 1500 ms
    // after the first and inside the window. The press in between, which led back to Home, must
    // not have cleared it.
    await back(clock + 700);
    expect(exits.exits).toBe(1);
  });
});

describe('the centre button', () => {
  const upload = () => fireEvent.click(screen.getByRole('button', { name: 'Upload an Ad' }));

  it('opens "/posts/upload" at once for a signed-in user', async () => {
    await renderMain({ signedIn: DEMO });
    upload();
    await waitFor(() => expect(h.router.paths).toEqual(['/posts/upload']));
  });

  // Exactly `true` continues to the upload page. A chooser closed without a result gives undefined
  // and is treated like false.
  it.each([
    [true, ['auth/signin/dialog', '/posts/upload']],
    [undefined, ['auth/signin/dialog']],
    [false, ['auth/signin/dialog']],
  ])('for a guest whose sign-in chooser gives %s, opens %j', async (result, paths) => {
    await renderMain();
    upload();
    // The chooser has to be open before the next step can close it with a result.
    await waitFor(() => expect(h.router.paths).toEqual(['auth/signin/dialog']));
    await h.router.close('auth/signin/dialog', result);
    await waitFor(() => expect(h.router.paths).toEqual(paths));
  });
});

describe('the drawer', () => {
  // Unlike the centre button, a drawer entry does not go on to its page after the sign-in: the
  // path list still holds just the chooser.
  it.each(['Upload an Ad', 'My Ads', 'Favorite Ads'])('"%s" of a guest opens the sign-in chooser, and after signing in the main screen stays', async (entry) => {
    await renderMain();
    fireEvent.click((await openDrawer()).getByRole('button', { name: entry }));
    expect(drawer()).toBeNull();
    await h.router.close('auth/signin/dialog', true);
    expect(h.router.paths).toEqual(['auth/signin/dialog']);
    expect(title()).toBe('Home');
  });

  it.each([
    ['Upload an Ad', '/posts/upload'],
    ['My Ads', '/myposts'],
    ['Favorite Ads', '/favorites'],
    ['Browse Categories', '/categories'],
    ['Report an issue', '/support/report-issue'],
    ['Demo User', '/profile/edit'],
  ])('"%s" of a signed-in user closes the drawer and opens %s', async (entry, path) => {
    await renderMain({ signedIn: DEMO });
    // The pattern matches part of the button's name, so an entry with further text beside its
    // label is still found.
    fireEvent.click((await openDrawer()).getByRole('button', { name: new RegExp(entry) }));
    expect(drawer()).toBeNull();
    expect(h.router.paths).toEqual([path]);
  });

  it('a guest\'s header opens the sign-in chooser; "Setup Business Account" and "Services" do nothing', async () => {
    await renderMain();
    const menu = await openDrawer();
    // Both labels may appear in the drawer, but not as buttons, so there is nothing to press.
    expect(menu.queryByRole('button', { name: /Setup Business Account|Services/ })).toBeNull();
    expect(menu.getByText('Sign in to get access to more features')).toBeInTheDocument();
    fireEvent.click(menu.getByRole('button', { name: /Sign In/ }));
    expect(h.router.paths).toEqual(['auth/signin/dialog']);
  });

  it('shows no Logout to a guest, and shows it once a user signs in, without reopening', async () => {
    await renderMain();
    const menu = await openDrawer();
    expect(menu.queryByRole('button', { name: 'Logout' })).toBeNull();
    // The drawer stays open, and the queries made before the sign-in are used again. This shows
    // that it follows the auth state by itself.
    act(() => h.auth.setUser(DEMO));
    expect(menu.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(menu.getByText('demo@kivora.test')).toBeInTheDocument();
  });

  it('Logout signs out, then opens "/" with the stack cleared', async () => {
    await renderMain({ signedIn: DEMO });
    fireEvent.click((await openDrawer()).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(h.router.openings.map((o) => [o.path, o.options])).toEqual([['/', { clearStack: true }]]));
    // Signing out has to remove the stored token too, or the next start could load the user again.
    expect([h.auth.user, h.storage.getToken(), drawer()]).toEqual([undefined, undefined, null]);
  });

  it.each([
    ['readable', () => deviceInfo.set(new FakeDeviceInfo('android', 'device-1', { version: '2.3.0', buildNumber: '41' })), 'Version: 2.3.0 (41)'],
    [
      'unreadable',
      () =>
        vi.spyOn(PlatformUtils, 'version', 'get').mockImplementation(() => {
          throw new Error('no package information');
        }),
      'Version: 0.0.1',
    ],
  ])('shows the version line when the package information is %s', async (_, arrange, line) => {
    await renderMain();
    arrange();
    // Runs after the arrangement, so it meets the prepared package information, and before the
    // drawer shows the line. When reading the version throws, the drawer falls back to 0.0.1.
    await PlatformUtils.init();
    const menu = await openDrawer();
    expect(await menu.findByText(line)).toBeInTheDocument();
  });
});

describe('the user load when the screen opens', () => {
  // The columns are the stored token, the API's answer, the expected user name and whether the
  // error reaches the root zone. A network failure is an expected outcome and is not recorded as a
  // crash, while an answer that is no user at all counts as a fault and is.
  it.each<[string, string | undefined, () => Promise<User>, string | undefined, boolean]>([
    ['a stored token loads the user', 'stored', async () => DEMO, 'Demo User', false],
    ['no token loads nothing', undefined, async () => DEMO, undefined, false],
    ['a failed request leaves a guest', 'stored', () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)), undefined, false],
    ['a fault ends in the root zone, as a guest', 'stored', async () => undefined as unknown as User, undefined, true],
  ])('%s', async (_, token, getMe, name, zone) => {
    const lines = captureConsole();
    // Does the steps of `renderMain` by hand, because the API's answer must be set after the
    // harness exists and before the screen asks for the user.
    h = await startAccountHarness();
    h.api.getMe.mockImplementation(getMe);
    if (token) h.storage.setToken(token);
    h.render(<MainScreen now={() => clock} />);
    await screen.findByText('The feed');
    // Without a token no request may go out, so the expected number of calls is 0 instead of 1.
    await waitFor(() => expect(h.api.getMe).toHaveBeenCalledTimes(token ? 1 : 0));
    await waitFor(() => expect(h.auth.user?.name).toBe(name));
    expect(lines.includes(ROOT_ZONE_LINE)).toBe(zone);
    expect(h.crashes.errors).toHaveLength(zone ? 1 : 0);
  });
});
