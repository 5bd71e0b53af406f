import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { setLogSink } from '../../platform/log';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { Source } from '../../platform/state/streams';
import { DateRangeValue, ReportsPeriodFilter } from '../periods/report-period';
import { emptyDataset, type ReportDataset } from './report-dataset';
import { ReportDetailCubit, type ReportDetailDeps, type ReportDetailSheets } from './report-detail-cubit';

const NOW = new Date(2025, 2, 18, 9);
const LIFETIME = new Date(2024, 0, 1);
const month = (m: number, y = 2025) => ReportsPeriodFilter.of('month', new Date(y, m - 1, 1), LIFETIME);
/** A data set that says which period it was made for. */
const datasetOf = (filter: ReportsPeriodFilter): ReportDataset<string> => ({
  ...emptyDataset<string>(),
  entries: [filter.key],
});
const label = (d: ReportDataset<string> | undefined) => d?.entries[0];

const english = new AppLocalizationsEn();
/** The page's side: effects, texts and analytics. */
const page = () => ({
  effects: recordingScreenEffects(),
  texts: () => english,
  analytics: { logEvent: vi.fn() },
});

interface Load {
  filter: ReportsPeriodFilter;
  resolve(): void;
  reject(error: Error): void;
}

function setUp(
  options: Partial<
    Pick<ReportDetailDeps<string>, 'isDemo' | 'initialDataset' | 'filter' | 'effects' | 'analytics'>
  > = {},
) {
  const loads: Load[] = [];
  const demoLoads: string[] = [];
  const errors: unknown[] = [];
  let emitChange = () => {};
  const sourceChanges: Source<unknown> = (listener) => {
    emitChange = () => listener(undefined);
    return () => {};
  };
  const cubit = new ReportDetailCubit<string>({
    chartTypes: ['line', 'bar'],
    loader: (filter) =>
      new Promise((resolve, reject) => {
        loads.push({ filter, resolve: () => resolve(datasetOf(filter)), reject });
      }),
    demoLoader: async (filter) => {
      demoLoads.push(filter.key);
      return datasetOf(filter);
    },
    sourceChanges,
    filter: month(2),
    isDemo: false,
    lifetimeStart: LIFETIME,
    sortingDate: 'byCreationDate',
    reportError: (error) => void errors.push(error),
    now: () => NOW,
    ...page(),
    ...options,
  });
  /** Finishes the waiting loads of a period, oldest first. */
  const finish = async (filter: ReportsPeriodFilter) => {
    for (const load of loads.filter((l) => l.filter.equals(filter))) load.resolve();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { cubit, loads, demoLoads, errors, finish, change: () => emitChange() };
}

describe('the report detail holder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('in demo mode never calls the loader', async () => {
    const { cubit, loads, demoLoads } = setUp({ isDemo: true, initialDataset: datasetOf(month(2)) });
    await vi.advanceTimersByTimeAsync(0);
    cubit.selectPeriod(month(1));
    await vi.advanceTimersByTimeAsync(0);
    expect([loads.length, cubit.state.isLoading, label(cubit.state.dataset)]).toEqual([
      0,
      false,
      month(1).key,
    ]);
    expect(demoLoads.length).toBeGreaterThan(0);
  });

  it('loads the period and its neighbours; a move to a loaded neighbour loads nothing', async () => {
    const { cubit, loads, finish } = setUp();
    expect(cubit.state.isLoading).toBe(true);
    await finish(month(2));
    await finish(month(1));
    await finish(month(3));
    expect([label(cubit.state.previousDataset), label(cubit.state.nextDataset)]).toEqual([
      month(1).key,
      month(3).key,
    ]);
    const before = loads.length;
    cubit.showPeriodOf(new Date(2025, 0, 20));
    expect([cubit.state.isLoading, label(cubit.state.dataset), label(cubit.state.nextDataset)]).toEqual([
      false,
      month(1).key,
      month(2).key,
    ]);
    // Only the new previous period is fetched.
    expect(loads.slice(before).map((l) => l.filter.key)).toEqual([month(12, 2024).key]);
  });

  it('takes a period from the cache without loading', async () => {
    const { cubit, loads, finish } = setUp();
    await finish(month(2));
    cubit.changePeriodKind('year');
    await finish(ReportsPeriodFilter.of('year', NOW, LIFETIME));
    const before = loads.length;
    cubit.changePeriodKind('month');
    // The neighbours may still be fetched; the period itself is not.
    const again = loads.slice(before).filter((l) => l.filter.equals(month(2)));
    expect([again.length, cubit.state.isLoading, label(cubit.state.dataset)]).toEqual([
      0,
      false,
      month(2).key,
    ]);
  });

  it('a slow load of A after moving to B changes nothing', async () => {
    const { cubit, finish } = setUp();
    cubit.selectPeriod(month(10, 2024), true);
    await finish(month(2));
    expect([cubit.state.isLoading, label(cubit.state.dataset), cubit.state.filter.key]).toEqual([
      true,
      undefined,
      month(10, 2024).key,
    ]);
    await finish(month(10, 2024));
    expect([cubit.state.isLoading, label(cubit.state.dataset)]).toEqual([false, month(10, 2024).key]);
  });

  it('drops a neighbour that arrives after the period changed', async () => {
    const { cubit, finish } = setUp();
    await finish(month(2));
    cubit.selectPeriod(month(6, 2024), true);
    await finish(month(1));
    expect(cubit.state.previousDataset).toBeUndefined();
    await finish(month(6, 2024));
    await finish(month(5, 2024));
    expect(label(cubit.state.previousDataset)).toBe(month(5, 2024).key);
  });

  it.each<[string, ReportsPeriodFilter, string[]]>([
    ['the current month has no next', month(3), [month(3).key, month(2).key]],
    ['a lifetime has no neighbours', ReportsPeriodFilter.of('lifetime', NOW, LIFETIME), []],
    [
      'a custom range has none',
      new ReportsPeriodFilter(new DateRangeValue(new Date(2025, 1, 3), new Date(2025, 1, 9)), 'custom'),
      [],
    ],
  ])('%s', async (_, filter, expected) => {
    const { loads, finish } = setUp({ filter });
    await finish(filter);
    await finish(month(2));
    expect(loads.map((l) => l.filter.key).filter((k) => k !== filter.key || expected.includes(k))).toEqual(
      expected.length === 0 ? [] : expected,
    );
  });

  it('a custom range replaces both neighbours with nothing, even one that equals a neighbour', async () => {
    const { cubit, finish } = setUp();
    await finish(month(2));
    await finish(month(1));
    await finish(month(3));
    cubit.selectCustomRange(new Date(2025, 0, 1), new Date(2025, 0, 31));
    expect([cubit.state.previousDataset, cubit.state.nextDataset, cubit.state.filter.kind]).toEqual([
      undefined,
      undefined,
      'custom',
    ]);
  });

  it('shows a failed load, reports it, and loads on retry', async () => {
    const { cubit, loads, errors, finish } = setUp();
    loads[0]!.reject(new Error('worker died'));
    await vi.advanceTimersByTimeAsync(0);
    expect([cubit.state.isLoading, cubit.state.failed, errors.length]).toEqual([false, true, 1]);
    void cubit.refresh();
    expect([cubit.state.isLoading, cubit.state.failed]).toEqual([true, false]);
    await finish(month(2));
    expect([cubit.state.isLoading, label(cubit.state.dataset)]).toEqual([false, month(2).key]);
  });

  it('reloads on a change of the data only after the first load', async () => {
    const { loads, finish, change } = setUp();
    change();
    expect(loads).toHaveLength(1);
    await finish(month(2));
    const before = loads.length;
    change();
    expect(loads.length).toBe(before + 1);
  });

  it('after a change of the data, a swipe to a neighbour shows it as the data now read', async () => {
    let version = 1;
    const loads: { filter: ReportsPeriodFilter; resolve(): void }[] = [];
    let emitChange = () => {};
    const cubit = new ReportDetailCubit<string>({
      chartTypes: ['line'],
      loader: (filter) =>
        new Promise((resolve) => {
          const made = version;
          loads.push({
            filter,
            resolve: () => resolve({ ...emptyDataset<string>(), entries: [`${filter.key}@${made}`] }),
          });
        }),
      demoLoader: async () => emptyDataset<string>(),
      sourceChanges: (listener) => {
        emitChange = () => listener(undefined);
        return () => {};
      },
      filter: month(2),
      isDemo: false,
      lifetimeStart: LIFETIME,
      sortingDate: 'byCreationDate',
      reportError: () => {},
      now: () => NOW,
      ...page(),
    });
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        for (const load of loads.splice(0)) load.resolve();
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    await settle();
    expect(label(cubit.state.previousDataset)).toBe(`${month(1).key}@1`);
    // An expense of January is deleted in another tab.
    version = 2;
    emitChange();
    await settle();
    expect(label(cubit.state.dataset)).toBe(`${month(2).key}@2`);
    cubit.showPeriodOf(new Date(2025, 0, 20));
    await settle();
    expect(label(cubit.state.dataset)).toBe(`${month(1).key}@2`);
    cubit.showPeriodOf(new Date(2025, 1, 20));
    await settle();
    expect(label(cubit.state.dataset)).toBe(`${month(2).key}@2`);
  });

  it('keeps a chart type outside its list away', () => {
    const { cubit } = setUp();
    cubit.changeChartType('pie');
    expect(cubit.state.chartType).toBe('line');
    cubit.changeChartType('bar');
    expect(cubit.state.chartType).toBe('bar');
  });
});

