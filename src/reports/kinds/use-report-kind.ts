import { useMemo } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { BillsCubit } from '../../bills';
import { BusinessCubit } from '../../business';
import { expensesCubitToken } from '../../expenses';
import { useIsDarkTheme } from '../../design_system/layout/layout-hooks';
import { useAppLocalizations, useLatestTexts } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import { ReportsPeriodFilter } from '../periods/report-period';
import { statisticsCubitToken } from '../statistics/statistics-cubit';
import type { StatisticsData } from '../statistics/statistics-data';
import { statisticsTextsOf } from '../statistics/statistics-texts';
import { openerSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { showCustomRangePicker } from '../detail/custom-range-sheet';
import type { ReportDetailSheets } from '../detail/report-detail-cubit';

/** Distinct ids for list objects: a row list starts again when its source list is another one. */
const listIds = new WeakMap<object, number>();
let nextListId = 1;
export function listIdOf(list: object | undefined): number {
  if (list === undefined) return nextListId++;
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return id;
}

/** The period a report opens on: the navigation's, else this month (never the bare day of now). */
export function reportFilterFrom(extra: unknown, now: Date, lifetimeStart: Date): ReportsPeriodFilter {
  const given = (extra as { dateFilter?: unknown } | undefined)?.dateFilter;
  return given instanceof ReportsPeriodFilter ? given : ReportsPeriodFilter.of('month', now, lifetimeStart);
}

/**
 * What every report kind page reads once: the holders, the business's sorting and currency, the
 * reports' first date and demo flag, the texts, and the period it opens on (this month without
 * one in the navigation).
 */
export function useReportKind(state: RouteState) {
  const bills = useBloc(BillsCubit);
  const expenses = useService(expensesCubitToken);
  const business = useBloc(BusinessCubit);
  const statistics = useService(statisticsCubitToken);
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  const isDark = useIsDarkTheme();
  const effects = useScreenEffects<ReportDetailSheets>({
    customRange: openerSheet((presenter, initial) =>
      showCustomRangePicker(presenter, texts.setPeriod, initial),
    ),
  });
  const latestTexts = useLatestTexts();
  return useMemo(() => {
    const now = new Date();
    const lifetimeStart = statistics.reportsFirstDate();
    const filter = reportFilterFrom(state.extra, now, lifetimeStart);
    const settings = business.state.settings;
    const isDemo = statistics.state.isDemo;
    const sortingDate = settings.preferredSortingDate;
    const reportError = (error: unknown, stack: string | undefined, information: readonly string[]) =>
      analytics.recordError(error, stack, undefined, information);
    return {
      bills,
      expenses,
      business,
      statistics,
      texts,
      isDark,
      filter,
      lifetimeStart,
      isDemo,
      sortingDate,
      byDueDate: sortingDate === 'byDueDate',
      currency: settings.currency,
      demoInputs: { isDark, texts: statisticsTextsOf(texts), now },
      reportError,
      /** What every kind hands its report detail holder as it is. */
      detailOptions: {
        filter,
        isDemo,
        lifetimeStart,
        sortingDate,
        reportError,
        effects,
        texts: latestTexts,
        analytics,
      },
    };
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The reports tab's figures when they are of the period the page opens on, so a kind can draw its
 * first dataset from them instead of loading it; never the demo figures.
 */
export function tabStatisticsOf(
  kind: Pick<ReturnType<typeof useReportKind>, 'isDemo' | 'filter' | 'statistics'>,
): StatisticsData | undefined {
  const stats = kind.statistics.state;
  return kind.isDemo || !stats.periodFilter.equals(kind.filter) ? undefined : stats.statistics;
}
