import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootHandler } from '../config/route_handlers';
import { startAccountHarness, stopAccountHarness, type AccountHarness } from './test_support/account_harness';
import { EulaScreen } from './eula_screen';
import { HomeScreen } from './home_screen';

let h: AccountHarness;
const builtType = () => {
  const built = rootHandler.build({});
  return isValidElement(built) ? built.type : undefined;
};
const start = async (flag: string | undefined) => {
  h = await startAccountHarness({ stored: flag === undefined ? {} : { terms_accepted: flag } });
};
beforeEach(() => start(undefined));
afterEach(stopAccountHarness);

describe('the gate of "/"', () => {
  it.each<[string | undefined, unknown]>([
    ['true', HomeScreen],
    [undefined, EulaScreen],
    ['false', EulaScreen],
  ])('terms_accepted %s shows %o, read at every build', async (flag, screenType) => {
    stopAccountHarness();
    await start(flag);
    expect(h.storage.getTermsAccepted()).toBe(flag === undefined ? undefined : flag === 'true');
    await rootHandler.load();
    expect(builtType()).toBe(screenType);
  });

  it('reads the flag again at the next build', async () => {
    await rootHandler.load();
    expect(builtType()).toBe(EulaScreen);
    h.storage.setTermsAccepted();
    await rootHandler.load();
    expect(builtType()).toBe(HomeScreen);
  });
});

describe('EulaScreen', () => {
  it('shows the agreement in its outline, sanitized', () => {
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

  it.each(['ACCEPT', 'Accept and Continue'])('"%s" stores the acceptance and starts again at "/" with the stack cleared', (label) => {
    render(<EulaScreen />);
    fireEvent.click(screen.getByText(label));
    expect(h.storage.getTermsAccepted()).toBe(true);
    expect(h.router.openings.map((o) => [o.path, o.options])).toEqual([['/', { clearStack: true }]]);
  });

  it('records one screen view per opening', () => {
    const { rerender } = render(<EulaScreen />);
    rerender(<EulaScreen />);
    expect(h.analytics.calls.filter((c) => c.kind === 'screen')).toEqual([{ kind: 'screen', screenName: 'Eula Screen', screenClass: 'EulaScreen' }]);
  });
});
