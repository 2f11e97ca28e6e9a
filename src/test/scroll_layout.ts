import { IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';

/**
 * jsdom lays nothing out, so a virtual list would see a viewport of height 0 and draw one row.
 * `giveViewport` gives every IonContent's scroll element the size of a phone screen (or the one
 * asked for); call the returned function to take it back.
 */
export function giveViewport(height = 100_000, width = 412): () => void {
  const proto = Element.prototype;
  const original = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight')!,
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth')!,
  };
  const sized = (name: 'clientHeight' | 'clientWidth', value: number) =>
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: Element) {
        return this.classList.contains('inner-scroll') ? value : original[name].get!.call(this);
      },
    });
  sized('clientHeight', height);
  sized('clientWidth', width);
  return () => {
    Object.defineProperty(proto, 'clientHeight', original.clientHeight);
    Object.defineProperty(proto, 'clientWidth', original.clientWidth);
  };
}

/**
 * An IntersectionObserver that the test moves: `FooterObserver.reach()` tells every observer that
 * its targets (the load-more footer) came into view, `FooterObserver.leave()` that they left it. Install with
 * `vi.stubGlobal('IntersectionObserver', FooterObserver)` and clear `FooterObserver.all` (and
 * `FooterObserver.inView`) per test.
 */
export class FooterObserver {
  static all: FooterObserver[] = [];
  /** Whether a target is on screen when it is observed: as a browser does, each observation reports where it is. */
  static inView = false;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FooterObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    const isIntersecting = FooterObserver.inView;
    queueMicrotask(() => {
      if (this.targets.has(target)) this.callback([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    });
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
  static reach() {
    FooterObserver.tell(true);
  }
  static leave() {
    FooterObserver.tell(false);
  }
  private static tell(isIntersecting: boolean) {
    for (const o of FooterObserver.all) {
      const entries = [...o.targets].map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
      if (entries.length > 0) o.callback(entries, o as unknown as IntersectionObserver);
    }
  }
}

/**
 * The user scrolls every IonContent on the page down to its footer: each footer's trigger sees a
 * scroll down, then the footer. Call inside `act`.
 */
export async function scrollToFooter(): Promise<void> {
  const scrollers = await Promise.all([...document.querySelectorAll('ion-content')].map((content) => content.getScrollElement()));
  for (const scroller of scrollers) scrollBy(scroller, 100);
  FooterObserver.reach();
}

/** The user scrolls `scroller` by `by` pixels (down when positive), as a finger or the wheel does. */
export function scrollBy(scroller: Element, by: number): void {
  scroller.scrollTop += by;
  scroller.dispatchEvent(new Event('scroll'));
}

/** The user turns the mouse wheel over `scroller` (down when positive), also when there is nothing to scroll. */
export function wheel(scroller: Element, deltaY: number): void {
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true }));
}

/**
 * The scroll elements asked for and not yet awaited by `contentReady`. An IonContent asked before
 * it has drawn answers at the next animation frame (in jsdom a real-time timer), one asked after
 * at once: waiting for the content alone can end before a list that asked early has its element,
 * so the asks themselves are awaited.
 */
const scrollElementAsks = new Set<Promise<HTMLElement>>();
const askScrollElement = IonContentElement.prototype.getScrollElement;
IonContentElement.prototype.getScrollElement = function (this: HTMLIonContentElement) {
  const asked = askScrollElement.call(this);
  scrollElementAsks.add(asked);
  return asked;
};

/**
 * Waits until every IonContent on the page has drawn its scroll element and every list that asked
 * for one has it (call inside `act`: the lists' own handlers, attached first, have then run).
 */
export async function contentReady(): Promise<void> {
  const asks = [...scrollElementAsks, ...[...document.querySelectorAll('ion-content')].map((content) => content.getScrollElement())];
  await Promise.all(asks);
  for (const asked of asks) scrollElementAsks.delete(asked);
  await Promise.resolve();
}

/** The user drags a finger over `scroller` from `fromY` to `toY` (a pull-up when `toY` is above `fromY`). */
export function drag(scroller: Element, fromY: number, toY: number): void {
  const touch = (type: string, clientY: number) => Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY }] });
  scroller.dispatchEvent(touch('touchstart', fromY));
  const step = fromY < toY ? 5 : -5;
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) scroller.dispatchEvent(touch('touchmove', y));
}
