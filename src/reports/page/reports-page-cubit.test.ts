/*
 * Drives ReportsPageCubit against the statistics world, with recorded effects, logged events and a
 * plain object for the preferences. Each case builds its own setup through page(), calls the cubit
 * as the view would, and then checks the statistics state, the events and the recorded effects.
 * The number of stored dismissals steers most cases: with 0 the banner shows and start(true)
 * switches demo figures on, while with 2 there is no banner and the real figures stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { setLogSink } from '../../platform/log';
import type { ReportsFilterDateType } from '../periods/report-period';
import { statisticsWorld } from '../testing/statistics-world';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { ReportsPageCubit, type ReportsPageSheets } from './reports-page-cubit';

const texts = new AppLocalizationsEn();
/**
 * Months count from zero in Date, so new Date(2025, 1, 1) reads as "2025-2".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;

/**
 * The defaults describe a user who has never closed the banner. Leaving out picked makes the kind
 * sheet answer undefined, which is how a dismissed sheet looks to the cubit.
 */
function page(options: { dismissed?: number; demoActive?: boolean; picked?: ReportsFilterDateType } = {}) {
  const world = statisticsWorld();
  const events: string[] = [];
  const toasts: string[] = [];
  const prefs = {
    demoBannerDismissCount: options.dismissed ?? 0,
    isDemoDataActive: options.demoActive ?? false,
    // The body has no await before the addition, so the count has already grown when closeBanner
    // returns, and a cubit made right after it sees the new number.
    incrementDemoBannerDismissCount: async () => {
      prefs.demoBannerDismissCount += 1;
    },
  };
  const effects = recordingScreenEffects<ReportsPageSheets>({
    sheets: { periodKind: async () => options.picked },
  });
  // Every cubit made here shares the same statistics and preferences. Calling make() again
  // therefore stands for a later launch, with a fresh page but the stored count kept.
  const make = () =>
    new ReportsPageCubit({
      statistics: world.cubit,
      preferences: prefs,
      analytics: { logEvent: (name, props) => void events.push(`${name} ${JSON.stringify(props)}`) },
      effects: {
        ...effects,
        // The text is noted and the call still goes on to the recorder, so a case can check either
        // the toasts alone or their order among the other effects.
        toast: (text, kind) => {
          toasts.push(text);
          effects.toast(text, kind);
        },
      },
      texts: () => texts,
    });
  return { ...world, events, toasts, effects, prefs, make, cubit: make(), statistics: world.cubit };
}

