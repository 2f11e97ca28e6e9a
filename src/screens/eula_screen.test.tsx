import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootHandler } from '../config/route_handlers';
import { startAccountHarness, stopAccountHarness, type AccountHarness } from '../test/account_harness';
import { EulaScreen } from './eula_screen';

vi.mock('./main_screen', () => ({ MainScreen: () => <p>The home</p>, mainScreenPartsLoaded: () => Promise.resolve() }));

let h: AccountHarness;
/**
 * With no flag the storage gets no terms_accepted entry, rather than one holding undefined, which
 * is the state before a first acceptance.
 */
const start = async (flag: string | undefined) => {
  h = await startAccountHarness({ stored: flag === undefined ? {} : { terms_accepted: flag } });
};
afterEach(stopAccountHarness);

async function buildRoot(): Promise<void> {
  await rootHandler.load();
  render(rootHandler.build({}) as ReactNode);
  // The query accepts several matches because a second build in one test adds another tree to the
  // same document; a single-match query would throw there.
  await screen.findAllByText(/The home|Kivora Classified EULA/);
}
const showsEula = () => screen.queryByText('Kivora Classified EULA') !== null;

describe('the gate of "/"', () => {
  it.each<[string | undefined, boolean]>([
    ['true', false],
    [undefined, true],
    ['false', true],
  ])('terms_accepted %s: the EULA shown %s', async (flag, eula) => {
    await start(flag);
    await buildRoot();
    // The 'false' row matters because a non-empty string is truthy: a gate that checked only for a
    // stored value would let it through.
    expect(showsEula()).toBe(eula);
  });

  it('a "/" showing the EULA shows the main screen once it is accepted, and so does the next build', async () => {
    await start(undefined);
    await buildRoot();
    fireEvent.click(screen.getByText('Accept and Continue'));
    // Nothing is built between the click and this wait, so the tree already on screen has to
    // switch by itself.
    expect(await screen.findByText('The home')).toBeInTheDocument();
    expect(showsEula()).toBe(false);
    await buildRoot();
    // The first tree is still mounted, so one match comes from it and the second from the new
    // build.
    expect(screen.getAllByText('The home')).toHaveLength(2);
  });
});

describe('EulaScreen', () => {
  it('shows the agreement in its outline, sanitized', async () => {
    await start(undefined);
    const { container } = render(<EulaScreen />);
    expect(container.querySelector('h2')?.textContent).toBe('Kivora Classified EULA');
    expect([...container.querySelectorAll('h3')].map((h3) => h3.textContent)).toEqual([
      'Terms',
      'Use License',
      'Uploaded content',
      'Disclaimer',
      'Limitations',
      'Revisions and Errata',
      'Terms of Use Modifications',
      'Governing Law',
    ]);
    expect(container.querySelectorAll('script, a[href^="javascript"]')).toHaveLength(0);
  });

  it.each(['ACCEPT', 'Accept and Continue'])('"%s" stores the acceptance and starts again at "/" with the stack cleared', async (label) => {
    await start(undefined);
    render(<EulaScreen />);
    act(() => void fireEvent.click(screen.getByText(label)));
    expect(h.storage.getTermsAccepted()).toBe(true);
    expect(h.router.openings.map((o) => [o.path, o.options])).toEqual([['/', { clearStack: true }]]);
  });

  it('records one screen view per opening', async () => {
    await start('true');
    const { rerender } = render(<EulaScreen />);
    // A rerender keeps the same component instance, so the screen view must not be logged again.
    rerender(<EulaScreen />);
    expect(h.analytics.calls.filter((c) => c.kind === 'screen')).toEqual([{ kind: 'screen', screenName: 'Eula Screen', screenClass: 'EulaScreen' }]);
  });
});
