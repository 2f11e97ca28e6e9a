import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { ProfileScreen } from './profile_screen';

afterEach(stopAccountHarness);

/**
 * Has every field the user card displays, so a missing line in the card shows up as a failure;
 * tests for absent fields build their own user.
 */
const demo = new User({ id: 7, name: 'Demo User', email: 'demo@kivora.test', phone: '18765550101', photoUrl: 'http://127.0.0.1:8787/media/gen/user-7.png' });

/**
 * Leaving out `signedIn` gives a guest. The tab callback is a mock that is returned with the
 * harness, so a test can inspect its calls.
 */
async function open(signedIn?: User): Promise<{ h: AccountHarness; onSelectTab: ReturnType<typeof vi.fn> }> {
  const h = await startAccountHarness({ signedIn });
  const onSelectTab = vi.fn();
  h.render(<ProfileScreen onSelectTab={onSelectTab} />);
  return { h, onSelectTab };
}

/**
 * A function rather than a constant, so that each call reads the rows as currently rendered, for
 * example again after a sign-in.
 */
const rowTitles = () => [...document.querySelectorAll('.kvr-profile-option-title')].map((e) => e.textContent);
/**
 * The click lands on the title span and bubbles to the button around it. The async act lets
 * promise work started by the tap settle before the test goes on.
 */
const tapRow = (title: string) => act(async () => void fireEvent.click(screen.getByText(title)));

describe('ProfileScreen cards and rows', () => {
  it('a guest sees the guest card and five rows, "Messages" and "Searches" inert', async () => {
    await open();
    expect(screen.getByText('Guest')).toBeInTheDocument();
    expect(screen.getByText('Sign in to access personalized features')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['My Ads', 'My Subscriptions', 'Favorite Ads', 'Messages', 'Searches']);
    // An inert row is a div, so its title has no button ancestor and closest gives null.
    for (const inert of ['Messages', 'Searches']) expect(screen.getByText(inert).closest('button')).toBeNull();
  });

  it('a user sees the user card and six rows, "Edit Profile" last', async () => {
    await open(demo);
    expect(screen.getByText('Demo User')).toBeInTheDocument();
    expect(screen.getByText('demo@kivora.test')).toBeInTheDocument();
    expect(document.querySelector('img.kvr-profile-photo')).toHaveAttribute('src', demo.photoUrl);
    expect(rowTitles()).toEqual(['My Ads', 'My Subscriptions', 'Favorite Ads', 'Messages', 'Searches', 'Edit Profile']);
  });

  it('a user without photo or phone shows the logo and an empty phone line', async () => {
    await open(new User({ id: 8, name: 'Teo', email: 'teo@kivora.test' }));
    expect(document.querySelector('img.kvr-profile-photo')?.getAttribute('src')).toMatch(/logo/);
    // The missing phone still renders its detail line, as an empty string, so the list has two
    // entries rather than one.
    expect([...document.querySelectorAll('.kvr-profile-detail')].map((e) => e.textContent)).toEqual(['teo@kivora.test', '']);
  });

  it('follows a sign-in without a new screen view', async () => {
    const { h } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(h.router.paths).toEqual(['auth/signin/dialog']);
    // Sets the user directly while the chooser is still open; the card must change through the
    // auth subscription alone.
    act(() => h.auth.setUser(demo));
    expect(screen.getByText('Demo User')).toBeInTheDocument();
    expect(rowTitles()).toContain('Edit Profile');
    // Exactly one entry, although the sign-in rendered the component again.
    expect(h.analytics.calls.filter((c) => c.kind === 'screen')).toEqual([{ kind: 'screen', screenName: 'Profile Screen', screenClass: 'ProfileScreen' }]);
  });
});

describe('ProfileScreen row actions', () => {
  // The columns are row title, target path, user, chooser result and the paths expected in order.
  // A guest reaches the page only when the chooser closes with true; undefined and false both stop
  // after the dialog.
  it.each<[string, string, User | undefined, unknown, string[]]>([
    ['My Ads', '/myposts', demo, undefined, ['/myposts']],
    ['Favorite Ads', '/favorites', demo, undefined, ['/favorites']],
    ['My Ads', '/myposts', undefined, true, ['auth/signin/dialog', '/myposts']],
    ['Favorite Ads', '/favorites', undefined, true, ['auth/signin/dialog', '/favorites']],
    ['Favorite Ads', '/favorites', undefined, undefined, ['auth/signin/dialog']],
    ['My Ads', '/myposts', undefined, false, ['auth/signin/dialog']],
  ])('"%s" (%s) for %o with the chooser closing %s opens %j', async (title, _path, user, chooserResult, opened) => {
    const { h } = await open(user);
    await tapRow(title);
    // For a guest the tap is still waiting on the chooser at this point, and closing it with a
    // result lets the navigation go on or end.
    if (!user) await h.router.close('auth/signin/dialog', chooserResult);
    expect(h.router.paths).toEqual(opened);
  });

  it.each([undefined, demo])('"My Subscriptions" switches to tab 1 without signing in (user %o)', async (user) => {
    const { h, onSelectTab } = await open(user);
    await tapRow('My Subscriptions');
    // One call with the single argument 1, which also proves that the click event is not passed
    // along.
    expect(onSelectTab.mock.calls).toEqual([[1]]);
    expect(h.router.paths).toEqual([]);
  });

  it.each([['Edit Profile'], ['Demo User']])('"%s" opens "/profile/edit"', async (target) => {
    const { h } = await open(demo);
    await tapRow(target);
    expect(h.router.paths).toEqual(['/profile/edit']);
  });
});
