import { useEffect } from 'react';
import { App } from '../../config/app';
import type { User } from '../../models/user';
import { useAuth } from '../../providers/auth_provider';
import { usePagePresence } from '../../hooks/use_page_presence';
import { reportAccountFailure } from './auth_shared';
import { openSignInDialog } from '../../widgets/open_sign_in_dialog';

/**
 * The signed-in user for a page that needs one. A stored token without a loaded user loads it; a
 * guest (a page opened by its address) is asked to sign in first. The page closes itself when
 * nobody signs in, and when the user cannot be loaded (after the dialog that fits the failure).
 */
export function useSignedInUser(): User | undefined {
  const { auth, user, hasToken } = useAuth();
  const shown = usePagePresence();
  useEffect(() => {
    if (user) return;
    let live = true;
    const leave = () => {
      if (live && shown.current) App.router?.pop();
    };
    const load = hasToken ? auth.fetchUser().then(() => auth.user !== undefined || !auth.hasToken) : openSignInDialog();
    load.then(
      // A token that was refused is gone by now: the effect runs again and asks for a sign-in.
      (ok) => !ok && leave(),
      (e: unknown) => {
        reportAccountFailure(e, { showDialog: live && shown.current });
        leave();
      },
    );
    return () => {
      live = false;
    };
  }, [auth, user, hasToken, shown]);
  return user;
}
