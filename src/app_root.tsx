import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { App } from './config/app';
import { AppRouterOutlet, StackRouter } from './config/app_router';
import { ApiErrorDialogHost } from './mixins/api_error_dialog_host';
import { AuthProviderScope } from './providers/auth_provider';
import { DeepLinkProviderScope } from './providers/deeplink_provider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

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
      .catch((e: unknown) => console.error(`Router: the first screen could not be loaded: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => setReady(true));
  }, [router]);
  return { router, ready };
}

export function AppRoot() {
  const { router, ready } = useAppRouter();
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
