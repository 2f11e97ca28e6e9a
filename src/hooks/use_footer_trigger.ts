import { useEffect, useRef, type RefObject } from 'react';

export interface FooterTriggerOptions {
  /** Whether a load may start now; asked at each sighting. */
  ready: () => boolean;
  /** The user reached the footer (or a fresh look found it there): load the next page. */
  onReach: () => void;
  /** How far below the viewport the footer counts as reached (0: it must be on screen). */
  lead: number;
  /**
   * A new value once the list has grown and been drawn (absent before): the footer is looked at
   * once more, and when it is still within reach (a page too short to push it away) the next page
   * loads without waiting for the user.
   */
  look?: string | number;
}

/** How far a finger drags the content up before it counts as a pull-up. */
const PULL_UP_PX = 10;

/**
 * The load-more footer's trigger: it fires when the user brings the footer within reach of the
 * viewport: a scroll down that reveals it, or a pull-up (wheel down, finger dragged up) while it
 * is on screen, which also works when the content is too short to scroll. A footer that is
 * merely there (before the rows above it have drawn, or after a page that added nothing) loads
 * nothing by itself: it waits for the user, so that it never loads page after page on its own.
 */
export function useFooterTrigger(
  footer: RefObject<HTMLElement | null>,
  scrollElement: HTMLElement | null,
  { ready, onReach, lead, look }: FooterTriggerOptions,
): void {
  const latest = useRef({ ready, onReach, look });
  useEffect(() => {
    latest.current = { ready, onReach, look };
  });
  /** The user moved the content towards the footer since the last load started. */
  const moved = useRef(false);
  /** A look at the footer is due: its next sighting may load without a gesture. */
  const looking = useRef(false);
  /** The footer within reach, as last seen. */
  const near = useRef(false);
  const observer = useRef<IntersectionObserver | undefined>(undefined);

  useEffect(() => {
    const target = footer.current;
    if (!scrollElement || !target) return;
    const reach = () => {
      if (!latest.current.ready()) return;
      moved.current = false;
      looking.current = false;
      latest.current.onReach();
    };
    // An entry may be delivered after a page has pushed the footer away: measure before loading.
    const within = () => target.getBoundingClientRect().top <= scrollElement.getBoundingClientRect().bottom + lead;
    /** Where the content was scrolled to, read only while the footer is within reach. */
    let lastTop = 0;
    const watcher = new IntersectionObserver(
      (entries) => {
        const seen = entries[entries.length - 1];
        near.current = seen.isIntersecting && within();
        lastTop = scrollElement.scrollTop;
        if (!near.current) looking.current = false;
        else if (moved.current || looking.current) reach();
      },
      { root: scrollElement, rootMargin: `0px 0px ${lead}px 0px` },
    );
    // A new watcher sees the footer anew: after a page that grew the list, that is a look.
    looking.current = latest.current.look !== undefined;
    watcher.observe(target);
    observer.current = watcher;

    let touchY: number | undefined;
    const towardsFooter = () => {
      moved.current = true;
      if (near.current) reach();
    };
    // Far from the footer any scroll counts as moving; near it only a scroll down does. The scroll
    // position is read only then, so that plain scrolling forces no layout here.
    const onScroll = () => {
      if (!near.current) {
        moved.current = true;
        return;
      }
      const top = scrollElement.scrollTop;
      if (top > lastTop) towardsFooter();
      lastTop = top;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) towardsFooter();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY === undefined || y === undefined || touchY - y < PULL_UP_PX) return;
      // Once per drag.
      touchY = undefined;
      towardsFooter();
    };
    const passive = { passive: true };
    scrollElement.addEventListener('scroll', onScroll, passive);
    scrollElement.addEventListener('wheel', onWheel, passive);
    scrollElement.addEventListener('touchstart', onTouchStart, passive);
    scrollElement.addEventListener('touchmove', onTouchMove, passive);
    return () => {
      watcher.disconnect();
      observer.current = undefined;
      near.current = false;
      scrollElement.removeEventListener('scroll', onScroll);
      scrollElement.removeEventListener('wheel', onWheel);
      scrollElement.removeEventListener('touchstart', onTouchStart);
      scrollElement.removeEventListener('touchmove', onTouchMove);
    };
  }, [footer, scrollElement, lead]);

  // A fresh look: observing anew delivers the footer's current place.
  useEffect(() => {
    const target = footer.current;
    const watcher = observer.current;
    if (look === undefined || !target || !watcher) return;
    looking.current = true;
    watcher.unobserve(target);
    watcher.observe(target);
  }, [footer, look]);
}
