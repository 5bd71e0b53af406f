import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { Source } from '../../platform/state/streams';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { resolveKindChangeDate } from '../periods/kind-change';
import { shiftPeriodDate } from '../periods/period-steps';
import {
  DateRangeValue,
  enumText,
  hasNextReportPeriod,
  ReportsPeriodFilter,
  type ReportsDetailChartType,
  type ReportsFilterDateType,
} from '../periods/report-period';
import { pickCustomPeriod } from './custom-period';
import { emptyDataset, type ReportDataset } from './report-dataset';

const TAG = 'ReportDetailCubit';

export interface ReportDetailState<T> {
  readonly dataset: ReportDataset<T>;
  readonly previousDataset: ReportDataset<T> | undefined;
  readonly nextDataset: ReportDataset<T> | undefined;
  readonly chartType: ReportsDetailChartType;
  readonly chartTypes: readonly ReportsDetailChartType[];
  readonly filter: ReportsPeriodFilter;
  readonly isLoading: boolean;
  /** The selected filter's load failed; `refresh` tries again. */
  readonly failed: boolean;
  readonly lifetimeStart: Date;
}

export type ReportKindKey = 'estimates' | 'expenses' | 'invoices' | 'balance' | 'clients' | 'tax_tips';

/** The detail's sheets: the custom range picker, opened on a range; answers the range picked. */
export type ReportDetailSheets = {
  customRange: SheetSpec<DateRangeValue, DateRangeValue>;
};

export type DatasetLoader<T> = (filter: ReportsPeriodFilter) => Promise<ReportDataset<T>>;

export interface ReportDetailDeps<T> {
  /** The charts the kind offers, in order; the first is shown first (line without any). */
  chartTypes: readonly ReportsDetailChartType[];
  loader: DatasetLoader<T>;
  /** Any value on it means the kind's data changed. */
  sourceChanges: Source<unknown>;
  demoLoader: DatasetLoader<T>;
  initialDataset?: ReportDataset<T> | undefined;
  filter: ReportsPeriodFilter;
  isDemo: boolean;
  lifetimeStart: Date;
  sortingDate: PreferredSortingDate;
  /** A failed load is reported as a non-fatal error with these lines. */
  reportError: (error: unknown, stack: string | undefined, information: readonly string[]) => void;
  /** The page's effects: the custom range sheet; in demo mode a period control only says it is not available there. */
  effects: ScreenEffects<ReportDetailSheets>;
  texts: () => Pick<AppLocalizations, 'notAvailableInDemo'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  now?: () => Date;
}

/**
 * The data of a report detail screen: the selected period's data set, its neighbours ready for the
 * pager, a cache per period emptied when the kind's data change, demo data when the reports show
 * demo figures. It knows nothing of bills or expenses: the kind supplies its loaders.
 */
export class ReportDetailCubit<T> extends Cubit<ReportDetailState<T>> {
  private requestCounter = 0;
  private readonly cache = new Map<string, ReportDataset<T>>();
  private hasLoaded = false;
  private anchorDate: Date | undefined;
  private readonly now: () => Date;

  constructor(private readonly deps: ReportDetailDeps<T>) {
    super({
      dataset: deps.initialDataset ?? emptyDataset<T>(),
      previousDataset: undefined,
      nextDataset: undefined,
      chartType: deps.chartTypes[0] ?? 'line',
      chartTypes: deps.chartTypes,
      filter: deps.filter,
      isLoading: deps.initialDataset === undefined,
      failed: false,
      lifetimeStart: deps.lifetimeStart,
    });
    this.now = deps.now ?? (() => new Date());
    this.anchorDate = deps.filter.range.start;
    if (deps.initialDataset === undefined) {
      void this.refresh();
    } else {
      this.cache.set(deps.filter.key, deps.initialDataset);
      this.hasLoaded = true;
      void this.prefetchNeighbourPeriods();
    }
    this.ownSubscription(deps.sourceChanges(() => this.onSourceChanged()));
  }

  get isDemo(): boolean {
    return this.deps.isDemo;
  }

  get sortingDate(): PreferredSortingDate {
    return this.deps.sortingDate;
  }

  private runLoader(filter: ReportsPeriodFilter): Promise<ReportDataset<T>> {
    return this.deps.isDemo ? this.deps.demoLoader(filter) : this.deps.loader(filter);
  }

  async refresh(): Promise<void> {
    const n = ++this.requestCounter;
    const f = this.state.filter;
    const cached = this.cache.get(f.key);
    if (cached !== undefined) {
      this.emit({ ...this.state, isLoading: false, failed: false, dataset: cached });
      void this.prefetchNeighbourPeriods();
      return;
    }
    if (!this.state.isLoading || this.state.failed)
      this.emit({ ...this.state, isLoading: true, failed: false });
    let result: ReportDataset<T>;
    try {
      result = await this.runLoader(f);
    } catch (error) {
      if (this.isClosed || n !== this.requestCounter) return;
      // Without this the screen would wait for ever; it offers to try again instead.
      this.emit({ ...this.state, isLoading: false, failed: true });
      log.error(TAG, 'Loading a report failed', error);
      this.deps.reportError(error, error instanceof Error ? error.stack : undefined, [
        `filter: ${enumText('ReportsFilterDateType', f.kind)}`,
        `demo: ${this.deps.isDemo}`,
      ]);
      return;
    }
    if (this.isClosed || n !== this.requestCounter) return;
    this.cache.set(f.key, result);
    this.hasLoaded = true;
    if (this.state.filter.equals(f)) {
      this.emit({ ...this.state, isLoading: false, failed: false, dataset: result });
      void this.prefetchNeighbourPeriods();
    }
  }

