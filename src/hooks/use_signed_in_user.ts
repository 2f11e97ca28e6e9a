import { useIonViewDidEnter } from '@ionic/react';
import { isAxiosError } from 'axios';
import { useRef } from 'react';
import { App } from '../config/app';
import { displayApiResponseError } from '../mixins/api_validation_error_dialog';
import type { User } from '../models/user';
import { useAuth, type AuthProvider } from '../providers/auth_provider';
import { openSignInDialog } from '../config/open_sign_in_dialog';
import { useResource } from './self_loading';
import { usePagePresence } from './use_page_presence';

/**
 * Who may use the page: the signed-in user; with a stored token, the user behind it (the load
 * under way since start-up, or a new one); a guest is asked to sign in. "refused" when the stored
 * token was refused meanwhile (the guest is then asked on the next round), absent when nobody is
 * signed in after all.
 */
async function pageUser(auth: AuthProvider): Promise<User | 'refused' | undefined> {
  if (auth.user !== undefined) return auth.user;
  if (auth.hasToken) {
    await auth.loadStoredUser();
    return auth.hasToken ? auth.user : 'refused';
  }
  return (await openSignInDialog()) ? auth.user : undefined;
}

/**
 * The signed-in user for a page that needs one (a page opened by its address included). A stored
 * token without a loaded user loads it; a guest is asked to sign in first. The page closes itself
 * when nobody signs in, and when the user cannot be loaded (after the dialog that fits the
 * failure). While nobody is signed in yet, it gives `undefined` and the page waits.
 */
export function useSignedInUser(): User | undefined {
  const { auth, user, hasToken } = useAuth();
  const shown = usePagePresence();
  // The chooser's answer comes as it leaves, before this page is shown again: the page then
  // closes once it is back on top (and never closes a page that covers it).
  const leaving = useRef(false);
  const leave = () => {
    if (shown.current) App.router?.pop();
    else leaving.current = true;
  };
  useIonViewDidEnter(() => {
    if (!leaving.current) return;
    leaving.current = false;
    App.router?.pop();
  });
  useResource(() => pageUser(auth), {
    auto: user === undefined,
    refreshKey: hasToken,
    onSettled: (outcome) => {
      if (outcome.status === 'loaded') {
        if (outcome.data === undefined) leave();
        return;
      }
      // The load has reported its failure already; the page shows the dialog that fits it.
      if (shown.current && isAxiosError(outcome.error)) {
        try {
          displayApiResponseError(outcome.error);
        } catch {
          // the dialog routine raises the error again
        }
      }
      leave();
    },
  });
  return user;
}
