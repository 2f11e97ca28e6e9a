import { App } from '../../config/app';
import { canOpen } from '../../platform/url_launcher/url_launcher';

/**
 * Shows a web page inside the app (`WebviewScreen`, without a title). Only http and https pages
 * open; any other link from back-end data does nothing. The page's code loads on first use.
 */
export async function openWebPage(url: string): Promise<unknown> {
  if (!canOpen(url, 'inAppWebView')) return undefined;
  const { WebviewScreen } = await import('../webviews/webview_screen');
  return App.router?.push({ render: () => <WebviewScreen url={url} />, name: 'WebviewScreen' });
}
