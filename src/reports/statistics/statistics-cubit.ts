import { signedInUid, type AuthState } from '../../account';
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { StateSource, BillsState } from '../../bills';
import type { BusinessState } from '../../business';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Estimate, Invoice } from '../../model/bill';
import type { Expense } from '../../model/expenses';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { Cubit } from '../../platform/state/cubit';
import { deepEquals } from '../../model/equality';
import { distinctBy, LatestRun, statesOf, throttle, type Source } from '../../platform/state/streams';
import { runInBackground } from '../../platform/worker';
import { calendarDay, earlierDate } from '../periods/calendar';
import { resolveKindChangeDate } from '../periods/kind-change';
import {
  closestDate,
  enumText,
  isSameReportPeriod,
  ReportsPeriodFilter,
  reportPeriodStarts,
  type ReportsFilterDateType,
} from '../periods/report-period';
import { buildDemoStatistics } from './demo-statistics';
import { packStatisticsRequest } from './statistics-columns';
import { presentStatistics } from './compute-statistics';
import { afterEdits, factsInSlices } from './statistics-work';
import { buildStatisticsFigures, estimateFacts, statisticsLook, type CategoryKind } from './statistics-facts';
import { emptyStatistics, type StatisticsData, type StatisticsFigures } from './statistics-data';
import type { StatisticsFiguresRequest } from './statistics-request';
import { statisticsTextsOf, type ReportStatisticsTexts } from './statistics-texts';

const TAG = 'StatisticsCubit';

const REFRESH_WINDOW_MS = 400;

export interface StatisticsState {
  /** A computation for the current filter is running. */
  readonly isLoading: boolean;
  readonly isDemo: boolean;
  readonly statistics: StatisticsData;
  readonly periodFilter: ReportsPeriodFilter;
  /** Starts of the selectable periods of the current kind, ascending. */
  readonly periods: readonly Date[];
}

export function initialStatisticsState(now: Date): StatisticsState {
  return {
    isLoading: false,
    isDemo: false,
    statistics: emptyStatistics,
    periodFilter: ReportsPeriodFilter.of('month', now, now),
    periods: [],
  };
}

/** The state as a crash report may carry it: kinds, dates, flags and sizes, never names or amounts. */
export function describeStatisticsState(s: StatisticsState): string {
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  const f = s.periodFilter;
  const data = s.statistics;
  return (
    `StatisticsState(isLoading: ${s.isLoading}, isDemo: ${s.isDemo}, ` +
    `periodFilter: ${enumText('ReportsFilterDateType', f.kind)} ${day(f.range.start)}..${day(f.range.end)}, ` +
    `periods: ${s.periods.length}, bucketCount: ${data.bucketCount}, ` +
    `series: ${data.invoices.currentSeries.length}/${data.invoices.previousSeries.length}, ` +
    `categories: ${data.expenses.categories.length}, topClients: ${data.clients.topClients.length})`
  );
}

/** Value equality of two results, the invoices' paid and due shares aside. */
function sameStatistics(a: StatisticsData, b: StatisticsData): boolean {
  return deepEquals(
    { ...a, invoices: { ...a.invoices, shares: [] } },
    { ...b, invoices: { ...b.invoices, shares: [] } },
  );
}

export interface StatisticsCubitDeps {
  expenses: StateSource<readonly Expense[]>;
  bills: StateSource<BillsState>;
  clients: StateSource<{ readonly clients: readonly unknown[] }>;
  business: StateSource<BusinessState>;
  /** Whose figures they are: another user empties everything. */
  auth: StateSource<AuthState>;
  analytics: Pick<AnalyticsService, 'recordError'>;
  settings: {
    readonly darkMode: { readonly value: boolean; subscribe(listener: (dark: boolean) => void): () => void };
    readonly preferences: { deactivateDemoData(): Promise<void> };
  };
  /** The figures of one request, computed off the page (a worker); naming and colouring stay here. */
  compute?: (request: StatisticsFiguresRequest) => Promise<StatisticsFigures>;
  now?: () => Date;
}

/** One period's figures as computed, with the categories their expenses' indices stand for. */
interface ComputedFigures {
  readonly figures: StatisticsFigures;
  readonly categories: readonly CategoryKind[];
}

/**
 * The app-wide holder of the reports page's figures: the selected period, its periods, its figures
 * (computed in a worker, at most twice per 400 ms, cached per period until the data change) or the
 * demo figures.
 */
