/*
 * Lays the expense groups out as one flat, virtualized run of header and tile rows inside a scroll
 * container that the parent owns. Row positions come from two fixed heights and are never
 * measured, so the CSS heights and the constants must stay equal. When a newly added expense is
 * handed in, the list scrolls to it by the same arithmetic and then tells the parent, which can
 * clear it.
 */
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, type ReactNode, type RefObject } from 'react';
import { formatMoney } from '../../model/money-texts';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import type { ExpenseGroup } from '../expense-filter';
import { ExpenseTile, HEADER_HEIGHT, TILE_HEIGHT } from './expense-tile';

/**
 * Groups and expenses share one list because the virtualizer addresses rows by a single index.
 */
type Row = { kind: 'header'; group: ExpenseGroup } | { kind: 'tile'; expense: Expense };

/** Where an expense's tile starts: its group's index g and its tile's index n give g × 40 + n × 61. */
export function scrollOffsetOf(groups: readonly ExpenseGroup[], id: string): number | undefined {
  // Runs on across groups and is not reset, so it counts every tile above the one sought.
  let tiles = 0;
  for (let g = 0; g < groups.length; g++) {
    for (const expense of groups[g]!.expenses) {
      // Only the headers of earlier groups are counted. With groups of two and three tiles, the
      // second tile of the second group gives 1 × 40 + 3 × 61 = 223, while its top edge lies at
      // 263. The 40 px left above it mean that a group's first tile comes into view together with
      // its header.
      if (expense.id === id) return g * HEADER_HEIGHT + tiles * TILE_HEIGHT;
      tiles++;
    }
  }
  // The expense is in none of the shown groups; the caller then leaves the scroll position as it
  // is.
  return undefined;
}

/** Scrolls over `ms` on the ease-in-out curve (0.42, 0, 0.58, 1). */
export function animateScroll(element: HTMLElement, to: number, ms = 300): Promise<void> {
  const from = element.scrollTop;
  const start = performance.now();
  const curve = cubicBezier(0.42, 0, 0.58, 1);
  return new Promise((resolve) => {
    const step = (now: number) => {
      // Time is capped at 1, so a late frame cannot overshoot the target. With 300 ms, a frame at
      // 150 ms gives 0.5, which this symmetric curve maps to 0.5: half the distance.
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (to - from) * curve(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Builds a CSS-style timing function whose end points are fixed at (0, 0) and (1, 1). Both x
 * values must lie between 0 and 1, so that x only rises with the curve parameter and the search
 * below finds a single answer.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    let lo = 0;
    let hi = 1;
    // The curve gives x and y for a parameter s, but the caller knows x. Twenty halvings narrow s
    // to about a millionth, far finer than a pixel at usual scroll distances.
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

function GroupHeader(props: { group: ExpenseGroup; currency: Currency }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid="expense-group-header"
      sx={{
        height: HEADER_HEIGHT,
        px: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.06)),
      }}
    >
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
        {props.group.key}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {formatMoney(props.currency, props.group.total)}
      </Typography>
    </Box>
  );
}

/** The groups as headers of 40 and tiles of 61; only the rows around the view are drawn. */
export function ExpensesGroupedList(props: {
  groups: readonly ExpenseGroup[];
  scrollRef: RefObject<HTMLDivElement | null>;
  texts: AppLocalizations;
  currency: Currency;
  newlyAdded: Expense | undefined;
  onScrolledTo: () => void;
  onOpen?: (expense: Expense) => void;
}): ReactNode {
  // Two groups of two and three expenses become seven rows: header, two tiles, header, three
  // tiles.
  const rows = useMemo(() => {
    const out: Row[] = [];
    for (const group of props.groups) {
      out.push({ kind: 'header', group });
      for (const expense of group.expenses) out.push({ kind: 'tile', expense });
    }
    return out;
  }, [props.groups]);
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i]!;
      // The prefix keeps a header's key apart from expense ids, as both live in one key space.
      return row.kind === 'header' ? `h:${row.group.key}` : row.expense.id;
    },
    [rows],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render, never memoized
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scrollRef.current,
    // Treated as the exact size, since no row is ever measured afterwards.
    estimateSize: (i) => (rows[i]!.kind === 'header' ? HEADER_HEIGHT : TILE_HEIGHT),
    // A new key function for new rows makes the virtualizer lay the rows out again.
    getItemKey,
    overscan: 8,
    initialRect: { width: 390, height: 700 },
  });

  const target = props.newlyAdded;
  // Depends on the target alone, so regrouping or filtering while it is set does not start another
  // scroll. The callback runs only once a scroll has finished, not when the expense or the
  // container is absent.
  useEffect(() => {
    if (target === undefined) return;
    const offset = scrollOffsetOf(props.groups, target.id);
    const element = props.scrollRef.current;
    if (offset === undefined || element === null) return;
    void animateScroll(element, offset).then(props.onScrolledTo);
  }, [target]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box
      data-testid="expenses-grouped-list"
      sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index]!;
        return (
          <Box
            key={item.key}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            {row.kind === 'header' ? (
              <GroupHeader group={row.group} currency={props.currency} />
            ) : (
              <ExpenseTile
                expense={row.expense}
                texts={props.texts}
                currency={props.currency}
                onOpen={props.onOpen}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
