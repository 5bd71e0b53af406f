/*
 * Draws the amounts per category as bars with Recharts or, when empty, a fixed set of sample bars
 * behind a blurred message panel. The measured width of the container drives the layout: the
 * height follows from it, and the chart grows wider than the container and scrolls sideways once
 * its bars need more room. Real and sample bars are first turned into the same data shape, so one
 * path draws both, while the empty flag also decides on the tooltip, the label size and the
 * overlay.
 */
import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Bar, BarChart, Cell, ReferenceLine, Tooltip, XAxis } from 'recharts';
import { formatMoney } from '../../model/money-texts';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Currency } from '../../model/currency';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { useHyphenated } from '../../design_system/components/hyphenation';
import { categoryLabel, expenseCategoryLabel } from '../expense-category-label';
import { white } from '../../design_system/theme/app-colors';

/**
 * An undefined category is the bar of the expenses without one; it gets its own label and the
 * theme colour.
 */
export interface ChartBar {
  readonly category: ExpenseCategory | undefined;
  readonly amount: number;
}

/**
 * What Recharts plots. The dataKey strings "label" and "amount" further down name these fields, so
 * a rename has to reach them too.
 */
interface Datum {
  key: string;
  label: string;
  amount: number;
  color: string;
}

/**
 * Only the proportions matter, since the axis scales to the largest value. Each height is paired
 * by index with a kind in the next list, so both need the same length.
 */
const PLACEHOLDER_HEIGHTS = [110, 210, 170, 470, 270];
const PLACEHOLDER_KINDS = ['meals', 'carRental', 'health', 'shipping', 'travel'] as const;

/**
 * Gives a ref to attach and the width of the element it is on. The effect runs once and gives up
 * on null, so the ref must sit on an element from the first render.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render only; the layout effect measures the real width before the browser
  // paints.
  const [width, setWidth] = useState(358);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // An element without layout reports a clientWidth of 0; the floor of 1 still gives the chart a
    // positive size.
    const measure = () => setWidth(Math.max(1, el.clientWidth));
    measure();
    // Where ResizeObserver does not exist, the first measurement stands.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

/**
 * A category label under its bar: two lines at most, 60 wide; a long word ("Bürobedarf") breaks
 * at its syllables rather than being cut.
 */
function BarLabel(props: {
  /**
   * Recharts fills in x, y and payload when it clones the tick element, so they are optional here
   * and the caller sets just the font size and locale.
   */
  x?: number;
  y?: number;
  payload?: { value: string };
  fontSize: number;
  locale: string;
}): ReactNode {
  const label = useHyphenated(props.payload?.value ?? '', props.locale);
  // x is the middle of the tick, so moving left by 30, half of the 60 width, centres the label
  // under its bar. A foreignObject is needed because SVG text does not wrap by itself. Two lines
  // at size 12 take 28.8, within the height of 40.
  return (
    <foreignObject x={(props.x ?? 0) - 30} y={props.y ?? 0} width={60} height={40}>
      <div
        lang={props.locale}
        style={{
          fontSize: props.fontSize,
          textAlign: 'center',
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          hyphens: 'manual',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </div>
    </foreignObject>
  );
}

/** One bar per category, largest first; without expenses blurred sample bars under the message. */
export function ExpensesBarChart(props: {
  /**
   * Drawn in the order given: nothing here sorts them, so the caller must pass them largest first.
   */
  bars: readonly ChartBar[];
  empty: boolean;
  emptyMessage: string;
  texts: AppLocalizations;
  currency: Currency;
}): ReactNode {
  const colors = useAppColors();
  const [ref, width] = useWidth();
  const theme = toCss(colors.primary.base);
  const data: Datum[] = props.empty
    ? PLACEHOLDER_HEIGHTS.map((amount, i) => ({
        key: String(i),
        label: expenseCategoryLabel(PLACEHOLDER_KINDS[i]!, props.texts),
        amount,
        color: toCss(withAlpha(colors.primary.base, 0.35)),
      }))
    : props.bars.map((bar, i) => ({
        key: bar.category?.id ?? `none-${i}`,
        label: bar.category === undefined ? props.texts.noCategory : categoryLabel(bar.category, props.texts),
        amount: bar.amount,
        color: bar.category === undefined ? theme : bar.category.look.color,
      }));
  // Each bar gets at least 72, room for its label of 60. At a width of 358, four bars need 288 and
  // fill the container, while six need 432 and make it scroll.
  const chartWidth = Math.max(width, 72 * data.length);
  // Taken from the container's width, not the chart's, so more bars lengthen the scroll area
  // without making the chart taller: 350 gives 200.
  const height = width / 1.75;
  return (
    <Box ref={ref} data-testid="expenses-bar-chart" sx={{ position: 'relative', width: '100%' }}>
      <Box
        sx={{
          overflowX: chartWidth > width ? 'scroll' : 'hidden',
          pb: chartWidth > width ? 3 : 0,
          '&::-webkit-scrollbar': { height: 2 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: toCss(withAlpha(colors.ink.base, 0.4)) },
        }}
      >
        <BarChart
          width={chartWidth}
          height={height}
          data={data}
          margin={{ top: 8, right: 8, bottom: 0, left: 8 }}
        >
          <XAxis
            dataKey="label"
            interval={0}
            height={40}
            tickLine={false}
            axisLine={false}
            tick={<BarLabel fontSize={props.empty ? 8 : 12} locale={props.texts.localeName} />}
          />
          {!props.empty && (
            <Tooltip
              cursor={false}
              allowEscapeViewBox={{ x: false, y: false }}
              content={({ active, payload }) =>
                active && payload?.[0] ? (
                  <Box
                    sx={{
                      maxWidth: 120,
                      p: '4px',
                      borderRadius: '6px',
                      backgroundColor: toCss(withAlpha(colors.ink.base, 0.85)),
                      color: toCss(white),
                      fontSize: 14,
                      textAlign: 'center',
                    }}
                  >
                    {formatMoney(props.currency, (payload[0].payload as Datum).amount)}
                  </Box>
                ) : null
              }
            />
          )}
          <Bar dataKey="amount" barSize={20} radius={[4, 4, 0, 0]} animationDuration={150} isAnimationActive>
            {data.map((d) => (
              <Cell key={d.key} fill={d.color} data-testid="expense-bar" />
            ))}
          </Bar>
          <ReferenceLine
            y={0}
            stroke={toCss(withAlpha(colors.primary.base, 0.12))}
            ifOverflow="extendDomain"
          />
        </BarChart>
      </Box>
      {props.empty && (
        <Box
          data-testid="expenses-chart-empty"
          sx={{
            position: 'absolute',
            left: '10%',
            right: '10%',
            top: 0,
            bottom: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backdropFilter: 'blur(10px)',
            backgroundColor: toCss(withAlpha(white, 0.25)),
            borderRadius: '10px',
            border: `2px solid ${toCss(colors.primary.base)}`,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', p: '10px' }}>
            {props.emptyMessage}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
