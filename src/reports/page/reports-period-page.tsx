/*
 * Lays out the summary cards of one period in a scrolling column, with the demo banner above them
 * when it is shown. The page fetches nothing: figures, settings and callbacks arrive as props, and
 * a tapped card reports its target through onOpen. Its scroll position is shared with the other
 * pages through sharedOffset, which it reads when it is built, follows afterwards, and writes when
 * it is scrolled.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useScrollFollower } from '../../design_system/hooks/use-scroll-follower';
import type { BusinessSettings } from '../../model/business/business-settings';
import type { ValueNotifier } from '../../platform/state/value-notifier';
import { useReportLook } from '../charts/card-primitives';
import type { ReportsPeriodFilter } from '../periods/report-period';
import { emptyStatistics, type StatisticsData } from '../statistics/statistics-data';
import { BalanceSummaryCard, ExpensesBreakdownCard, ExpensesSummaryCard } from './balance-expenses-cards';
import { ClientsSummaryCard, EstimatesSummaryCard } from './clients-estimates-cards';
import { DemoDataBanner } from './demo-data-banner';
import { InvoicesSummaryCard } from './invoices-summary-card';
import { TaxesTipsSummaryCard } from './taxes-tips-summary-card';

/** The detail a card opens, with the kind the tap is logged as. */
export type ReportCardTarget =
  | { route: 'reports_invoices_detail'; chartType: 'invoices' }
  | { route: 'reports_expenses_detail'; chartType: 'expenses' }
  | { route: 'reports_balance_detail'; chartType: 'balance' }
  | { route: 'reports_clients_detail'; chartType: 'clients' }
  | { route: 'reports_estimates_detail'; chartType: 'estimates' }
  | { route: 'reports_tax_tips_detail'; chartType: 'tax_tips' };

export interface ReportsPeriodPageProps {
  /**
   * Owned by the parent and common to all pages. The header's look depends on it as well, so it
   * must hold a real scroll position.
   */
  readonly sharedOffset: ValueNotifier<number>;
  /**
   * Height of the header lying over this page, in pixels. It is 0 until the header has been
   * measured.
   */
  readonly topInset: number;
  /**
   * The banner sits inside the scroller, so it moves away with the cards.
   */
  readonly showDemoBanner: boolean;
  readonly isDemo: boolean;
  readonly onCloseBanner: () => void;
  readonly onToggleDemo: () => void;
  /** Given only to the page of the selected period. */
  readonly statistics: StatisticsData | undefined;
  readonly filter: ReportsPeriodFilter;
  readonly settings: BusinessSettings;
  /**
   * Passed to the cards of every page, selected or not.
   */
  readonly loading: boolean;
  /**
   * Besides marking the element, this decides whether the four lower cards show their titles, so a
   * neighbour coming into view during a swipe is drawn without them.
   */
  readonly isSelectedPeriod: boolean;
  /**
   * The target type ties each route to its logged kind, so a mismatched pair does not compile. Two
   * cards share the expenses detail: the small summary and the breakdown.
   */
  readonly onOpen: (target: ReportCardTarget) => void;
}

/**
 * Setting the value is what reaches the other pages and the header. Scrolling to 120, for example,
 * stores 120, which makes the header translucent and gives a page built later its starting point.
 */
function publishOffset(shared: ValueNotifier<number>, offset: number): void {
  shared.value = offset;
}

/** One period's summary cards; every page of the pager scrolls to the same offset. */
export function ReportsPeriodPage(props: ReportsPeriodPageProps): ReactNode {
  const { s } = useReportLook();
  const scroller = useRef<HTMLDivElement>(null);
  const jumping = useScrollFollower(props.sharedOffset, scroller);
  // A page without figures falls back to the empty set, so every card can read its part without
  // checking for undefined.
  const data = props.statistics ?? emptyStatistics;
  // Currency and tax names come from the business settings, so they are right even on a page that
  // has no figures.
  const currency = props.settings.currency;
  const { loading, onOpen } = props;

  // A page built later starts where the others are.
  useEffect(() => {
    const el = scroller.current;
    // The browser limits the assigned value to what the content allows, so a shorter page ends up
    // at its own end.
    if (el) el.scrollTop = props.sharedOffset.value;
  }, [props.sharedOffset]);

  // The top padding adds a small gap to the header height: with a header of 104px and a scale of
  // 1, the content begins 112px down. It is part of the scrolled content, so cards can still pass
  // beneath the translucent bar.
  return (
    <Box
      ref={scroller}
      data-testid="reports-period-page"
      data-selected={props.isSelectedPeriod}
      onScroll={(e) => {
        // While jumping is set, scroll events are not published. Without this check a page being
        // moved to the shared offset would write its own position back and the pages could push
        // one another around.
        if (!jumping.current) publishOffset(props.sharedOffset, e.currentTarget.scrollTop);
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        boxSizing: 'border-box',
        px: `${6 * s}px`,
        pt: `${props.topInset + 8 * s}px`,
        // The page dots lie over the foot of the page: the last card scrolls clear of them.
        pb: `${56 * s}px`,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {props.showDemoBanner && (
        <DemoDataBanner isDemo={props.isDemo} onToggle={props.onToggleDemo} onClose={props.onCloseBanner} />
      )}
      <Box sx={{ height: 8 * s }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${32 * s}px` }}>
        <Box>
          <InvoicesSummaryCard
            currency={currency}
            invoices={data.invoices}
            filter={props.filter}
            loading={loading}
            onTap={() => onOpen({ route: 'reports_invoices_detail', chartType: 'invoices' })}
          />
          <Box sx={{ height: 10 * s }} />
          <Box sx={{ display: 'flex', gap: `${10 * s}px`, height: 160 * s }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ExpensesSummaryCard
                currency={currency}
                expenses={data.expenses}
                loading={loading}
                onTap={() => onOpen({ route: 'reports_expenses_detail', chartType: 'expenses' })}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BalanceSummaryCard
                currency={currency}
                balance={data.balance}
                invoices={data.invoices}
                expensesTotal={data.expenses.total}
                loading={loading}
                onTap={() => onOpen({ route: 'reports_balance_detail', chartType: 'balance' })}
              />
            </Box>
          </Box>
        </Box>
        <ClientsSummaryCard
          clients={data.clients}
          loading={loading}
          showTitle={props.isSelectedPeriod}
          onTap={() => onOpen({ route: 'reports_clients_detail', chartType: 'clients' })}
        />
        <ExpensesBreakdownCard
          currency={currency}
          expenses={data.expenses}
          loading={loading}
          showTitle={props.isSelectedPeriod}
          onTap={() => onOpen({ route: 'reports_expenses_detail', chartType: 'expenses' })}
        />
        <EstimatesSummaryCard
          estimates={data.estimates}
          loading={loading}
          showTitle={props.isSelectedPeriod}
          onTap={() => onOpen({ route: 'reports_estimates_detail', chartType: 'estimates' })}
        />
        <TaxesTipsSummaryCard
          taxName={props.settings.tax.label}
          secondTaxName={props.settings.secondTax?.label}
          data={data}
          currency={currency}
          loading={loading}
          showTitle={props.isSelectedPeriod}
          onTap={() => onOpen({ route: 'reports_tax_tips_detail', chartType: 'tax_tips' })}
        />
      </Box>
    </Box>
  );
}