export class StatisticsCubit extends Cubit<StatisticsState> {
  private readonly now: () => Date;
  private readonly compute: (request: StatisticsFiguresRequest) => Promise<StatisticsFigures>;
  // Figures do not depend on the theme or the language: a switch of either names and colours the
  // kept ones anew instead of computing them again.
  private readonly cache = new Map<string, ComputedFigures>();
  private readonly runs = new LatestRun();
  private readonly refreshListeners = new Set<() => void>();
  private localizations: AppLocalizations | undefined;
  private texts: ReportStatisticsTexts | undefined;
  private anchorDate: Date | undefined;
  private owner: string;

  constructor(private readonly deps: StatisticsCubitDeps) {
    const now = deps.now ?? (() => new Date());
    super(initialStatisticsState(now()));
    this.now = now;
    // The computation's code loads with the first computation, not with the app.
    this.compute =
      deps.compute ??
      (async (request) =>
        runInBackground((await import('./statistics.task')).statisticsTask, packStatisticsRequest(request)));
    this.owner = this.ownerKey();
    this.startListening();
  }

  private ownerKey(): string {
    return `${signedInUid(this.deps.auth.state) ?? ''}|${this.deps.business.state.business.id}`;
  }

  private startListening(): void {
    const { deps } = this;
    const follow = () => this.onOwnerChanged();
    this.ownSubscription(deps.auth.subscribe(follow));
    this.ownSubscription(deps.business.subscribe(follow));

    const sortingOf = (s: BusinessState): PreferredSortingDate => s.settings.preferredSortingDate;
    const sources: Source<unknown>[] = [
      distinctBy(statesOf(deps.expenses, true), (s) => s),
      distinctBy(statesOf(deps.bills, true), (s) => s.invoices),
      distinctBy(statesOf(deps.bills, true), (s) => s.estimates),
      // The figures read only how many clients there are: a search or a sort in the clients tab is no change.
      distinctBy(statesOf(deps.clients, true), (s) => s.clients.length),
      distinctBy(statesOf(deps.business, true), sortingOf),
    ];
    for (const source of sources) this.ownSubscription(source(() => this.onDataChanged()));
    this.ownSubscription(deps.settings.darkMode.subscribe(() => this.onDarkModeChanged()));

    const trigger: Source<void> = (listener) => {
      this.refreshListeners.add(listener);
      return () => this.refreshListeners.delete(listener);
    };
    this.ownSubscription(throttle(trigger, REFRESH_WINDOW_MS)(() => this.refreshCurrentPeriod()));
  }

  /** A new user or business: nothing of the old figures may stay, nor any result still on its way. */
  private onOwnerChanged(): void {
    const owner = this.ownerKey();
    if (owner === this.owner) return;
    this.owner = owner;
    this.runs.start();
    this.cache.clear();
    this.anchorDate = undefined;
    this.emit(initialStatisticsState(this.now()));
  }

  private onDataChanged(): void {
    const bills = this.deps.bills.state;
    if (bills.invoices === undefined || bills.estimates === undefined) return;
    this.cache.clear();
    this.refreshPeriods();
    this.requestRefresh();
  }

  private onDarkModeChanged(): void {
    this.showInNewLook();
  }

  /** The shown figures named and coloured again, after a change of theme or language. */
  private showInNewLook(): void {
    const s = this.state;
    if (this.texts === undefined) return;
    let statistics: StatisticsData | undefined;
    if (s.isDemo) statistics = this.demoStatistics(s.periodFilter);
    else {
      const cached = this.cache.get(s.periodFilter.key);
      if (cached !== undefined) statistics = this.present(cached);
    }
    if (statistics !== undefined && !deepEquals(statistics, s.statistics)) this.emit({ ...s, statistics });
  }

  private present(computed: ComputedFigures): StatisticsData {
    const look = statisticsLook(computed.categories, this.deps.settings.darkMode.value, this.texts!);
    return presentStatistics(computed.figures, look);
  }

  setLocalizations(localizations: AppLocalizations): void {
    this.useLocalizations(localizations);
    this.requestRefresh();
  }

  /**
   * The texts the figures are labelled with. The figures themselves hold no text, so a change of
   * language relabels what is shown, and every cached period, without computing them again.
   */
  private useLocalizations(localizations: AppLocalizations): void {
    if (this.localizations === localizations) return;
    const before = this.localizations;
    this.localizations = localizations;
    this.texts = statisticsTextsOf(localizations);
    if (before !== undefined) this.showInNewLook();
  }

  requestRefresh(): void {
    for (const listener of [...this.refreshListeners]) listener();
  }

