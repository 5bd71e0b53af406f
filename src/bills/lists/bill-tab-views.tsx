import { Avatar, Box, Typography } from '@mui/material';
import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { MaxWidthBox } from '../../design_system/layout/max-width-box';
import { useAppLocalizations } from '../../l10n';
import type { Bill } from '../../model/bill';
import { afterNextPaint } from '../../platform/next-task';
import { retryUntilLoaded } from '../../platform/state/later-view';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { BillListFilterCubit } from './bill-list-filter-cubit';
import { LoadMoreTrigger } from './bill-list-parts';
import { BillSearchCubit } from './bill-search-cubit';
import { monthKeyOf, monthOfKey } from './bill-rows';
import { formatYearMonth } from './month-format';
import {
  BILLS_SCROLL_ATTRIBUTE,
  PlainBillRows,
  VIRTUAL_ROWS_FROM,
  type PlainRowsLayout,
} from './plain-bill-rows';
import type { VirtualBillRows } from './virtual-bill-rows';
import { useEntryMotion } from '../../shell/early-home/entry-motion';

/** Rows 0 to 15 fade in one after another; later rows show at once. */
function fadeIn(position: number, plays = true) {
  if (position > 15 || !plays) return {};
  return {
    '@keyframes bill-row-in': { from: { opacity: 0 }, to: { opacity: 1 } },
    animation: `bill-row-in 500ms cubic-bezier(0.25, 0.1, 0.25, 1) ${position * 30}ms both`,
  };
}

/** Tiles drawn in a month's first frame: more than a tall phone shows. */
export const FIRST_FRAME_ROWS = 16;

/**
 * How many of `count` rows to draw. The list's first frame with bills draws only those in view; the
 * rest come a frame's worth at a time, each in a transition once the last was painted, so that a
 * page of a hundred bills (or the book's first page taking over from the kept screen's) is not one
 * long task. With `all`, as for virtual rows, every row counts as drawn. The page holds all its bills.
 */
function useRowsDrawn(count: number, all: boolean): number {
  const [drawn, setDrawn] = useState(FIRST_FRAME_ROWS);
  const shown = all ? count : Math.min(count, drawn);
  useEffect(() => {
    if (shown >= count) return;
    return afterNextPaint(() => startTransition(() => setDrawn(shown + FIRST_FRAME_ROWS)));
  }, [shown, count]);
  return shown;
}

// A month turns virtual only once pages after its first are in, so the virtualizer's code comes
// after the first paint; a month that reaches it before keeps its plain tiles until then.
let virtualRows: typeof VirtualBillRows | undefined;
const loadVirtualRows = () => import('./virtual-bill-rows').then((m) => (virtualRows = m.VirtualBillRows));

/**
 * Whether the virtualizer's code is in. A month with bills asks for it after the frame that drew
 * them; only a month that waits for it draws again when it comes.
 */
function useVirtualRowsLoaded(count: number): boolean {
  const [, setArrived] = useState(false);
  const needed = count >= VIRTUAL_ROWS_FROM;
  const missing = virtualRows === undefined;
  const any = count > 0;
  useEffect(() => {
    if (!missing || !any) return;
    if (needed) return retryUntilLoaded(loadVirtualRows, () => setArrived(true));
    return afterNextPaint(() => void loadVirtualRows().catch(() => undefined));
  }, [missing, any, needed]);
  return !missing;
}

function LoadedVirtualRows(props: ComponentProps<typeof VirtualBillRows>): ReactNode {
  return createElement(virtualRows!, props);
}

