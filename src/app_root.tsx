import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { App } from './config/app';
import { AppRouterOutlet, StackRouter } from './config/app_router';
import { ApiErrorDialogHost } from './widgets/modals/api_error_dialog_host';
import { statusBar } from './platform/status_bar/status_bar';
import { AuthProviderScope, useAuthProvider } from './providers/auth_provider';
import { DeepLinkProviderScope } from './providers/deeplink_provider';
import { inIdleTurnAfterFirstCard } from './services/first_card';
import { _initializeCrashReporting, handleZoneError } from './services/root_zone';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'virtual:kvr-tokens.css';
import './theme/theme.css';
import { errorText } from './utils/error_text';

setupIonicReact({ mode: 'md' });

/** Where the app was opened: the first page's location. */
const launchLocation = () => window.location.pathname + window.location.search;

/**
 * Loads the code of the launch pages' screens ahead of the root, so that start-up can load it
 * while it waits for the back end. The route handlers keep what they loaded: the root's router
 * then finds it loaded.
 */
export async function preloadLaunchScreen(): Promise<void> {
  const router = new StackRouter();
  await Promise.all(router.launchPages(launchLocation()).map((url) => router.preload(url)));
}

/**
 * The app's one router, kept in `App.router` from the first build on. A page opened by its
 * address starts with the root page beneath it: the address becomes "/" before Ionic's router
 * reads it, and the page is opened over the root page once that is shown.
 */
function useAppRouter(): { router: StackRouter; ready: boolean } {
  const [{ router, launch }] = useState(() => {
    const made = new StackRouter();
    App.router = made;
    const opened = launchLocation();
    const launch = made.start(opened);
    if (launch[0] !== opened) window.history.replaceState(window.history.state, '', launch[0]);
    return { router: made, launch };
  });
  // The screens of the launch pages are loaded before the first page is drawn (start-up has
  // loaded them ahead: the first render then draws the page).
  const [ready, setReady] = useState(() => launch.every((url) => router.isLoaded(url)));
  useEffect(() => {
    if (ready) return;
    Promise.all(launch.map((url) => router.preload(url)))
      .catch((e: unknown) => console.error(`Router: the first screen could not be loaded: ${errorText(e)}`))
      .finally(() => setReady(true));
  }, [router, launch, ready]);
  return { router, ready };
}

/**
 * The set-up of the root, once it is in place: crash reporting and the status bar, and push
 * notifications once the first card is shown (for as long as the root is mounted; a notification
 * that opened the app is handed over when its listener is added, so its page opens then). None
 * is awaited; a failure ends in the root zone.
 */
function usePlatformSetUp(): void {
  useEffect(() => {
    let mounted = true;
    // In an idle moment of its own, after the first card, like the other loads that wait for it.
    inIdleTurnAfterFirstCard(async () => {
      if (mounted) await (await import('./config/push_setup'))._initPlatformState({ mounted: () => mounted });
    }).catch(handleZoneError);
    _initializeCrashReporting().catch(handleZoneError);
    statusBar.get().makeTransparent().catch(handleZoneError);
    return () => {
      mounted = false;
    };
  }, []);
}

/**
 * The stored token's user, loaded at start-up, so that whatever page comes first knows who is
 * signed in; the main screen's own load shares this one. A failure leaves a guest.
 */
function StoredUserLoad(): null {
  const auth = useAuthProvider();
  useEffect(() => {
    auth.loadStoredUser().catch(() => {});
  }, [auth]);
  return null;
}

export function AppRoot() {
  const { router, ready } = useAppRouter();
  usePlatformSetUp();
  return (
    <IonApp>
      <AuthProviderScope>
        <StoredUserLoad />
        <DeepLinkProviderScope>
          <IonReactRouter>
            {ready && <AppRouterOutlet router={router} />}
          </IonReactRouter>
        </DeepLinkProviderScope>
        <ApiErrorDialogHost />
      </AuthProviderScope>
    </IonApp>
  );
}