  private refreshCurrentPeriod(): void {
    // Whatever an earlier run still computes is never shown.
    const run = this.runs.start();
    const s = this.state;
    const bills = this.deps.bills.state;
    const texts = this.texts;
    if (s.isDemo || texts === undefined || bills.invoices === undefined || bills.estimates === undefined) {
      if (s.isLoading) this.emit({ ...s, isLoading: false });
      return;
    }
    const filter = s.periodFilter;
    const cached = this.cache.get(filter.key);
    if (cached !== undefined) {
      const statistics = this.present(cached);
      if (!s.isLoading && deepEquals(statistics, s.statistics)) return;
      this.emit({ ...s, isLoading: false, statistics });
      return;
    }
    this.emit({ ...s, isLoading: true });
    const { invoices, estimates } = bills;
    const slices = factsInSlices(invoices);
    if (slices === undefined) this.computeFigures(run, filter, invoices, estimates);
    else {
      void slices.then(() => {
        if (run.isLatest() && !this.isClosed) this.computeFigures(run, filter, invoices, estimates);
      });
    }
  }

  private computeFigures(
    run: ReturnType<LatestRun['start']>,
    filter: ReportsPeriodFilter,
    invoices: readonly Invoice[],
    estimates: readonly Estimate[],
  ): void {
    let built: ReturnType<typeof buildStatisticsFigures>;
    try {
      built = buildStatisticsFigures({
        invoices,
        estimates,
        expenses: this.deps.expenses.state,
        clientCount: this.deps.clients.state.clients.length,
        sortingDate: this.deps.business.state.settings.preferredSortingDate,
        filter,
        now: this.now(),
      });
    } catch (error) {
      this.onStatisticsFailed(error);
      return;
    }
    const { request, categories } = built;
    this.compute(request).then(
      (figures) => {
        if (run.isLatest() && !this.isClosed) this.onStatisticsComputed(filter, { figures, categories });
      },
      (error: unknown) => {
        if (run.isLatest() && !this.isClosed) this.onStatisticsFailed(error);
      },
    );
  }

  private onStatisticsComputed(filter: ReportsPeriodFilter, computed: ComputedFigures): void {
    this.cache.set(filter.key, computed);
    const data = this.present(computed);
    const s = this.state;
    if (!s.isDemo && filter.equals(s.periodFilter) && !sameStatistics(data, s.statistics)) {
      this.emit({ ...s, statistics: data, isLoading: false });
    } else if (s.isLoading) {
      this.emit({ ...s, isLoading: false });
    }
  }

  private onStatisticsFailed(error: unknown): void {
    this.emit({ ...this.state, isLoading: false });
    const stack = error instanceof Error ? error.stack : undefined;
    log.error(TAG, 'Computing the statistics failed', error);
    this.deps.analytics.recordError(error, stack, undefined, [
      `state: ${describeStatisticsState(this.state)}`,
    ]);
  }

  setPeriodFilter(filter: ReportsPeriodFilter): void {
    const s = this.state;
    if (this.texts === undefined) {
      this.emit({ ...s, periodFilter: filter });
      return;
    }
    if (s.isDemo) {
      this.emit({ ...s, statistics: this.demoStatistics(filter), periodFilter: filter });
      return;
    }
    const cached = this.cache.get(filter.key);
    this.emit({
      ...s,
      statistics: cached === undefined ? emptyStatistics : this.present(cached),
      periodFilter: filter,
    });
    if (cached === undefined) this.requestRefresh();
  }

  selectPeriodAt(date: Date): void {
    this.setPeriodFilter(ReportsPeriodFilter.of(this.state.periodFilter.kind, date, this.reportsFirstDate()));
  }

  refreshPeriods(kind: ReportsFilterDateType = this.state.periodFilter.kind): void {
    this.emit({ ...this.state, periods: reportPeriodStarts(kind, this.now(), this.reportsFirstDate()) });
  }

  changePeriodKind(kind: ReportsFilterDateType): void {
    const current = this.state.periodFilter;
    const change = resolveKindChangeDate(
      current.range.start,
      current.kind,
      this.now(),
      this.anchorDate,
      kind,
    );
    this.anchorDate = change.anchor;
    this.setPeriodFilter(ReportsPeriodFilter.of(kind, change.reference, this.reportsFirstDate()));
    this.refreshPeriods(kind);
  }

