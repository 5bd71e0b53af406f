/*
 * Draws the report's rows as a grid of boxes that carry table roles. Each row becomes one label
 * cell followed by its amount cells, in the order of the column labels. The header and the rows
 * are separate grids that share one column template, which is what lines their columns up. An
 * empty row list gives a notice in place of the table.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { roleColors } from '#/design_system/theme/role-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import type { Currency } from '#/model/currency';
import { ReportCardFrame, useReportLook } from '../../charts/card-primitives';
import { formatReportAmount } from '../../charts/report-formats';
import { ReportListEmpty } from '../../charts/report-list-rows';
import { periodCellText, type TaxTipsRow } from './tax-tips-dataset';

/**
 * Only the first title is aligned to the start; the others go to the end, to sit over the amounts
 * below them.
 */
function TaxTipsHeaderCell(props: { text: string; start: boolean }): ReactNode {
  const { s, t, palette } = useReportLook();
  return (
    <Box
      role="columnheader"
      sx={{
        px: `${6 * s}px`,
        py: `${10 * s}px`,
        textAlign: props.start ? 'start' : 'end',
        color: palette.mutedText,
        fontSize: 12 * t,
        fontWeight: 600,
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </Box>
  );
}

/**
 * The emphasised cell is the row's period label, set heavier and aligned to the start. The caller
 * decides isZero from the number and not from its text, so an amount that merely rounds to zero
 * keeps the full colour.
 */
function TaxTipsCell(props: { text: string; emphasised: boolean; isZero: boolean }): ReactNode {
  const { s, t, palette } = useReportLook();
  return (
    <Box
      role="cell"
      sx={{
        px: `${6 * s}px`,
        py: `${10 * s}px`,
        textAlign: props.emphasised ? 'start' : 'end',
        fontSize: 14 * t,
        fontWeight: props.emphasised ? 600 : 500,
        color: props.isZero ? palette.mutedText : palette.secondaryColour,
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </Box>
  );
}

/** The period's rows of totals, taxes and tips; striped, under a header row of the column labels. */
export function TaxTipsTable(props: {
  rows: readonly TaxTipsRow[];
  currency: Currency;
  columnLabels: readonly string[];
  /**
   * Has to match columnLabels: five titles with a second tax, four without. On a mismatch the
   * cells of a row would no longer fill the grid's columns exactly, and amounts would stand under
   * the wrong title.
   */
  hasSecondTax: boolean;
  isDemo: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, isDark, palette } = useReportLook();
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (props.rows.length === 0) {
    return <ReportListEmpty isDemo={props.isDemo} records={texts.invoices} title={texts.reportsNoResults} />;
  }
  const line = `1px solid ${palette.divider}`;
  // The columns are equally wide whatever they hold: four labels give each a quarter. The minimum
  // of 0 lets a column get narrower than its content, which the cells' overflowWrap then breaks.
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${props.columnLabels.length}, minmax(0, 1fr))`,
    alignItems: 'center',
  } as const;
  const money = (x: number) => formatReportAmount(props.currency, x, undefined, texts.localeName);
  return (
    <Box sx={{ pt: `${8 * s}px`, pb: `${80 * s}px` }}>
      <ReportCardFrame padding={0}>
        <Box role="table" data-testid="tax-tips-table">
          <Box role="row" sx={{ ...grid, backgroundColor: toCss(colors.background), borderBottom: line }}>
            {props.columnLabels.map((label, i) => (
              <TaxTipsHeaderCell key={i} text={label} start={i === 0} />
            ))}
          </Box>
          {props.rows.map((row, i) => {
            // Follows the order of taxTipsColumnLabels after the period: total, tax, second tax if
            // there is one, tips.
            const amounts = [
              row.total,
              row.firstTax,
              ...(props.hasSecondTax ? [row.secondTax] : []),
              row.tips,
            ];
            // Rows at index 1, 3, 5 and so on are striped, so the first row under the shaded
            // header stays plain.
            const striped = i % 2 === 1;
            return (
              <Box
                role="row"
                data-testid="tax-tips-row"
                key={i}
                sx={{
                  ...grid,
                  ...(striped
                    ? {
                        backgroundColor: isDark
                          ? toCss(roleColors.reportRowHighlight.dark)
                          : toCss(roleColors.reportRowHighlight.light),
                        borderTop: line,
                        borderBottom: line,
                      }
                    : {}),
                }}
              >
                <TaxTipsCell text={periodCellText(row.label)} emphasised isZero={false} />
                {amounts.map((x, j) => (
                  <TaxTipsCell key={j} text={money(x)} emphasised={false} isZero={x === 0} />
                ))}
              </Box>
            );
          })}
        </Box>
      </ReportCardFrame>
    </Box>
  );
}