describe('the reports page', () => {
  beforeEach(() => {
    // tabSelected waits on a timer, which the cases move forward by hand.
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('logs a swipe to another period and selects it; a swipe onto the selected one does nothing', () => {
    const { cubit, statistics, events } = page({ dismissed: 2 });
    cubit.start(true);
    // March 2025 is already the selected month, so this settle must leave no event.
    cubit.onPageSettled(new Date(2025, 2, 1));
    expect(events).toEqual([]);
    cubit.onPageSettled(new Date(2025, 1, 1));
    expect(events).toEqual(['reports_time_period_change {"action":"swipe"}']);
    expect(monthOf(statistics.state.periodFilter.range.start)).toBe('2025-2');
  });

  it('steps with the arrows', () => {
    const { cubit, statistics, events } = page({ dismissed: 2 });
    cubit.start(false);
    cubit.stepPeriod(-1);
    cubit.stepPeriod(-1);
    cubit.stepPeriod(1);
    // From March 2025 the steps go to February, to January and back to February, each logged once.
    expect(monthOf(statistics.state.periodFilter.range.start)).toBe('2025-2');
    expect(events).toHaveLength(3);
  });

  it('in demo mode the kind sheet only toasts', async () => {
    const { cubit, statistics, events, toasts } = page({ picked: 'year' });
    cubit.start(true);
    expect(statistics.state.isDemo).toBe(true);
    // The sheet does answer "year" here. The refusal comes after the answer, so the toast appears
    // while nothing is logged and the kind stays at month.
    await cubit.pickPeriodKind();
    expect([toasts, events, statistics.state.periodFilter.kind]).toEqual([
      ['Not available in demo mode'],
      [],
      'month',
    ]);
  });

  it('choosing the current kind again logs it and moves to today', async () => {
    const { cubit, statistics, events } = page({ dismissed: 2, picked: 'month' });
    cubit.start(true);
    // Month index 10 is November 2024. Picking month again must leave it for March 2025, which
    // shows that an unchanged kind is not skipped.
    statistics.selectPeriodAt(new Date(2024, 10, 3));
    await cubit.pickPeriodKind();
    expect(events).toEqual(['reports_granularity_change {"granularity":"month"}']);
    expect(monthOf(statistics.state.periodFilter.range.start)).toBe('2025-3');
  });

  it('closing the banner twice stores 2; then no banner and no demo by itself', () => {
    const first = page();
    first.cubit.start(true);
    expect(first.statistics.state.isDemo).toBe(true);
    first.cubit.closeBanner();
    expect([first.cubit.state.showDemoBanner, first.statistics.state.isDemo]).toEqual([false, false]);
    // The tab again, on a later launch.
    const second = first.make();
    // One dismissal is stored by now, which is still under the limit. The banner state is set in
    // the constructor, so no start is needed to read it.
    expect(second.state.showDemoBanner).toBe(true);
    second.closeBanner();
    expect(first.prefs.demoBannerDismissCount).toBe(2);
    expect(first.events.filter((e) => e.startsWith('reports_demo_data_close'))).toHaveLength(2);
    const third = first.make();
    third.start(true);
    // With two dismissals stored the banner is hidden, and the hidden banner is also what stops
    // start(true) from switching demo on.
    expect([third.state.showDemoBanner, first.statistics.state.isDemo]).toEqual([false, false]);
  });

  it('a used switch keeps the page from switching demo on again; the tab after onboarding switches it on', async () => {
    const used = page({ demoActive: true });
    used.cubit.start(false);
    // The status logged is the one being switched to, hence active first and inactive second.
    // After both calls the figures are real again, but the page remembers that the switch was
    // used.
    used.cubit.toggleDemoFromBanner();
    used.cubit.toggleDemoFromBanner();
    expect(used.events).toEqual([
      'reports_demo_data_toggle {"status":"active"}',
      'reports_demo_data_toggle {"status":"inactive"}',
    ]);
    // The preference is on and the banner still shows, so the remembered switch is the only thing
    // that holds demo back when the timer fires.
    used.cubit.tabSelected();
    await vi.advanceTimersByTimeAsync(50);
    expect(used.statistics.state.isDemo).toBe(false);

    const fresh = page({ demoActive: true });
    fresh.cubit.start(false);
    expect(fresh.statistics.state.isDemo).toBe(false);
    fresh.cubit.tabSelected();
    // The delay is 50 ms: nothing may happen at 49, and one more millisecond switches demo on.
    await vi.advanceTimersByTimeAsync(49);
    expect(fresh.statistics.state.isDemo).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fresh.statistics.state.isDemo).toBe(true);
  });

  // Each row gives the title, the setup, the effects expected after the sheet, and the kind
  // selected at the end.
  it.each<[string, { picked?: ReportsFilterDateType; demo?: boolean }, unknown[], string]>([
    ['a dismissed kind sheet changes nothing', {}, [], 'month'],
    ['a picked kind is shown', { picked: 'year' }, [], 'year'],
    [
      'a kind picked in demo mode only says it is not available',
      { picked: 'year', demo: true },
      [{ effect: 'toast', text: 'Not available in demo mode', kind: undefined }],
      'month',
    ],
  ])('%s', async (_name, how, after, kind) => {
    // Zero dismissals let start(true) enter demo mode; two keep it out.
    const { cubit, statistics, effects } = page({ dismissed: how.demo === true ? 0 : 2, picked: how.picked });
    cubit.start(true);
    await cubit.pickPeriodKind();
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'periodKind', args: 'month' }, ...after]);
    expect(statistics.state.periodFilter.kind).toBe(kind);
  });

  it('a tapped card opens its detail report on the selected period, logged', () => {
    const { cubit, statistics, effects, events } = page({ dismissed: 2 });
    cubit.start(true);
    cubit.openReport({ route: 'reports_balance_detail', chartType: 'balance' });
    // The detail report receives the very filter that is selected, so it covers the same period as
    // the tapped card.
    expect(effects.recorded).toEqual([
      {
        effect: 'push',
        name: 'reports_balance_detail',
        options: { extra: { dateFilter: statistics.state.periodFilter } },
      },
    ]);
    expect(events).toEqual(['reports_chart_tap {"chart_type":"balance"}']);
  });
});
