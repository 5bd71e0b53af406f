/*
 * Puts two trend tiles, one for tax and one for tips, in a single tappable card, both fed from the
 * same statistics object. Each tile gets a total plus a current and a previous series, and the
 * equal flex shares keep the two the same width. The loading flag reaches both tiles and also
 * disables the tap, so they change state together.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import type { Currency } from '../../model/currency';
import { useReportLook } from '../charts/card-primitives';
import { TrendTile } from '../charts/trend-tile';
import type { StatisticsData } from '../statistics/statistics-data';
import { CardHeading, CardTap } from './card-tap';

/** The period's tax and tips side by side, each with its small line. */
export function TaxesTipsSummaryCard(props: {
  taxName: string;
  /**
   * Undefined removes the second tax from the tile altogether: its value is then withheld along
   * with its label, even if the data holds a total for it.
   */
  secondTaxName: string | undefined;
  data: StatisticsData;
  currency: Currency;
  loading: boolean;
  onTap: () => void;
  /**
   * When false the heading gets an empty text, while the card's label keeps the full title.
   */
  showTitle: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  // `s` scales the pixel gap between the tiles: 1.5 turns 10 into 15px.
  const { s, palette, surfaces } = useReportLook();
  const title = `${texts.taxes} & ${texts.tipsLabel}`;
  const { taxes, tips } = props.data;
  return (
    <CardTap label={title} onTap={props.onTap} disabled={props.loading} testId="tax-tips-card">
      <CardHeading text={props.showTitle ? title : ''} />
      <Box sx={{ display: 'flex', gap: `${10 * s}px` }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TrendTile
            testId="tax-tile"
            title={props.taxName}
            value={taxes.total}
            currency={props.currency}
            colour={palette.taxTrend}
            currentSeries={taxes.currentSeries}
            previousSeries={taxes.previousSeries}
            secondLabel={props.secondTaxName}
            secondValue={props.secondTaxName === undefined ? undefined : taxes.secondTaxTotal}
            loading={props.loading}
            raised
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TrendTile
            testId="tips-tile"
            title={texts.tipsLabel}
            value={tips.total}
            currency={props.currency}
            colour={surfaces.accentBlue}
            currentSeries={tips.currentSeries}
            previousSeries={tips.previousSeries}
            loading={props.loading}
            raised
          />
        </Box>
      </Box>
    </CardTap>
  );
}
