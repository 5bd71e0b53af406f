import { Box } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { Bill } from '../../model/bill';

/** Below this many rows every tile is in the page; from it on only those near the view are. */
export const VIRTUAL_ROWS_FROM = 200;

/** Marks the element the tab's list scrolls in. */
export const BILLS_SCROLL_ATTRIBUTE = 'data-bills-scroll';

/**
 * Where the plain tiles stood when a month grew into virtual rows: the scrolling area's offset and
 * each tile's height, so the virtual rows start exactly where the tiles were.
 */
export interface PlainRowsLayout {
  readonly scrollTop: number;
  readonly heights: ReadonlyMap<string, number>;
}

/** Runs while the tiles are still in the page, before the virtual rows replace them. */
function leaveLayout(
  firstRef: RefObject<HTMLElement | null>,
  handOver: RefObject<PlainRowsLayout | null>,
): void {
  const list = firstRef.current?.parentElement;
  const scroller = list?.closest<HTMLElement>(`[${BILLS_SCROLL_ATTRIBUTE}]`);
  if (!list || !scroller) return;
  const heights = new Map<string, number>();
  for (const row of list.querySelectorAll<HTMLElement>(':scope > [data-row-bill]')) {
    heights.set(row.dataset['rowBill']!, row.getBoundingClientRect().height);
  }
  handOver.current = { scrollTop: scroller.scrollTop, heights };
}

/**
 * The tiles of a month shorter than `VIRTUAL_ROWS_FROM`. When they leave for virtual rows, they
 * leave their layout in `handOver`: the browser's scroll anchoring would otherwise move the view to
 * the block under the list, hundreds of rows away.
 */
export function PlainBillRows(props: {
  bills: readonly Bill[];
  row: (bill: Bill, position: number) => ReactNode;
  handOver: RefObject<PlainRowsLayout | null>;
}): ReactNode {
  const firstRef = useRef<HTMLElement | null>(null);
  const { handOver } = props;
  // Bound, not a closure of this render: React keeps the first render's cleanup, and a closure
  // would keep all that render held, its bills with it.
  useLayoutEffect(() => leaveLayout.bind(null, firstRef, handOver), [handOver]);
  const placeFirst = useCallback((node: HTMLElement | null) => void (firstRef.current = node), []);
  return props.bills.map((bill, i) => (
    <PlainRow
      key={bill.id}
      bill={bill}
      position={i}
      row={props.row}
      onNode={i === 0 ? placeFirst : undefined}
    />
  ));
}

/** One row, drawn again only when its bill, place or row maker changed. */
const PlainRow = memo(function PlainRow({
  bill,
  position,
  row,
  onNode,
}: {
  bill: Bill;
  position: number;
  row: (bill: Bill, position: number) => ReactNode;
  onNode: ((node: HTMLElement | null) => void) | undefined;
}): ReactNode {
  return (
    <Box data-row-bill={bill.id} ref={onNode}>
      {row(bill, position)}
    </Box>
  );
});
