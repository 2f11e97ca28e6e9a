import { afterEach, expect, it, vi } from 'vitest';

// When the lists' pull-down arrives: this file starts from modules of its own, without the
// pull-down's code that the test set-up loads for every other test.
const firstCard = vi.hoisted(() => ({ shown: Promise.resolve() }));
vi.mock('../services/first_card', () => ({
  afterFirstCard: () => firstCard.shown,
  inIdleTurnAfterFirstCard: <T,>(work: () => Promise<T>) => firstCard.shown.then(work),
  noteCardShown: () => {},
}));

afterEach(() => {
  vi.resetModules();
});

it('a list drawn before the first card gets its pull-down once the card is on screen; a list drawn later has it from its first render', async () => {
  vi.resetModules();
  let show!: () => void;
  firstCard.shown = new Promise((resolve) => (show = resolve));
  const { act, cleanup, render } = await import('@testing-library/react');
  const { PagedList } = await import('./paged_list');
  const list = () => <PagedList<string> loadPage={async () => ({ items: [] })} renderBody={() => null} endText="End" loadOnMount={false} />;
  const refresher = () => document.querySelector('ion-content > ion-refresher');

  render(list());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(refresher()).toBeNull();

  await act(async () => show());
  await vi.waitFor(() => expect(refresher()).not.toBeNull());

  cleanup();
  render(list());
  expect(refresher()).not.toBeNull();
  cleanup();
});
