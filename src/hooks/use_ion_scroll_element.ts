import { useEffect, useState, type RefObject } from 'react';

/** The scroll element of the IonContent that holds `ref`'s element, once the content has drawn it. */
export function useIonScrollElement(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, [ref]);
  return scrollElement;
}