/** The results of a search over all bills of the tab's kind. */
export function BillSearchView(props: {
  tile: (bill: Bill) => ReactNode;
  emptyIcon: ReactNode;
  emptyText: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const search = useBloc(BillSearchCubit);
  const results = useBlocSelector(search, (s) => s.results);
  const hasMore = useBlocSelector(search, (s) => s.hasMore);
  return (
    <Box data-testid="bill-search-view" sx={{ px: '12px', pt: '12px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, px: '4px', pb: '8px' }}>
        {texts.searchResults}
      </Typography>
      {results.length === 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
          <Avatar
            sx={{ bgcolor: toCss(withAlpha(colors.primary.base, 0.12)), color: toCss(colors.primary.base) }}
          >
            {props.emptyIcon}
          </Avatar>
          <Typography>{props.emptyText}</Typography>
        </Box>
      ) : (
        <Box sx={{ borderRadius: '12px', overflow: 'hidden', backgroundColor: toCss(colors.surface) }}>
          {results.map((bill) => (
            <Box key={bill.id}>{props.tile(bill)}</Box>
          ))}
          {hasMore && <LoadMoreTrigger key={results.length} onLoad={() => void search.loadNextPage()} />}
        </Box>
      )}
      {/* Room below the last result. */}
      {!hasMore && results.length > 0 && <Box sx={{ height: 60 }} />}
    </Box>
  );
}

/** The selected month's bills in one rounded panel: header with the chip, tiles, then totals. */
export function BillMonthList(props: {
  selectedMonth: string;
  isActive: boolean;
  chip: ReactNode;
  tile: (bill: Bill) => ReactNode;
  totals: (bills: BillListFilterCubit['state']) => ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const filter = useBloc(BillListFilterCubit);
  const state = useBlocSelector(filter, (s) => s);
  const month =
    props.selectedMonth === '' ? monthOfKey(monthKeyOf(new Date())) : monthOfKey(props.selectedMonth);
  const n = state.bills.length;
  const virtual = useVirtualRowsLoaded(n);
  const drawn = useRowsDrawn(n, n >= VIRTUAL_ROWS_FROM && virtual);
  // The plain tiles' layout, left for the virtual rows that replace them in the same commit.
  const handOver = useRef<PlainRowsLayout | null>(null);
  useLayoutEffect(() => {
    handOver.current = null;
  });
  // The same row maker from one list to the next, so the rows of bills that stayed are left alone.
  const { tile } = props;
  const motion = useEntryMotion();
  const row = useCallback(
    (bill: Bill, i: number) => <Box sx={fadeIn(i + 1, motion)}>{tile(bill)}</Box>,
    [tile, motion],
  );
  return (
    <Box
      key={`isEmpty_${n === 0}_isActive_${props.isActive}`}
      data-testid="bill-month-list"
      sx={{
        mx: '12px',
        my: '8px',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: toCss(colors.surface),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '10px', ...fadeIn(0, motion) }}>
        <Typography data-testid="bill-month-name" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          {formatYearMonth(texts.localeName, month)}
        </Typography>
        {props.chip}
      </Box>
      {n >= VIRTUAL_ROWS_FROM && virtual ? (
        <LoadedVirtualRows bills={state.bills} tile={props.tile} handOver={handOver} />
      ) : (
        <PlainBillRows
          bills={drawn < n ? state.bills.slice(0, drawn) : state.bills}
          handOver={handOver}
          row={row}
        />
      )}
      {/* Held back with the rows still to come, so a trigger is not seen before them. */}
      <Box sx={fadeIn(n + 1, motion)}>
        {drawn < n ? null : state.hasMore ? (
          // A new trigger per page: one still in view after a page came in sees no change, so it
          // would not ask for the next one.
          <LoadMoreTrigger key={n} onLoad={() => void filter.loadNextPage()} />
        ) : (
          <>
            <Box sx={{ borderTop: `1px solid ${toCss(withAlpha(colors.ink.base, 0.1))}`, mx: '16px' }} />
            {props.totals(state)}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The tab's frame: top bar, the scrolling list area and the create bar at the bottom. */
export function BillsTabFrame(props: {
  testId: string;
  topBar: ReactNode;
  children: ReactNode;
  createBar: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid={props.testId}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button, [role="button"]')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCss(colors.background),
      }}
    >
      {props.topBar}
      <Box {...{ [BILLS_SCROLL_ATTRIBUTE]: '' }} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MaxWidthBox align="top">{props.children}</MaxWidthBox>
      </Box>
      {props.createBar}
    </Box>
  );
}
