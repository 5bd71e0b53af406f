/*
 * Draws three summary cards of the reports page: the balance, the spending and the spending by
 * category. Each sits in a CardTap that is disabled while its figures load. The two small cards
 * share a skeleton, a set of styles and an animated figure, and swap the whole frame for the
 * skeleton while loading. The category card hands the loading flag on to its chart instead. The
 * figures come in as props; the cards work out only the bar fractions, the folded category lines
 * and the formatted amounts.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { FitText } from '../../design_system/components/fit-text';
import { useAppLocalizations } from '../../l10n';
import type { Currency } from '../../model/currency';
import {
  AnimatedFigure,
  ChangeBadge,
  EmptyChartBars,
  FadeSlideIn,
  ReportCardFrame,
  ReportProgressBar,
  SkeletonBox,
  useReportLook,
} from '../charts/card-primitives';
import { BreakdownCard, LegendEntry } from '../charts/donut-chart';
import { foldShares } from '../charts/donut-geometry';
import { formatReportAmount, reportAmountFormatter } from '../charts/report-formats';
import type { ExpenseStatistics, InvoiceStatistics } from '../statistics/statistics-data';
import { CardHeading, CardTap } from './card-tap';

/**
 * The content height is 160 less 32, for the padding of 16 above and below, so 128px at a scale of
 * 1. The column style in useSmallCardStyles uses the same sum; the two have to stay equal for a
 * card to keep its height when its figures replace the skeleton.
 */
function SmallCardSkeleton(props: { testId: string }): ReactNode {
  const { s } = useReportLook();
  return (
    <ReportCardFrame raised padding={`${16 * s}px`} testId={props.testId}>
      <Box sx={{ height: `calc(${160 * s}px - ${32 * s}px)`, display: 'flex', flexDirection: 'column' }}>
        <SkeletonBox width={60 * s} height={13 * s} />
        <Box sx={{ height: 8 * s }} />
        <SkeletonBox width={80 * s} height={20 * s} />
        <Box sx={{ flex: 1 }} />
        <SkeletonBox width={200 * s} height={20 * s} />
      </Box>
    </ReportCardFrame>
  );
}

/**
 * Hands s and palette on along with the styles, so the cards need no second call to useReportLook.
 * The as const on the flex direction keeps it a literal type; widened to string it would not be
 * accepted by sx, since the object is built outside it.
 */
function useSmallCardStyles() {
  const { s, t, palette } = useReportLook();
  return {
    s,
    palette,
    title: { fontSize: 13 * t, color: palette.mutedText },
    figure: {
      fontSize: 20 * t,
      fontWeight: 700,
      color: palette.secondaryColour,
      whiteSpace: 'nowrap' as const,
    },
    column: { height: `${160 * s - 32 * s}px`, display: 'flex', flexDirection: 'column' as const },
  };
}

/** A small card's title and its total, scaled down to fit when it runs to millions. */
function SmallCardFigure(props: {
  title: string;
  value: number;
  currency: Currency;
  testId: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, title, figure } = useSmallCardStyles();
  return (
    <>
      <FadeSlideIn>
        <Box sx={title}>{props.title}</Box>
      </FadeSlideIn>
      <Box sx={{ height: 4 * s }} />
      <FitText component="span">
        <AnimatedFigure
          value={props.value}
          format={reportAmountFormatter(props.currency, texts.localeName)}
          style={figure}
          testId={props.testId}
        />
      </FitText>
    </>
  );
}

/** What was collected and spent: the balance with its two bars. */
export function BalanceSummaryCard(props: {
  currency: Currency;
  /**
   * Shown as it is given. The bars are worked out from the invoices and expensesTotal, so the
   * caller has to pass figures that belong together.
   */
  balance: number;
  invoices: InvoiceStatistics;
  expensesTotal: number;
  loading: boolean;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, palette, column } = useSmallCardStyles();
  // What has been collected is the invoiced total less what is still due: 500 invoiced with 120
  // due gives 380.
  const income = props.invoices.total - props.invoices.due;
  const expenses = props.expensesTotal;
  // The bars show each side's part of this sum: an income of 380 and expenses of 95 make 475, so
  // the bars stand at 0.8 and 0.2. The sum can be 0 while the bars are shown, for instance with
  // 500 invoiced, all of it due, and no expenses. The checks below then give 0 where the division
  // would give NaN.
  const sum = income + expenses;
  return (
    <CardTap label={texts.balance} onTap={props.onTap} disabled={props.loading} testId="balance-card" fill>
      {props.loading ? (
        <SmallCardSkeleton testId="balance-skeleton" />
      ) : (
        <ReportCardFrame raised padding={`${16 * s}px`}>
          <Box sx={column}>
            <SmallCardFigure
              title={texts.balance}
              value={props.balance}
              currency={props.currency}
              testId="balance-total"
            />
            <Box sx={{ flex: 1 }} />
            {props.invoices.total > 0 || expenses > 0 ? (
              <>
                <ReportProgressBar
                  label={texts.invoices}
                  fraction={sum === 0 ? 0 : income / sum}
                  fill={palette.positive}
                  track={palette.neutralTrack}
                  thickness={10}
                />
                <Box sx={{ height: 12 * s }} />
                <ReportProgressBar
                  label={texts.expensesTitle}
                  fraction={sum === 0 ? 0 : expenses / sum}
                  fill={palette.negative}
                  track={palette.neutralTrack}
                  thickness={10}
                />
              </>
            ) : (
              <EmptyChartBars />
            )}
          </Box>
        </ReportCardFrame>
      )}
    </CardTap>
  );
}

