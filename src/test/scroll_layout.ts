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
 * its targets (the load-more footer) came into view. Install with
 * `vi.stubGlobal('IntersectionObserver', FooterObserver)` and clear `FooterObserver.all` (and
 * `FooterObserver.inView`) per test.
 */
export class FooterObserver {
  static all: FooterObserver[] = [];
  /** While true, a target is reported in view as soon as it is observed, as a browser does for a footer on screen. */
  static inView = false;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FooterObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    if (!FooterObserver.inView) return;
    queueMicrotask(() => {
      if (this.targets.has(target)) this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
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
    for (const o of FooterObserver.all) {
      const entries = [...o.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
      if (entries.length > 0) o.callback(entries, o as unknown as IntersectionObserver);
    }
  }
}

/** Waits until every IonContent on the page has drawn its scroll element (lists wait for it too). */
export async function contentReady(): Promise<void> {
  await Promise.all([...document.querySelectorAll('ion-content')].map((content) => content.getScrollElement()));
  await Promise.resolve();
}