  private neighbour(filter: ReportsPeriodFilter, step: 1 | -1): ReportsPeriodFilter {
    const date = shiftPeriodDate(filter.kind, filter.range.start, step) ?? filter.range.start;
    return ReportsPeriodFilter.of(filter.kind, date, this.deps.lifetimeStart);
  }

  async prefetchNeighbourPeriods(): Promise<void> {
    const n = this.requestCounter;
    const f = this.state.filter;
    if (f.kind === 'lifetime' || f.kind === 'custom') return;
    const still = () => !this.isClosed && n === this.requestCounter && this.state.filter.equals(f);
    const fetch = async (p: ReportsPeriodFilter): Promise<ReportDataset<T> | undefined> => {
      const cached = this.cache.get(p.key);
      if (cached !== undefined) return cached;
      try {
        const loaded = await this.runLoader(p);
        if (still()) this.cache.set(p.key, loaded);
        return loaded;
      } catch (error) {
        // A neighbour that fails is loaded when the user goes there.
        log.error(TAG, 'Prefetching a report period failed', error);
        return undefined;
      }
    };
    const previous = await fetch(this.neighbour(f, -1));
    if (!still()) return;
    if (previous !== undefined && this.state.previousDataset === undefined) {
      this.emit({ ...this.state, previousDataset: previous });
    }
    if (!hasNextReportPeriod(f.kind, f.range.start, this.now())) return;
    const next = await fetch(this.neighbour(f, 1));
    if (!still()) return;
    if (next !== undefined && this.state.nextDataset === undefined) {
      this.emit({ ...this.state, nextDataset: next });
    }
  }

  isNextPeriod(filter: ReportsPeriodFilter): boolean {
    const f = this.state.filter;
    if (!hasNextReportPeriod(f.kind, f.range.start, this.now())) return false;
    return filter.equals(this.neighbour(f, 1));
  }

  isPreviousPeriod(filter: ReportsPeriodFilter): boolean {
    return filter.equals(this.neighbour(this.state.filter, -1));
  }

  selectPeriod(filter: ReportsPeriodFilter, force = false): void {
    const s = this.state;
    let candidate: ReportDataset<T> | undefined;
    let previousDataset: ReportDataset<T> | undefined;
    let nextDataset: ReportDataset<T> | undefined;
    if (!force && this.isNextPeriod(filter)) {
      previousDataset = s.dataset;
      candidate = s.nextDataset;
    } else if (!force && this.isPreviousPeriod(filter)) {
      nextDataset = s.dataset;
      candidate = s.previousDataset;
    }
    candidate ??= this.cache.get(filter.key);
    if (candidate === undefined) {
      this.emit({ ...s, isLoading: true, failed: false, previousDataset, nextDataset, filter });
      void this.refresh();
      return;
    }
    this.emit({
      ...s,
      isLoading: false,
      failed: false,
      dataset: candidate,
      previousDataset,
      nextDataset,
      filter,
    });
    void this.prefetchNeighbourPeriods();
  }

  /** The period kind tapped on the card of the `kindKey` report. */
  choosePeriodKind(kind: ReportsFilterDateType, kindKey: ReportKindKey): void {
    if (this.deps.isDemo) return this.notInDemo();
    this.deps.analytics.logEvent('reports_detail_view_granularity_change', {
      chart_type: kindKey,
      time_period: kind,
    });
    this.changePeriodKind(kind);
  }

  /** The custom period button: the range picked in its sheet becomes the period. */
  pickCustomRange(): Promise<void> {
    return pickCustomPeriod(
      this.state.filter,
      (initial) => this.deps.effects.sheet('customRange', initial),
      (start, end) => this.chooseCustomRange(start, end),
      this.now(),
    );
  }

  chooseCustomRange(start: Date, end: Date): void {
    if (this.deps.isDemo) return this.notInDemo();
    this.selectCustomRange(start, end);
  }

  private notInDemo(): void {
    this.deps.effects.toast(this.deps.texts().notAvailableInDemo);
  }

  selectCustomRange(start: Date, end: Date): void {
    this.selectPeriod(new ReportsPeriodFilter(new DateRangeValue(start, end), 'custom'), true);
  }

  /** The swipe pager settled on the period holding `date`. */
  showPeriodOf(date: Date): void {
    this.selectPeriod(ReportsPeriodFilter.of(this.state.filter.kind, date, this.deps.lifetimeStart));
  }

  changePeriodKind(kind: ReportsFilterDateType): void {
    const f = this.state.filter;
    const change = resolveKindChangeDate(f.range.start, f.kind, this.now(), this.anchorDate, kind);
    this.anchorDate = change.anchor;
    this.selectPeriod(ReportsPeriodFilter.of(kind, change.reference, this.deps.lifetimeStart), true);
  }

  changeChartType(type: ReportsDetailChartType): void {
    if (this.state.chartTypes.includes(type)) this.emit({ ...this.state, chartType: type });
  }

  private onSourceChanged(): void {
    if (!this.hasLoaded) return;
    this.cache.clear();
    // The neighbours were read from the old data: the pager would show them on a swipe.
    if (this.state.previousDataset !== undefined || this.state.nextDataset !== undefined) {
      this.emit({ ...this.state, previousDataset: undefined, nextDataset: undefined });
    }
    void this.refresh();
  }
}
