import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startAccountHarness, stopAccountHarness } from '../../test/account_harness';
import { LoginScreen } from './login_screen';

afterEach(stopAccountHarness);

describe('LoginScreen', () => {
  it.each([
    ['Sign In', '/auth/signin'],
    ['Sign Up', 'auth/signup'],
  ])('"%s" opens %s sliding in from the right, without waiting', async (label, path) => {
    const h = await startAccountHarness();
    h.render(<LoginScreen />);
    expect(screen.getByText('Kivora Classified Online')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Paths are compared as written: '/auth/signin' starts with a slash, 'auth/signup' does not.
    expect(h.router.openings.map((o) => [o.path, o.options])).toEqual([[path, { transition: 'inFromRight' }]]);
  });
});
