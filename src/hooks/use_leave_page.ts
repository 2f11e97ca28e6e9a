import { IonRouterContext } from '@ionic/react';
import { useContext } from 'react';
import { App } from '../config/app';
import { Paths, type AppPath } from '../config/paths';

/**
 * Leaves the page without a result. A page with nothing below it (opened straight by its
 * address) is replaced by `fallbackPath` instead, since there is nothing to go back to.
 */
export function useLeavePage(fallbackPath: AppPath = Paths.root): () => void {
  const ion = useContext(IonRouterContext);
  return () => {
    let below = true;
    try {
      below = ion.canGoBack();
    } catch {
      // no Ionic router around the page (tests): the app's router decides
    }
    if (below) App.router?.pop();
    else void App.router?.navigateTo(fallbackPath, { replace: true });
  };
}
