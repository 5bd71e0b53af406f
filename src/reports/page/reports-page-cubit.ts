import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { isSameReportPeriod, type ReportsFilterDateType } from '../periods/report-period';
import type { StatisticsCubit } from '../statistics/statistics-cubit';
import { DEMO_BANNER_MAX_DISMISSALS } from './demo-banner-rule';
import { shiftPeriodDate } from '../periods/period-steps';
import type { ReportCardTarget } from './reports-period-page';

/** After the tab is chosen, the app shell's "after onboarding" flag is looked at this much later. */
export const TAB_SELECTED_DELAY_MS = 50;

export interface ReportsPageState {
  readonly showDemoBanner: boolean;
}

export type StatisticsPort = Pick<
  StatisticsCubit,
  'state' | 'subscribe' | 'setLocalizations' | 'toggleDemo' | 'selectPeriodAt' | 'changePeriodKind'
>;

/** The tab's sheets: the period kind picker, opened on the current kind. */
export type ReportsPageSheets = {
  periodKind: SheetSpec<ReportsFilterDateType, ReportsFilterDateType>;
};

export interface ReportsPageDeps {
  statistics: StatisticsPort;
  preferences: {
    readonly demoBannerDismissCount: number;
    readonly isDemoDataActive: boolean;
    incrementDemoBannerDismissCount(): Promise<void>;
  };
  analytics: Pick<AnalyticsService, 'logEvent'>;
  effects: ScreenEffects<ReportsPageSheets>;
  texts: () => AppLocalizations;
}

/**
 * What the reports tab does with its period controls and the demo banner; the figures and the
 * selection live in the statistics holder, which outlives the page.
 */
export class ReportsPageCubit extends Cubit<ReportsPageState> {
  /** The banner's switch was used on this page: the page no longer switches demo figures on by itself. */
  private userToggledDemo = false;

  constructor(private readonly deps: ReportsPageDeps) {
    super({ showDemoBanner: deps.preferences.demoBannerDismissCount < DEMO_BANNER_MAX_DISMISSALS });
  }

  private get filter() {
    return this.deps.statistics.state.periodFilter;
  }

  /** After the page's first frame. */
  start(isSelected: boolean): void {
    this.deps.statistics.setLocalizations(this.deps.texts());
    if (isSelected) this.autoEnterDemo();
  }

  /** The reports tab became the selected one. */
  tabSelected(): void {
    this.setTimer(() => {
      if (this.deps.preferences.isDemoDataActive) this.autoEnterDemo();
    }, TAB_SELECTED_DELAY_MS);
  }

  autoEnterDemo(): void {
    if (this.state.showDemoBanner && !this.userToggledDemo && !this.deps.statistics.state.isDemo) {
      this.deps.statistics.toggleDemo(this.deps.texts());
    }
  }

  /** The pager settled on a page by a swipe. */
  onPageSettled(period: Date): void {
    if (this.isClosed || isSameReportPeriod(this.filter.kind, period, this.filter.range.start)) return;
    this.deps.analytics.logEvent('reports_time_period_change', { action: 'swipe' });
    this.deps.statistics.selectPeriodAt(period);
  }

  stepPeriod(step: 1 | -1): void {
    const date = shiftPeriodDate(this.filter.kind, this.filter.range.start, step);
    if (date === undefined) return;
    this.deps.analytics.logEvent('reports_time_period_change', { action: 'arrow' });
    this.deps.statistics.selectPeriodAt(date);
  }

  async pickPeriodKind(): Promise<void> {
    const kind = await this.deps.effects.sheet('periodKind', this.filter.kind);
    if (kind === undefined || this.isClosed) return;
    if (this.deps.statistics.state.isDemo) {
      this.deps.effects.toast(this.deps.texts().notAvailableInDemo);
      return;
    }
    this.deps.analytics.logEvent('reports_granularity_change', { granularity: kind });
    this.deps.statistics.changePeriodKind(kind);
  }

  /** A summary card was tapped: its detail report opens on the selected period. */
  openReport(target: ReportCardTarget): void {
    this.deps.analytics.logEvent('reports_chart_tap', { chart_type: target.chartType });
    void this.deps.effects.push(target.route, { extra: { dateFilter: this.filter } });
  }

  toggleDemoFromBanner(): void {
    this.userToggledDemo = true;
    this.deps.analytics.logEvent('reports_demo_data_toggle', {
      status: this.deps.statistics.state.isDemo ? 'inactive' : 'active',
    });
    this.deps.statistics.toggleDemo(this.deps.texts());
  }

  closeBanner(): void {
    this.emit({ showDemoBanner: false });
    void this.deps.preferences.incrementDemoBannerDismissCount().catch(() => undefined);
    this.deps.analytics.logEvent('reports_demo_data_close', {});
    if (this.deps.statistics.state.isDemo) this.deps.statistics.toggleDemo(this.deps.texts());
  }
}