/** The period's spending, its change and its largest category against the rest. */
export function ExpensesSummaryCard(props: {
  currency: Currency;
  expenses: ExpenseStatistics;
  loading: boolean;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, palette, column } = useSmallCardStyles();
  const { expenses } = props;
  // A total of 0 still counts as data when there are categories to list. The empty bars appear
  // only when both are missing.
  const hasData = expenses.total !== 0 || expenses.categories.length > 0;
  // With two or more categories, foldShares is asked to keep one and gather the rest under the
  // "others" label in grey. A single category is passed through as it is, since there is nothing
  // to gather.
  const lines =
    expenses.categories.length > 1
      ? foldShares(expenses.categories, 1, texts.others, palette.remainderGrey)
      : expenses.categories;
  // The parts fade in one after another: the change badge with a delay of 0.3, the first line with
  // 0.4 and the second with 0.55. The flexible box between them pushes the lines to the bottom of
  // the fixed-height column and keeps a gap of at least 8 above them.
  return (
    <CardTap
      label={texts.expensesTitle}
      onTap={props.onTap}
      disabled={props.loading}
      testId="expenses-card"
      fill
    >
      {props.loading ? (
        <SmallCardSkeleton testId="expenses-skeleton" />
      ) : (
        <ReportCardFrame raised padding={`${16 * s}px`}>
          <Box sx={column}>
            <SmallCardFigure
              title={texts.expensesTitle}
              value={expenses.total}
              currency={props.currency}
              testId="expenses-total"
            />
            {hasData ? (
              <>
                <Box sx={{ height: 2 * s }} />
                <FadeSlideIn delay={0.3}>
                  <ChangeBadge change={expenses.changePercent} inverted />
                </FadeSlideIn>
                <Box sx={{ flex: 1, minHeight: 8 * s }} />
                {lines.map((share, i) => (
                  <Box key={i} sx={{ pb: `${2 * s}px` }}>
                    <FadeSlideIn delay={0.4 + 0.15 * i}>
                      <LegendEntry colour={share.colour} label={share.label} value={share.value} />
                    </FadeSlideIn>
                  </Box>
                ))}
              </>
            ) : (
              <>
                <Box sx={{ flex: 1 }} />
                <Box sx={{ pb: `${20 * s}px` }}>
                  <EmptyChartBars />
                </Box>
              </>
            )}
          </Box>
        </ReportCardFrame>
      )}
    </CardTap>
  );
}

/** The five largest categories of the period, the total and its tax in the ring. */
export function ExpensesBreakdownCard(props: {
  currency: Currency;
  expenses: ExpenseStatistics;
  loading: boolean;
  onTap: () => void;
  /**
   * When false, CardHeading is still rendered but with an empty text; the chart's own title by
   * category is not affected.
   */
  showTitle: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  const locale = texts.localeName;
  // The fixed width of 108 is what the FitText lines are fitted to, so a long total or tax line is
  // scaled down to stay inside the ring, which is drawn at a size of 200.
  const centre = (
    <Box
      sx={{
        width: 108 * s,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ fontSize: 12 * t, fontWeight: 600, color: palette.chartGreyColour }}>{texts.total}</Box>
      <FitText
        component="span"
        testId="category-total"
        sx={{ fontSize: 28 * t, fontWeight: 700, color: palette.secondaryColour }}
      >
        {formatReportAmount(props.currency, props.expenses.total, undefined, locale)}
      </FitText>
      <FitText
        component="span"
        testId="category-tax"
        sx={{ fontSize: 12 * t, fontWeight: 500, color: palette.mutedText }}
      >
        {`${texts.taxes} ${formatReportAmount(props.currency, props.expenses.tax, undefined, locale)}`}
      </FitText>
    </Box>
  );
  // Unlike the small cards, this one keeps its structure while loading, and BreakdownCard receives
  // the flag along with the shares. The categories are passed unfolded, with maxShares setting the
  // limit of five.
  return (
    <CardTap
      label={texts.expensesByCategory}
      onTap={props.onTap}
      disabled={props.loading}
      testId="categories-card"
    >
      <CardHeading text={props.showTitle ? texts.expensesTitle : ''} />
      <BreakdownCard
        title={texts.expensesByCategory}
        shares={props.expenses.categories}
        emptyText={texts.noExpensesForThisPeriod}
        showLabels={false}
        thickness={12 * s}
        loading={props.loading}
        size={200 * s}
        maxShares={5}
        centre={centre}
      />
    </CardTap>
  );
}
