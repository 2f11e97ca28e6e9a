import { useEffect } from 'react';
import { App } from '../../../config/app';
import type { User } from '../../../models/user';
import { useAuth } from '../../../providers/auth_provider';
import { reportUncaughtError } from '../../../services/uncaught_error';
import { usePagePresence } from '../../../widgets/use_page_presence';
import { openSignInDialog } from '../../auth/sign_in';

/**
 * The signed-in user for a page that needs one. A stored token without a loaded user loads it; a
 * guest (a page opened by its address) is asked to sign in first. The page closes itself when
 * nobody signs in.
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
        reportUncaughtError(e);
        leave();
      },
    );
    return () => {
      live = false;
    };
  }, [auth, user, hasToken, shown]);
  return user;
}
