import { IonPage } from '@ionic/react';
import { useEffect, type Ref } from 'react';
import { App } from '../../config/app';
import { inAppBrowser } from '../../platform/in_app_browser/in_app_browser';
import { isNativePlatform } from '../../platform/is_native';
import { canOpen, schemeOf } from '../../platform/url_launcher/url_launcher';
import { IonContent } from '../ionic/ion_content';
import { PageHeader } from '../page_header';
import './webview_screen.css';
import { errorText } from '../../utils/error_text';

export const DEFAULT_WEB_PAGE_TITLE = 'Web Page';
export const PAGE_NOT_SHOWN_TEXT = 'This page cannot be shown';

/** Whether an address may be shown inside the app: a whole http or https address, with a host. */
export function isWebPageAddress(url: string | undefined): url is string {
  return url !== undefined && canOpen(url, 'inAppWebView');
}

export interface WebViewProps {
  /** An http or https address; the caller has checked it with `isWebPageAddress`. */
  url: string;
  title: string;
  /** The web build's frame, for a page that is driven by messages. */
  frameRef?: Ref<HTMLIFrameElement>;
  onLoad?: () => void;
  /**
   * The web build's frame keeps the page's own origin (its cookies, and messages addressed to it),
   * which is never the app's: a page of the app's own origin still gets an opaque one.
   */
  keepOrigin?: boolean;
}

function sandboxOf(url: string, keepOrigin: boolean): string {
  let foreign = false;
  try {
    foreign = new URL(url).origin !== window.location.origin;
  } catch {
    // not an address: the frame shows nothing of it
  }
  return keepOrigin && foreign ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/**
 * A web page inside the app, with no access to it. In the browser: a frame that may run scripts and
 * send forms but is never of the app's origin, so it cannot reach the app's storage or navigate
 * the app. On a device: the in-app browser view over the app; closing it closes this page.
 */
export function WebView({ url, title, frameRef, onLoad, keepOrigin = false }: WebViewProps) {
  const native = isNativePlatform();
  useEffect(() => {
    if (!native) return;
    let left = false;
    void inAppBrowser
      .get()
      .show(url)
      .then(
        () => {
          if (!left) App.router?.pop();
        },
        (e: unknown) => console.error(`The in-app browser could not be opened: ${errorText(e)}`),
      );
    return () => {
      left = true;
      void inAppBrowser.get().close();
    };
  }, [native, url]);
  if (native) return null;
  return (
    <iframe
      ref={frameRef}
      className="kvr-web-view"
      title={title}
      src={url}
      sandbox={sandboxOf(url, keepOrigin)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
    />
  );
}

export interface WebviewScreenProps {
  /** The title bar's text; "Web Page" when absent. */
  title?: string;
  url: string | undefined;
}

/**
 * The titled in-app web page, pushed as a page object. Only whole http and https addresses (parsed,
 * with a host) load; for any other address, or none, the page says that it cannot be shown.
 */
export function WebviewScreen({ title, url }: WebviewScreenProps) {
  const shownTitle = title ?? DEFAULT_WEB_PAGE_TITLE;
  const allowed = isWebPageAddress(url);
  useEffect(() => {
    if (!allowed) console.warn(`Web page: refused an address with the scheme ${url === undefined ? '(none)' : (schemeOf(url) ?? '(none)')}`);
  }, [allowed, url]);
  return (
    <IonPage>
      <PageHeader title={shownTitle} />
      <IonContent scrollY={!allowed}>
        {allowed ? <WebView url={url} title={shownTitle} /> : <p className="kvr-web-view-refused">{PAGE_NOT_SHOWN_TEXT}</p>}
      </IonContent>
    </IonPage>
  );
}
