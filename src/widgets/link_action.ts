import { App } from '../config/app';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { Paths } from '../config/paths';

/**
 * Runs the tap action of a banner or a sponsored tile: "webview_link" opens the link in the
 * in-app browser view, "browser_link" outside the app, "app_link" as a route of the app; any
 * other type calls `otherwise`. Without a link nothing happens. Launches are not awaited.
 */
export function runLinkAction(actionType: string | undefined, actionLink: string | undefined, otherwise: () => void): void {
  if (!actionLink) return;
  switch (actionType) {
    case 'webview_link':
      void urlLauncher.get().launch(actionLink, 'inAppWebView');
      return;
    case 'browser_link':
      void urlLauncher.get().launch(actionLink, 'externalApplication');
      return;
    case 'app_link':
      void App.router?.navigateTo(Paths.fromText(actionLink));
      return;
    default:
      otherwise();
  }
}
