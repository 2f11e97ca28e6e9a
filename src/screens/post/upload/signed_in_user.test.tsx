import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import { startAccountHarness, stopAccountHarness } from '../../../test/account_harness';
import { UploadWizardScreen } from './upload_wizard_screen';

afterEach(stopAccountHarness);

describe('"/posts/upload" for a guest', () => {
  // The last column is the list of results the page is popped with: declining gives one pop
  // carrying undefined, signing in gives no pop at all.
  it.each([
    ['declines', false, [undefined]],
    ['signs in', true, []],
  ])('meets the sign-in chooser first; a guest who %s', async (_name, signsIn, pops) => {
    const h = await startAccountHarness();
    h.render(<UploadWizardScreen />);
    expect(h.router.paths).toEqual(['auth/signin/dialog']);
    expect(screen.queryByText('Step 1 - Basic Info')).toBeNull();
    // The user is put in place before the dialog closes, so it is already there when the page goes
    // on to step 1.
    if (signsIn) h.auth.setUser(new User({ id: 7, name: 'Dana Demo', email: 'demo@kivora.test' }));
    await h.router.close('auth/signin/dialog', signsIn ? true : undefined);
    expect(h.router.pops).toEqual(pops);
    if (signsIn) expect(await screen.findByText('Step 1 - Basic Info')).toBeInTheDocument();
  });

  it('a stored token without a loaded user loads the user instead', async () => {
    const h = await startAccountHarness();
    h.storage.setToken('stored-token');
    h.render(<UploadWizardScreen />);
    expect(await screen.findByText('Step 1 - Basic Info')).toBeInTheDocument();
    expect(h.api.getMe).toHaveBeenCalledTimes(1);
    expect(h.router.paths).toEqual([]);
  });
});
