import { useVirtualizer, measureElement as measuredSize, type ReactVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useIonScrollElement } from '../hooks/use_ion_scroll_element';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** One item; return memoized views so that an append draws only the new ones. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Items side by side in a row: 1 for a list, 2 for a grid. */
  columns?: number;
  /** The expected height of one row for the list's width; rows are measured once drawn. */
  estimateSize: (width: number) => number;
  /** Rows kept drawn above and below the viewport (3 unless given). */
  overscan?: number;
  className?: string;
  testId?: string;
}

/** Rows above and below the viewport kept drawn, unless the list says otherwise. */
const OVERSCAN = 3;

/**
 * Items in rows of `columns`, of which only the rows near the viewport are in the page. It scrolls
 * with the IonContent that holds it, below whatever that content shows above it.
 *
 * Scrolling draws nothing by itself: the virtualizer places the rows (by their top) and sizes
 * the list in the page directly, and the list renders (in React's own time, not inside the
 * scroll event) only when other rows come near the viewport.
 */
export function VirtualList<T>({ items, renderItem, columns = 1, estimateSize, overscan = OVERSCAN, className, testId }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollElement = useIonScrollElement(listRef);
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(0);
  const rowCount = Math.ceil(items.length / columns);

  const estimate = useCallback(() => estimateSize(width), [estimateSize, width]);
  const virtualizer: ReactVirtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    overscan,
    scrollMargin: offset,
    // The virtualizer scrolls the content to where it believes it is as it takes the scroll
    // element: it starts once that element is known, from the place the content is scrolled to,
    // so that a list appearing below content the user has scrolled through (Home's latest ads)
    // leaves the page where it is instead of sending it back to the top.
    enabled: scrollElement !== null,
    initialOffset: () => scrollElement?.scrollTop ?? 0,
    useFlushSync: false,
    directDomUpdates: true,
    // Rows are placed by their top, not by a 3D transform, which would make each row a
    // compositor layer of its own to create and draw as it scrolls in.
    directDomUpdatesMode: 'position',
    // A row that is not laid out (its page hidden under another) keeps the size it had.
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimate();
    },
  });

  // Where the list starts inside the scrolling content, and how wide it is: measured when the
  // list is placed and again whenever anything in the content changes size (not on every scroll).
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((old) => (Math.abs(old - top) < 1 ? old : top));
    setWidth(list.clientWidth);
  }, [scrollElement]);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content || !scrollElement) return;
    const observer = new ResizeObserver(measure);
    for (const child of content.children) observer.observe(child);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement, measure]);

  const { containerRef } = virtualizer;
  const placeList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={placeList} role="list" className={`kvr-virtual-list ${className ?? ''}`} data-testid={testId}>
      {rows.map((row) => {
        const first = row.index * columns;
        return (
          // The virtualizer moves each row to its place.
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="kvr-virtual-row"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {items.slice(first, first + columns).map((item, i) => (
              // Only some items are in the page: each tells its place and the whole count.
              <div key={first + i} className="kvr-virtual-cell" role="listitem" aria-posinset={first + i + 1} aria-setsize={items.length}>
                {renderItem(item, first + i)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
