import { IonPage } from '@ionic/react';
import { IonIcon } from '../../../widgets/ionic/ion_icon';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { App } from '../../../config/app';
import { env } from '../../../config/env';
import { isNativePlatform } from '../../../platform/is_native';
import { scriptedBrowser, type ScriptedBrowserView } from '../../../platform/scripted_browser/scripted_browser';
import { canOpen, schemeOf } from '../../../platform/url_launcher/url_launcher';
import { scrubText } from '../../../services/error_report';
import { reportUncaughtError } from '../../../services/uncaught_error';
import { IonContent } from '../../../widgets/ionic/ion_content';
import { PageHeader } from '../../../widgets/page_header';
import { usePagePresence } from '../../../hooks/use_page_presence';
import { isWebPageAddress, PAGE_NOT_SHOWN_TEXT, WebView } from '../../../widgets/webviews/webview_screen';
import './premium.css';
import '../../../widgets/webviews/webview_screen.css';
import '../../../theme/shared.css';

export const PAYMENT_PAGE_TITLE = 'Premium Payment';
/** Submits the selection page's form at once. */
export const SUBMIT_PREMIUM_FORM_SCRIPT = 'javascript:premiumForm.submit();';
const SELECT_PATH = '/go-premium/select.htm';

const webBase = () => (env.get('WEB_BASE_URL') ?? '').replace(/\/+$/, '');
const singleSlashes = (path: string) => path.replace(/\/{2,}/g, '/');

/** The payment page of an ad: the web base's premium selection page for it. */
export function premiumPaymentUrl(postId: number): string {
  return `${webBase()}${SELECT_PATH}?p=${encodeURIComponent(String(postId))}`;
}

/** Whether an address is the web base's own selection page (same origin, same path; not a page that merely mentions it). */
export function isPremiumSelectPage(url: string | undefined, base: string = webBase()): boolean {
  if (url === undefined) return false;
  try {
    const page = new URL(url);
    const root = new URL(base);
    return page.origin === root.origin && singleSlashes(page.pathname) === singleSlashes(`${root.pathname.replace(/\/+$/, '')}${SELECT_PATH}`);
  } catch {
    return false;
  }
}

/** The origin of the web base, where the selection page's script is posted to on the web build. */
function webBaseOrigin(): string | undefined {
  try {
    return new URL(webBase()).origin;
  } catch {
    return undefined;
  }
}

/**
 * On a device: the payment page in a separate browser view; every http(s) navigation is allowed,
 * any other closes the view; the selection page's form is submitted each time that page has
 * loaded. Closing the view closes this page.
 */
function usePaymentView(url: string, enabled: boolean) {
  const shown = usePagePresence();
  useEffect(() => {
    if (!enabled) return;
    let left = false;
    let current: string | undefined;
    let view: ScriptedBrowserView | undefined;
    scriptedBrowser
      .get()
      .open(url, PAYMENT_PAGE_TITLE, {
        onNavigation(next) {
          if (!canOpen(next, 'inAppWebView')) {
            console.warn(`refusing navigation to a page with the scheme ${schemeOf(next) ?? '(none)'}`);
            void view?.close();
            return;
          }
          current = next;
          console.log(`allowing navigation to ${scrubText(next)}`);
          console.log(`Page started loading: ${scrubText(next)}`);
        },
        onPageLoaded() {
          console.log(`Page finished loading: ${scrubText(current ?? '')}`);
          if (isPremiumSelectPage(current)) view?.runScript(SUBMIT_PREMIUM_FORM_SCRIPT).catch(reportUncaughtError);
        },
      })
      .then(
        (opened) => {
          view = opened;
          if (left) void opened.close();
          void opened.closed.then(() => {
            if (!left && shown.current) App.router?.pop();
          });
        },
        (e: unknown) => {
          reportUncaughtError(e);
          if (!left && shown.current) App.router?.pop();
        },
      );
    return () => {
      left = true;
      void view?.close();
    };
  }, [url, enabled, shown]);
}

/** The service's payment web page for an ad; the user leaves it with back. No result. */
export function PremiumPaymentWebview({ postId }: { postId: number }) {
  const [url] = useState(() => premiumPaymentUrl(postId));
  const allowed = isWebPageAddress(url);
  const native = isNativePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  usePaymentView(url, native && allowed);

  // The web build: a frame of another origin, whose address the app cannot read. The script is
  // posted to it after each load, addressed to the web base's origin, so only a page of the web
  // base receives it (and only the selection page acts on it).
  const onFrameLoad = () => {
    const first = loads.current++ === 0;
    console.log(`Page finished loading: ${first ? scrubText(url) : '(a page inside the frame)'}`);
    const origin = webBaseOrigin();
    if (origin !== undefined) frame.current?.contentWindow?.postMessage(SUBMIT_PREMIUM_FORM_SCRIPT, origin);
  };
  useEffect(() => {
    if (allowed && !native) console.log(`allowing navigation to ${scrubText(url)}`);
  }, [allowed, native, url]);

  // The frame's own pages are entries of the browser's history: back steps over all of them at
  // once, so that one tap leaves the payment page (the first page replaced the frame's blank one).
  const back = () => {
    if (native || loads.current === 0) App.router?.pop();
    else window.history.go(-loads.current);
  };

  return (
    <IonPage>
      <PageHeader
        title={PAYMENT_PAGE_TITLE}
        className="kvr-offer-header"
        start={
          <button type="button" className="kvr-ui-icon-button kvr-offer-back" aria-label="Back" onClick={back}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
      />
      <IonContent scrollY={false}>
        {!allowed && <p className="kvr-web-view-refused">{PAGE_NOT_SHOWN_TEXT}</p>}
        {allowed && !native && <WebView url={url} title={PAYMENT_PAGE_TITLE} frameRef={frame} onLoad={onFrameLoad} keepOrigin />}
      </IonContent>
    </IonPage>
  );
}
