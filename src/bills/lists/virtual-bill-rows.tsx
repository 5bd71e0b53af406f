import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Bill } from '../../model/bill';

/** Below this many rows every tile is in the page; from it on only those near the view are. */
export const VIRTUAL_ROWS_FROM = 200;

/** Marks the element the tab's list scrolls in. */
export const BILLS_SCROLL_ATTRIBUTE = 'data-bills-scroll';

const ESTIMATED_ROW_HEIGHT = 72;

/** A long month of bills: tiles are made only around the visible part of the tab's scrolling area. */
export function VirtualBillRows(props: {
  bills: readonly Bill[];
  tile: (bill: Bill) => ReactNode;
}): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; margin: number } | null>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    const element = list?.closest<HTMLElement>(`[${BILLS_SCROLL_ATTRIBUTE}]`);
    if (!list || !element) return;
    // Where the list starts inside the scrolling content: the month cards, banners and header lie
    // above it, and a banner may come or go while the list is shown.
    const measure = () => {
      const margin =
        list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      setScroller((current) =>
        current?.element === element && Math.abs(current.margin - margin) < 0.5
          ? current
          : { element, margin },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element.firstElementChild ?? element);
    return () => observer.disconnect();
  }, []);
  const bills = props.bills;
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render, never memoized
  const virtualizer = useVirtualizer({
    count: bills.length,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 10,
    scrollMargin: scroller?.margin ?? 0,
    getItemKey: (index) => bills[index]?.id ?? index,
  });
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box
      ref={listRef}
      data-testid="virtual-bill-rows"
      sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const bill = bills[row.index];
        if (bill === undefined) return null;
        return (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {props.tile(bill)}
          </Box>
        );
      })}
    </Box>
  );
}
