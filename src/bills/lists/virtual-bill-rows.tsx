import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Bill } from '../../model/bill';
import { BILLS_SCROLL_ATTRIBUTE, type PlainRowsLayout } from './plain-bill-rows';

const ESTIMATED_ROW_HEIGHT = 72;

/**
 * The virtualizer's options. Made apart from the component, whose closures hold its props, so
 * that these callbacks hold only what they read.
 */
function virtualOptions(
  shown: { readonly bills: readonly Bill[] },
  known: RefObject<{ heights: ReadonlyMap<string, number>; fallback: number }>,
  scroller: { element: HTMLElement; margin: number } | null,
) {
  return {
    count: shown.bills.length,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: (index: number) =>
      known.current.heights.get(shown.bills[index]?.id ?? '') ?? known.current.fallback,
    overscan: 10,
    scrollMargin: scroller?.margin ?? 0,
    getItemKey: (index: number) => shown.bills[index]?.id ?? index,
  };
}

/** A long month of bills: tiles are made only around the visible part of the tab's scrolling area. */
export function VirtualBillRows(props: {
  bills: readonly Bill[];
  tile: (bill: Bill) => ReactNode;
  /** The layout of the plain tiles this list replaces in the same update, if it does. */
  handOver?: RefObject<PlainRowsLayout | null>;
}): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; margin: number } | null>(null);
  // Heights of the tiles laid out before: their rows start exactly where those tiles were.
  const known = useRef<{ heights: ReadonlyMap<string, number>; fallback: number }>({
    heights: new Map(),
    fallback: ESTIMATED_ROW_HEIGHT,
  });
  const bills = props.bills;
  // The virtualizer keeps its first options as long as it lives: its callbacks read the bills of
  // the latest render from here, so that the first render's bills are not kept with them.
  const [shown] = useState(() => ({ bills }));
  shown.bills = bills;
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render, never memoized
  const virtualizer = useVirtualizer(virtualOptions(shown, known, scroller));
  const { handOver } = props;
  useLayoutEffect(() => {
    const layout = handOver?.current;
    if (handOver) handOver.current = null;
    const list = listRef.current;
    const element = list?.closest<HTMLElement>(`[${BILLS_SCROLL_ATTRIBUTE}]`);
    if (!list || !element) return;
    if (layout) {
      // With the rows where the tiles were, the same offset shows the same bills.
      known.current = {
        heights: layout.heights,
        fallback: layout.heights.values().next().value ?? ESTIMATED_ROW_HEIGHT,
      };
      virtualizer.measure();
      element.scrollTop = layout.scrollTop;
    }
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
    // The virtualizer is one instance for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handOver]);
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
