import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { startAccountHarness, stopAccountHarness } from '../test/account_harness';
import { MainScreen } from './main_screen';

// Which tab bodies' (and the menu's) code has been loaded, in order; the first card is shown when the test says so.
const loaded = vi.hoisted(() => [] as string[]);
const firstCard = vi.hoisted(() => ({ shown: new Promise<void>(() => {}) }));
vi.mock('../services/first_card', () => ({
  afterFirstCard: () => firstCard.shown,
  inIdleTurnAfterFirstCard: <T,>(work: () => Promise<T>) => firstCard.shown.then(work),
  noteCardShown: () => {},
}));
vi.mock('./home_screen', () => ({ HomeScreen: () => <p>The feed</p> }));
vi.mock('./subscriptions_screen', () => {
  loaded.push('Subscriptions');
  return { SubscriptionScreen: () => <p>The subscriptions</p> };
});
vi.mock('./user/profile_screen', () => {
  loaded.push('Profile');
  return { ProfileScreen: () => <p>The profile</p> };
});
vi.mock('./help/help_screen', () => {
  loaded.push('Help');
  return { HelpScreen: () => <p>The help</p> };
});
vi.mock('../widgets/navigation/main_drawer', () => {
  loaded.push('menu');
  return { MainDrawer: () => <nav aria-label="Main menu" /> };
});

const tapTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

afterEach(stopAccountHarness);

// One test: the tabs' code is loaded once per run of the file, as in the app.
describe('the tabs other than Home', () => {
  it('load their code once the first card is shown, not before; a tab tapped sooner waits with a spinner; once loaded each draws at its tap', async () => {
    const card = deferred<void>();
    firstCard.shown = card.promise;
    const h = await startAccountHarness();
    h.render(<MainScreen />);
    await screen.findByText('The feed');
    expect(loaded).toEqual([]);

    tapTab('Help');
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await screen.findByText('The help');

    await act(async () => card.resolve());
    await waitFor(() => expect([...loaded].sort()).toEqual(['Help', 'Profile', 'Subscriptions']));
    for (const [tab, body] of [['Subscriptions', 'The subscriptions'], ['Profile', 'The profile'], ['Help', 'The help'], ['Home', 'The feed']]) {
      tapTab(tab);
      expect(screen.getByText(body)).toBeInTheDocument();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
    // The menu's code loads when it is first opened.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();
    expect(loaded.at(-1)).toBe('menu');
  });
});
