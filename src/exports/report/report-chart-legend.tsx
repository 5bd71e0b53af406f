/*
 * Draws the row of colour swatches and names that explains the report chart's bars. The report
 * type picks the pairs of text and colour: two for invoices, one for expenses or profits. Paid,
 * unpaid and expense colours come from the shared bar colours, while profits take the theme's
 * primary colour.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { REPORT_BAR_COLOURS } from './report-bar-colours';

export type ReportChartKind = 'invoices' | 'expenses' | 'profits';

/** What the bars of a report chart stand for: paid and unpaid invoices, expenses, or profits. */
export function ReportChartLegend(props: { reportType: ReportChartKind }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Each pair is the text, then the CSS colour. The text also serves as the React key, so two
  // entries of one legend need different texts.
  const entries: [string, string][] =
    props.reportType === 'invoices'
      ? [
          [texts.paidStatus('invoice'), REPORT_BAR_COLOURS.paid],
          [texts.unpaidStatus('invoice'), REPORT_BAR_COLOURS.unpaid],
        ]
      : props.reportType === 'expenses'
        ? [[texts.expensesTitle, REPORT_BAR_COLOURS.expense]]
        : [[texts.profits, toCss(colors.primary.base)]];
  return (
    <Box
      data-testid="report-chart-legend"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: '16px',
        pb: '12px',
        backgroundColor: toCss(colors.background),
      }}
    >
      {entries.map(([label, colour]) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box data-swatch={colour} sx={{ width: 10, height: 10, backgroundColor: colour, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 12, color: toCss(colors.ink.base) }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}
