/*
 * Draws report entries as a recharts bar chart without animation. Entry heights give the data's
 * range, which is rounded into the axis, while the number of entries sets bar width and label
 * size. The last entry's kind decides colours and series layout for the whole chart, so the
 * entries need to share one kind. Tooltips find their way back from a touched bar to its entry
 * through the index stored in each data row.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Bar, BarChart, CartesianGrid, Cell, ReferenceLine, Tooltip, XAxis, YAxis } from 'recharts';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import type { Currency } from '../../model/currency';
import {
  barHeight,
  barTooltip,
  barWidth,
  bucketLabelSize,
  niceAxisBounds,
  type ReportBarEntry,
} from './report-bar-chart-model';
import { REPORT_BAR_COLOURS } from './report-bar-colours';

const RED_400 = REPORT_BAR_COLOURS.expense;
const RED_500 = REPORT_BAR_COLOURS.expenseTooltip;
const GREEN_700 = REPORT_BAR_COLOURS.paid;
const GREEN_300 = REPORT_BAR_COLOURS.unpaid;

/** One bar per period: profits, expenses, or invoices stacked as paid and unpaid; drawn at a fixed size. */
export function ReportBarChart(props: {
  entries: readonly ReportBarEntry[];
  currency: Currency;
  /**
   * Used only by invoice tooltips; the other kinds show just the amount.
   */
  labels: { readonly paid: string; readonly unpaid: string };
  width: number;
}): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  const neutral = toCss(colors.ink.base);
  const heights = props.entries.map((e) => barHeight(e.value));
  // With no entries, Math.max() would give -Infinity and Math.min() Infinity, so both fall back to
  // 0 before the axis is worked out.
  const max = heights.length === 0 ? 0 : Math.max(...heights);
  const min = heights.length === 0 ? 0 : Math.min(...heights);
  // A maximum of 96 with a minimum of 0 gives an axis up to 100, and the label at 100 is left
  // blank because no bar reaches it. A maximum of 95 stays 95, keeps its label and gets its own
  // reference line.
  const axis = niceAxisBounds(max, min);
  // Undefined for an empty list, which then takes the primary colour and the single-series layout.
  const last = props.entries.at(-1)?.value.kind;
  const tooltipColour = last === 'invoice' ? GREEN_700 : last === 'expense' ? RED_500 : primary;
  // Rows carry both layouts' fields, with zeros in those their kind doesn't use. The index i must
  // match the position in props.entries, since the tooltip looks the entry up by it.
  const data = props.entries.map((e, i) => ({
    i,
    label: e.label,
    value: e.value.kind === 'invoice' ? 0 : e.value.amount,
    paid: e.value.kind === 'invoice' ? e.value.paid : 0,
    unpaid: e.value.kind === 'invoice' ? e.value.unpaid : 0,
  }));
  const size = barWidth(props.entries.length);
  const labelSize = bucketLabelSize(props.entries.length);
  const invoices = last === 'invoice';
  // Takes off the 16px padding on both sides: a width of 600 leaves 568 for the chart, about 325
  // high.
  const inner = props.width - 32;
  // Corners run clockwise from top left, so a bar is rounded at the end away from zero: the top
  // for profits, the bottom for losses.
  const radius = (v: number): [number, number, number, number] =>
    v > 0 ? [4, 4, 0, 0] : v < 0 ? [0, 0, 4, 4] : [0, 0, 0, 0];
  return (
    <Box
      data-testid="report-bar-chart"
      sx={{ backgroundColor: toCss(colors.background), p: '16px', width: props.width }}
    >
      <BarChart
        width={inner}
        height={inner / 1.75}
        data={data}
        margin={{ top: 4, right: 4, bottom: 4, left: 4 }}
      >
        <CartesianGrid vertical={false} stroke={neutral} strokeOpacity={0.3} strokeWidth={0.3} />
        <XAxis
          dataKey="label"
          interval={0}
          tickLine={false}
          axisLine={false}
          height={24}
          tick={{ fontSize: labelSize }}
        />
        <YAxis
          domain={[axis.min, axis.max]}
          width={28}
          tickLine={false}
          axisLine={false}
          tick={{ fontSize: 10 }}
          tickFormatter={(v: number) =>
            (v === axis.max && max !== axis.max) || (v === axis.min && min !== axis.min)
              ? ''
              : new Intl.NumberFormat(undefined, { notation: 'compact', maximumSignificantDigits: 3 }).format(
                  v,
                )
          }
        />
        <ReferenceLine y={0} stroke={neutral} strokeOpacity={0.3} strokeWidth={0.3} />
        {max === axis.max && <ReferenceLine y={max} stroke={neutral} strokeOpacity={0.2} strokeWidth={0.3} />}
        <Tooltip
          cursor={false}
          contentStyle={{
            background: tooltipColour,
            color: 'white',
            border: 'none',
            padding: 4,
            maxWidth: 120,
            whiteSpace: 'pre-line',
            textAlign: 'center',
          }}
          formatter={() => ''}
          labelFormatter={(_, payload) => {
            // The payload is empty while no bar is touched, hence the optional steps and the empty
            // text below.
            const i = (payload?.[0]?.payload as { i?: number } | undefined)?.i;
            const entry = i === undefined ? undefined : props.entries[i];
            // The whole tooltip is this label, as the formatter and separator are blank; the
            // pre-line style keeps the invoice text's line break.
            return entry === undefined ? '' : barTooltip(entry.value, props.currency, props.labels);
          }}
          separator=""
        />
        {invoices ? (
          <>
            <Bar dataKey="paid" stackId="s" fill={GREEN_700} barSize={size} isAnimationActive={false} />
            <Bar
              dataKey="unpaid"
              stackId="s"
              fill={GREEN_300}
              barSize={size}
              radius={[4, 4, 0, 0]}
              isAnimationActive={false}
            />
          </>
        ) : (
          <Bar dataKey="value" barSize={size} isAnimationActive={false}>
            {data.map((d) => (
              <Cell
                key={d.i}
                fill={last === 'expense' ? RED_400 : primary}
                radius={radius(d.value) as unknown as number}
              />
            ))}
          </Bar>
        )}
      </BarChart>
    </Box>
  );
}