  toggleDemo(localizations: AppLocalizations): void {
    this.useLocalizations(localizations);
    const s = this.state;
    const kind = s.periodFilter.kind;
    const now = this.now();
    if (s.isDemo) {
      const first = this.realFirstDate();
      const list = reportPeriodStarts(kind, now, first);
      const start = s.periodFilter.range.start;
      const filter =
        list.length > 0 && !list.some((d) => isSameReportPeriod(kind, d, start))
          ? ReportsPeriodFilter.of(kind, closestDate(list, start), first)
          : s.periodFilter;
      const cached = this.cache.get(filter.key);
      this.emit({
        ...s,
        periods: list,
        periodFilter: filter,
        isDemo: false,
        statistics: cached === undefined ? emptyStatistics : this.present(cached),
      });
      if (cached === undefined) this.requestRefresh();
      return;
    }
    void this.deps.settings.preferences.deactivateDemoData().catch(() => undefined);
    const first = this.demoFirstDate();
    const list = reportPeriodStarts(kind, now, first);
    let filter = s.periodFilter;
    const start = filter.range.start;
    const months = start.getFullYear() * 12 + start.getMonth() - (now.getFullYear() * 12 + now.getMonth());
    if (months < -4 || months > 0) filter = ReportsPeriodFilter.of(kind, closestDate(list, start), first);
    this.emit({
      ...s,
      statistics: this.demoStatistics(filter),
      periods: list,
      periodFilter: filter,
      isDemo: true,
    });
  }

  private demoStatistics(filter: ReportsPeriodFilter): StatisticsData {
    return buildDemoStatistics(filter.range, this.deps.settings.darkMode.value, this.texts!, this.now());
  }

  // The dates the periods are bounded by.

  businessCreatedAt(): Date {
    return this.deps.business.state.business.systemConfig.createdAt ?? this.now();
  }

  // The earliest day, worked out again only when the bills, expenses or sorting change: the periods
  // ask for it on every change of a list.
  private firstDay: { readonly inputs: readonly unknown[]; readonly day: number } | undefined;

  /** The earliest day of the business's invoices, estimates and expenses; now without any. */
  firstDataDate(): Date {
    const bills = this.deps.bills.state;
    const expenses = this.deps.expenses.state;
    const byDueDate = this.deps.business.state.settings.preferredSortingDate === 'byDueDate';
    const inputs = [bills.invoices, bills.estimates, expenses, byDueDate];
    let first = this.firstDay;
    if (first === undefined || inputs.some((input, i) => input !== first!.inputs[i])) {
      // The day alone: an invoice's other facts need its lines, which a large list reads only when asked.
      const invoiceDay = (invoice: Invoice) =>
        invoice.sortDay(byDueDate ? 'byDueDate' : 'byCreationDate').getTime();
      const estimateDay = (estimate: Estimate) => estimateFacts(estimate).createdDay;
      // A few bills edited: the earliest day stands unless one of them held it.
      const known = first;
      let day: number | undefined;
      if (known && known.inputs[2] === expenses && known.inputs[3] === byDueDate) {
        day = afterEdits(known.day, known.inputs[0] as Invoice[] | undefined, bills.invoices, invoiceDay);
        day = afterEdits(day, known.inputs[1] as Estimate[] | undefined, bills.estimates, estimateDay);
      }
      if (day === undefined) {
        day = Number.POSITIVE_INFINITY;
        for (const invoice of bills.invoices ?? []) day = Math.min(day, invoiceDay(invoice));
        for (const estimate of bills.estimates ?? []) day = Math.min(day, estimateDay(estimate));
        for (const expense of expenses) day = Math.min(day, expense.dateTime.getTime());
      }
      first = this.firstDay = { inputs, day };
    }
    return Number.isFinite(first.day) ? new Date(first.day) : this.now();
  }

  realFirstDate(): Date {
    return earlierDate(this.firstDataDate(), this.businessCreatedAt());
  }

  private fourMonthsBack(): Date {
    const now = this.now();
    return calendarDay(now.getFullYear(), now.getMonth() + 1 - 4, 1);
  }

  dataStartDate(): Date {
    return this.state.isDemo ? this.fourMonthsBack() : this.firstDataDate();
  }

  demoFirstDate(): Date {
    return earlierDate(this.fourMonthsBack(), this.businessCreatedAt());
  }

  /** The lifetime start of every lifetime period and the lower bound of the period controls. */
  reportsFirstDate(): Date {
    return earlierDate(this.dataStartDate(), this.businessCreatedAt());
  }

  override async close(): Promise<void> {
    this.refreshListeners.clear();
    await super.close();
  }
}

export const statisticsCubitToken = token<StatisticsCubit>('StatisticsCubit');
