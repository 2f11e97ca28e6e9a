import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { startAccountHarness, stopAccountHarness } from '../../test/account_harness';
import { HelpScreen } from './help_screen';

afterEach(stopAccountHarness);

const greeting = (name: string) => `Hey ${name}, choose from one of the following help sections to get more details or view next actions`;

describe('HelpScreen', () => {
  // The user named "Teo" has no first name and is greeted as "Guest": the full name is not used as
  // a substitute.
  it.each<[string, User | undefined, string]>([
    ['a guest', undefined, 'Guest'],
    ['a user by first name', new User({ id: 1, name: 'Dana Demo', firstName: 'Dana' }), 'Dana'],
    ['a user without a first name', new User({ id: 2, name: 'Teo' }), 'Guest'],
  ])('greets %s', async (_name, signedIn, name) => {
    const h = await startAccountHarness({ signedIn });
    h.render(<HelpScreen />);
    expect(screen.getByText(greeting(name))).toBeInTheDocument();
  });

  it('reads the user once', async () => {
    const h = await startAccountHarness();
    h.render(<HelpScreen />);
    // The sign-in happens after the first render, so the greeting must keep the name it was made
    // with.
    act(() => h.auth.setUser(new User({ id: 1, firstName: 'Dana' })));
    expect(screen.getByText(greeting('Guest'))).toBeInTheDocument();
  });

  it('opens each section by its path, in order', async () => {
    const h = await startAccountHarness();
    h.render(<HelpScreen />);
    const titles = [...document.querySelectorAll('.kvr-help-option-title')].map((e) => e.textContent!);
    expect(titles).toEqual(['Frequently Asked Questions', 'Suggest a New Category', 'Contact Us', 'Terms & Conditions', 'Privacy Policy', 'Report an Issue']);
    // The router only records, so the Help body stays in place and all six buttons can be clicked
    // in turn. The icons are hidden from assistive technology, which leaves the title alone as the
    // button's name.
    for (const title of titles) fireEvent.click(screen.getByRole('button', { name: title }));
    expect(h.router.paths).toEqual([
      '/support/faqs',
      '/support/suggest-category',
      '/support/contact-us',
      '/support/terms-and-conditions',
      '/support/privacy-policy',
      '/support/report-issue',
    ]);
  });
});
