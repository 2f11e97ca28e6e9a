import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { App } from './config/app';
import { AppRouterOutlet, StackRouter } from './config/app_router';
import { _initPlatformState } from './config/push_setup';
import { ApiErrorDialogHost } from './widgets/modals/api_error_dialog_host';
import { statusBar } from './platform/status_bar/status_bar';
import { AuthProviderScope } from './providers/auth_provider';
import { DeepLinkProviderScope } from './providers/deeplink_provider';
import { _initializeCrashReporting, handleZoneError } from './services/root_zone';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'virtual:kvr-tokens.css';
import './theme/theme.css';
import { errorText } from './utils/error_text';

setupIonicReact({ mode: 'md' });

/** The app's one router, kept in `App.router` from the first build on. */
function useAppRouter(): { router: StackRouter; ready: boolean } {
  const [router] = useState(() => {
    const made = new StackRouter();
    App.router = made;
    return made;
  });
  // The launch location's screen is loaded before the first page is drawn.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    router
      .preload(window.location.pathname + window.location.search)
      .catch((e: unknown) => console.error(`Router: the first screen could not be loaded: ${errorText(e)}`))
      .finally(() => setReady(true));
  }, [router]);
  return { router, ready };
}

/**
 * The set-up of the root, once it is in place: push notifications (for as long as the root is
 * mounted), crash reporting and the status bar. None is awaited; a failure ends in the root zone.
 */
function usePlatformSetUp(): void {
  useEffect(() => {
    let mounted = true;
    _initPlatformState({ mounted: () => mounted }).catch(handleZoneError);
    _initializeCrashReporting().catch(handleZoneError);
    statusBar.get().makeTransparent().catch(handleZoneError);
    return () => {
      mounted = false;
    };
  }, []);
}

export function AppRoot() {
  const { router, ready } = useAppRouter();
  usePlatformSetUp();
  return (
    <IonApp>
      <AuthProviderScope>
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
