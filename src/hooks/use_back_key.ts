import { useEffect, useRef } from 'react';
import { usePagePresence } from './use_page_presence';

/** What Ionic's hardware back event carries: handlers register with a priority and the highest runs. */
export interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Above the router outlet's own back (0), below an open menu (99) and overlays (100). */
export const PAGE_BACK_KEY_PRIORITY = 10;

/**
 * Hands the device's back key to `onBack` while the page is the one shown, in place of the
 * router's back; a covered or leaving page passes the key on. Ionic raises the event on a device
 * only: in a browser, its back button stays the browser's.
 */
export function useBackKey(onBack: () => void, priority = PAGE_BACK_KEY_PRIORITY): void {
  const shown = usePagePresence();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, (next) => {
        if (shown.current) latest.current();
        else next();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, shown]);
}
