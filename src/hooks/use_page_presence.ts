import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether the page is the one on top: true while it is shown, false from the moment another page
 * covers it or it starts leaving, and after it is gone. A late answer of a request checks it
 * before the page closes itself, so that it never closes another page.
 */
export function usePagePresence(): RefObject<boolean> {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Whether the page is the one on top, as state: the component is drawn again when another page covers it and when it is shown again. */
export function usePageShown(): boolean {
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  return shown;
}

/** Whether the component is still mounted (a covered page still is). */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
