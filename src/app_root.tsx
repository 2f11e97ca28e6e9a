import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { App, type AppRouter } from './config/app';
import { ApiErrorDialogHost } from './mixins/api_error_dialog_host';
import { AuthProviderScope } from './providers/auth_provider';
import { HomeScreen } from './screens/home_screen';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

setupIonicReact({ mode: 'md' });

/** Hands the Ionic router to `App.router`, the one navigation entry point of services and screens. */
function RouterBridge() {
  const ionRouter = useIonRouter();
  useEffect(() => {
    const router: AppRouter = {
      async navigateTo(path, options = {}) {
        if (options.clearStack) ionRouter.push(path, 'root', 'replace');
        else if (options.replace) ionRouter.push(path, 'forward', 'replace');
        else ionRouter.push(path, 'forward', 'push');
        return undefined;
      },
      // Provisional until the page stack lands.
      async push() {
        return undefined;
      },
      pop() {
        ionRouter.goBack();
      },
    };
    App.router = router;
    return () => {
      if (App.router === router) App.router = undefined;
    };
  }, [ionRouter]);
  return null;
}

export function AppRoot() {
  return (
    <IonApp>
      <AuthProviderScope>
        <IonReactRouter>
          <RouterBridge />
          <IonRouterOutlet>
            <Route path="/" element={<HomeScreen />} />
            <Route path="*" element={<HomeScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <ApiErrorDialogHost />
      </AuthProviderScope>
    </IonApp>
  );
}
