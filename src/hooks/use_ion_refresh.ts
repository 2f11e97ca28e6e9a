import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';

/**
 * The pull-down of an `IonRefresher`: give the returned ref to the refresher; each pull runs
 * `onRefresh`, and the refresher closes once it has settled, whether it succeeded or failed.
 */
export function useIonRefresh(onRefresh: () => Promise<unknown>): RefObject<HTMLIonRefresherElement | null> {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const pulled = useEffectEvent((event: Event) => {
    const { detail } = event as CustomEvent<RefresherEventDetail>;
    void onRefresh().finally(() => detail.complete());
  });
  // Listened to on the element itself: the wrapper's event props are not wired up outside a browser.
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const listener = (event: Event) => pulled(event);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);
  return refresher;
}