describe('the period controls of a report', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('in demo mode only say they are not available there', () => {
    const effects = recordingScreenEffects();
    const { cubit } = setUp({ isDemo: true, initialDataset: datasetOf(month(2)), effects });
    cubit.choosePeriodKind('year', 'invoices');
    cubit.chooseCustomRange(new Date(2025, 0, 1), new Date(2025, 0, 31));
    const notice = { effect: 'toast', text: english.notAvailableInDemo, kind: undefined };
    expect([effects.recorded, cubit.state.filter]).toEqual([[notice, notice], month(2)]);
  });

  const tenth = new DateRangeValue(new Date(2025, 2, 10), new Date(2025, 2, 14));
  const today = new DateRangeValue(new Date(2025, 2, 18), new Date(2025, 2, 18));
  it.each<[string, boolean, DateRangeValue | undefined, ReportsPeriodFilter, unknown[]]>([
    [
      'the custom range picked becomes the period',
      false,
      tenth,
      new ReportsPeriodFilter(tenth, 'custom'),
      [],
    ],
    ['a closed custom range sheet keeps the period', false, undefined, month(2), []],
    [
      'in demo mode a custom range picked only says it is not available',
      true,
      tenth,
      month(2),
      [{ effect: 'toast', text: english.notAvailableInDemo, kind: undefined }],
    ],
  ])('%s', async (_, isDemo, picked, filter, after) => {
    const effects = recordingScreenEffects<ReportDetailSheets>({
      sheets: { customRange: async () => picked },
    });
    const { cubit } = setUp({ isDemo, initialDataset: datasetOf(month(2)), effects });
    await cubit.pickCustomRange();
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'customRange', args: today }, ...after]);
    expect(cubit.state.filter).toEqual(filter);
  });

  it('change the period otherwise, the kind logged with its report', () => {
    const effects = recordingScreenEffects();
    const analytics = { logEvent: vi.fn() };
    const { cubit } = setUp({ effects, analytics });
    cubit.choosePeriodKind('year', 'expenses');
    expect(cubit.state.filter.kind).toBe('year');
    cubit.chooseCustomRange(new Date(2025, 0, 1), new Date(2025, 0, 31));
    expect([cubit.state.filter.kind, effects.recorded]).toEqual(['custom', []]);
    expect(analytics.logEvent.mock.calls).toEqual([
      ['reports_detail_view_granularity_change', { chart_type: 'expenses', time_period: 'year' }],
    ]);
  });
});
