/*
 * Drives the statistics cubit through its public calls and its source states, with time and the
 * computation both held by the test. setUp hands back the cubit, the sources a test can set, and
 * runs, the list of started computations that stay pending until a test resolves or rejects them.
 * A case typically sets the texts, moves the fake clock past the 400 ms refresh window, settles a
 * run and then reads cubit.state. Because runs grows only when a computation starts, its length
 * tells a recomputation from a cache hit or a mere relabelling.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillsState } from '../../bills';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n/app-localizations';
import { loadAppLanguage } from '../../l10n/catalogues';
import { setLogSink } from '../../platform/log';
import { fixtureExpense } from '../testing/statistics-fixture';
import { signedIn, statisticsWorld } from '../testing/statistics-world';

const texts = new AppLocalizationsEn();
const setUp = statisticsWorld;

/**
 * getMonth counts from 0, so 1 is added, and nothing is padded: a date in March 2025 gives
 * "2025-3".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;

describe('the statistics holder', () => {
  // The German texts are built synchronously in the relabelling test, so their catalogue has to be
  // there first. Returning the promise makes the runner wait for it.
  beforeAll(() => loadAppLanguage('de'));
  beforeEach(() => {
    // Has to come before setUp builds the cubit, so that its refresh window runs on the fake clock
    // and passes only when a test advances it.
    vi.useFakeTimers();
    // A failed computation is also logged, which the failure tests provoke on purpose; the empty
    // sink keeps that out of the test output.
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('computes nothing until the page hands in its texts, then once at once and checks again at 400 ms', async () => {
    const { cubit, runs } = setUp();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(0);
    cubit.setLocalizations(texts);
    // The first refresh request fires on the leading edge of the window, so the run exists before
    // any time has passed.
    expect([runs.length, cubit.state.isLoading]).toEqual([1, true]);
    runs[0]!.resolve();
    // Results arrive in promise callbacks. Advancing by 0 ms lets those run without moving the
    // refresh window on.
    await vi.advanceTimersByTimeAsync(0);
    expect([cubit.state.isLoading, cubit.state.statistics.invoices.total]).toEqual([false, 200]);
    // The trailing run finds the result in the cache.
    await vi.advanceTimersByTimeAsync(400);
    expect(runs).toHaveLength(1);
  });

  it.each([
    ['computed', false],
    ['demo', true],
  ])('relabels the %s figures in a new language at once, every cached period too', async (_, demo) => {
    const { cubit, runs } = setUp();
    const labels = () => cubit.state.statistics.expenses.categories.map((c) => c.label);
    cubit.setLocalizations(texts);
    if (demo) cubit.toggleDemo(texts);
    else {
      runs[0]!.resolve();
      await vi.advanceTimersByTimeAsync(0);
    }
    // February is computed and cached in English too, before the switch.
    cubit.selectPeriodAt(new Date(2025, 1, 10));
    // Longer than the 400 ms window, so the refresh asked for by the new period has run even if it
    // had to wait for the trailing edge.
    await vi.advanceTimersByTimeAsync(500);
    for (const run of runs) run.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // March was cached on the way to February, so in the computed case its labels come from the
    // kept figures.
    cubit.selectPeriodAt(new Date(2025, 2, 10));
    await vi.advanceTimersByTimeAsync(500);
    const english = labels();
    expect(english).toContain(texts.officeSupplies);

    cubit.setLocalizations(new AppLocalizationsDe());
    await vi.advanceTimersByTimeAsync(500);
    for (const run of runs) run.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const german = labels();
    expect(german).toContain(new AppLocalizationsDe().officeSupplies);
    expect(german).not.toContain(texts.officeSupplies);
    // February was cached under English texts. The cache holds figures without labels, so coming
    // back names them with the texts now in use.
    cubit.selectPeriodAt(new Date(2025, 1, 10));
    await vi.advanceTimersByTimeAsync(500);
    for (const run of runs) run.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // A word spelled the same in both languages is no leftover, so only labels found in the
    // English list and absent from the German one count.
    expect(labels().filter((l) => english.includes(l) && !german.includes(l))).toEqual([]);
  });

  it('drops a computation still running when the trailing run starts again', async () => {
    const { cubit, runs } = setUp();
    cubit.setLocalizations(texts);
    await vi.advanceTimersByTimeAsync(400);
    expect(runs).toHaveLength(2);
    // The trailing refresh found nothing cached and started a newer run, so this result is no
    // longer the latest: it is neither cached nor shown, and loading goes on until the second run
    // ends.
    runs[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.isLoading).toBe(true);
    runs[1]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([cubit.state.isLoading, cubit.state.statistics.invoices.total]).toEqual([false, 200]);
  });

  it('starts at most two computations for three changes within the window', async () => {
    const { cubit, runs, expenses, fixture } = setUp();
    cubit.setLocalizations(texts);
    runs[0]!.resolve();
    // Lets the window opened by setLocalizations run out, so the first change below meets a fresh
    // leading edge.
    await vi.advanceTimersByTimeAsync(1000);
    const before = runs.length;
    for (const ms of [0, 100, 200]) {
      // The changes fall at 0, 100 and 200 ms. The first starts a run at once, the other two share
      // the one at 400 ms, which makes two.
      await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 100);
      expenses.set([
        ...fixture.expenses,
        fixtureExpense({ id: `x${ms}`, dateTime: new Date(2025, 2, 1), totalAmount: ms + 1 }),
      ]);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs.length - before).toBeLessThanOrEqual(2);
    // The trailing run reads the expenses as they stand when it fires. Each change rebuilt the
    // list from the fixture, so it holds one added expense, not three.
    expect(runs.at(-1)!.request.expenses).toHaveLength(2);
  });

  it('computes again for a client added or removed, not for the clients list sorted or searched', async () => {
    const { cubit, runs, clients } = setUp();
    cubit.setLocalizations(texts);
    runs[0]!.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    const before = runs.length;
    // Only the length of the clients list is watched. Two new arrays of three clients are
    // therefore no change, while a fourth client is.
    clients.set({ clients: [3, 2, 1] });
    clients.set({ clients: [1, 2, 3] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs.length).toBe(before);
    clients.set({ clients: [1, 2, 3, 4] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs.length).toBeGreaterThan(before);
    expect(runs.at(-1)!.request.clientCount).toBe(4);
  });

  it('caches the result of a period left before it arrived, and shows it on coming back', async () => {
    const { cubit, runs } = setUp();
    cubit.setLocalizations(texts);
    // Still inside the first window, so February's refresh waits for the trailing edge. Until then
    // March's run remains the latest, which is why its result is accepted and cached under March's
    // own key.
    cubit.selectPeriodAt(new Date(2025, 1, 10));
    expect(cubit.state.statistics.invoices.total).toBe(0);
    runs[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // March's figures are kept, not shown under February.
    expect([monthOf(cubit.state.periodFilter.range.start), cubit.state.statistics.invoices.total]).toEqual([
      '2025-2',
      0,
    ]);
    await vi.advanceTimersByTimeAsync(400);
    runs.at(-1)!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.statistics.invoices.total).toBe(100);
    const computed = runs.length;
    // A cached period is shown within the call itself: no time is advanced, no run is added and
    // loading stays off.
    cubit.selectPeriodAt(new Date(2025, 2, 1));
    expect([cubit.state.isLoading, cubit.state.statistics.invoices.total, runs.length]).toEqual([
      false,
      200,
      computed,
    ]);
  });

  it('goes back to March after March → year → month, and to today on the same kind', () => {
    const { cubit } = setUp();
    cubit.setLocalizations(texts);
    cubit.selectPeriodAt(new Date(2024, 2, 15));
    cubit.changePeriodKind('year');
    expect([cubit.state.periodFilter.kind, cubit.state.periods.map((d) => d.getFullYear())]).toEqual([
      'year',
      [2024, 2025],
    ]);
    // The year's range no longer tells which month was chosen; the anchor date kept by the cubit
    // brings March 2024 back. Asking for the kind already selected goes to the current month
    // instead.
    cubit.changePeriodKind('month');
    expect(monthOf(cubit.state.periodFilter.range.start)).toBe('2024-3');
    cubit.changePeriodKind('month');
    expect(monthOf(cubit.state.periodFilter.range.start)).toBe('2025-3');
  });

  it('reaches back to a bill dated before the others once it comes in', () => {
    const { cubit, bills, fixture } = setUp();
    cubit.setLocalizations(texts);
    cubit.changePeriodKind('year');
    const years = () => cubit.state.periods.map((d) => d.getFullYear());
    const before = years();
    const [first] = fixture.invoices;
    // The periods are rebuilt directly when the bills change, outside the refresh window, so no
    // time has to pass before they are read.
    bills.set(
      new BillsState(
        [...fixture.invoices, first!.copyWith({ id: 'old', createdAt: new Date(2021, 5, 1) })],
        [],
        [],
        [],
      ),
    );
    expect(years()).toEqual([2021, 2022, 2023, ...before]);
  });

  // The number is the index of the edited bill in a book dated 1 May, 10 March and 1 August 2024.
  // Moving index 1 to October leaves 1 May as the earliest, moving index 2 to December 2023 makes
  // it the earliest, and moving index 0 to July leaves 10 March standing.
  it.each([
    ['the earliest bill moving later', 1, new Date(2024, 9, 1), new Date(2024, 4, 1)],
    ['another bill moving before the earliest', 2, new Date(2023, 11, 24), new Date(2023, 11, 24)],
    ['a bill that is not the earliest edited', 0, new Date(2024, 6, 2), new Date(2024, 2, 10)],
  ])('finds the earliest day after %s', (_, at, createdAt, earliest) => {
    const { cubit, bills, expenses, fixture } = setUp();
    // Expenses count towards the earliest day too; without them the three bills alone decide it.
    expenses.set([]);
    const [one] = fixture.invoices;
    const book = [
      one!.copyWith({ id: 'a', createdAt: new Date(2024, 4, 1) }),
      one!.copyWith({ id: 'b', createdAt: new Date(2024, 2, 10) }),
      one!.copyWith({ id: 'c', createdAt: new Date(2024, 7, 1) }),
    ];
    bills.set(new BillsState(book, [], [], []));
    expect(cubit.firstDataDate()).toEqual(new Date(2024, 2, 10));
    // Expenses and sorting stay as they were, so the remembered day can be carried over the edit.
    // It has to be searched for again only when the bill that held it moved.
    bills.set(
      new BillsState(
        book.map((b, i) => (i === at ? b.copyWith({ createdAt }) : b)),
        [],
        [],
        [],
      ),
    );
    expect(cubit.firstDataDate()).toEqual(earliest);
  });

  it('shows the demo figures, stores "activate_demo_data" as "false", and computes nothing', async () => {
    // The demo periods start at the earlier of four months back and the business's creation. From
    // March 2025 that is 1 November 2024, as 10 January 2025 comes later.
    const { cubit, runs, stored } = setUp({ created: new Date(2025, 0, 10) });
    // No texts are set yet, so this only stores the filter and requests no refresh. June 2024 is
    // nine months before March 2025, beyond the four the demo accepts.
    cubit.selectPeriodAt(new Date(2024, 5, 15));
    cubit.toggleDemo(texts);
    expect(stored).toEqual(['activate_demo_data=false']);
    // June 2024 lies before the demo months: the closest of them is taken.
    expect([
      cubit.state.isDemo,
      monthOf(cubit.state.periodFilter.range.start),
      cubit.state.statistics.invoices.total,
    ]).toEqual([true, '2024-11', 13475]);
    cubit.selectPeriodAt(new Date(2025, 2, 2));
    expect(cubit.state.statistics.invoices.total).toBe(24500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(0);
    // Leaving the demo finds no cached figures for March and requests the first refresh of this
    // test, which starts loading at once.
    cubit.toggleDemo(texts);
    expect([cubit.state.isDemo, cubit.state.isLoading]).toEqual([false, true]);
  });

  it('clears the loading flag when a computation throws and reports only sizes and dates', async () => {
    const { cubit, runs, errors } = setUp();
    cubit.setLocalizations(texts);
    runs[0]!.reject(new Error('worker died'));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.isLoading).toBe(false);
    expect(errors).toHaveLength(1);
    const line = errors[0]!.information[0]!;
    expect(line).toMatch(/^state: StatisticsState\(.*ReportsFilterDateType\.month 2025-3-1\.\.2025-3-31/);
    // The report may carry dates, flags and counts, but no names, labels or amounts from the book.
    expect(line).not.toMatch(/Ann|Ben|200|Paid/);
  });

  it('works out the facts of a book a slice at a time, then computes its figures once', async () => {
    const { cubit, runs, bills, fixture } = setUp({ loaded: false });
    cubit.setLocalizations(texts);
    // Each read of the clock a step later, so a slice holds only an invoice or two.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    bills.set(new BillsState(fixture.invoices, [], [], []));
    // The bills arrive within the window opened by setLocalizations, and the number of slices is
    // not fixed, so time moves in small steps until the run appears.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10);
      expect(runs).toHaveLength(1);
    });
    runs[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([cubit.state.isLoading, cubit.state.statistics.invoices.total]).toEqual([false, 200]);
  });

  it.each([
    ['in the first slice', 'first', 0],
    ['in a later slice', 'last', 10],
  ])(
    'reports an invoice whose facts cannot be worked out %s and ends the loading',
    async (_, where, msPerRead) => {
      const { cubit, runs, bills, errors, fixture } = setUp({ loaded: false });
      cubit.setLocalizations(texts);
      // Each read of the clock a step later, so a slice holds only an invoice or two.
      let clock = 0;
      if (msPerRead > 0) vi.spyOn(performance, 'now').mockImplementation(() => (clock += msPerRead));
      // Inherits everything from a real invoice except the currency, whose getter throws when
      // read. The fixture's own invoice stays intact for the rest of the book.
      const broken = Object.create(fixture.invoices[0]!, {
        currency: {
          get() {
            throw new Error('no currency');
          },
        },
      }) as (typeof fixture.invoices)[number];
      const invoices = where === 'first' ? [broken, ...fixture.invoices] : [...fixture.invoices, broken];
      bills.set(new BillsState(invoices, [], [], []));
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(10);
        expect(errors).toHaveLength(1);
      });
      // Building the request throws before the computation is called, so the error is reported
      // without a run and the loading flag is cleared on the same path.
      expect([runs.length, cubit.state.isLoading]).toEqual([0, false]);
    },
  );

  it('does nothing with data before the bills have loaded', async () => {
    const { cubit, runs, bills, fixture } = setUp({ loaded: false });
    cubit.setLocalizations(texts);
    expect([runs.length, cubit.state.isLoading]).toEqual([0, false]);
    bills.set(new BillsState(fixture.invoices, [], [], []));
    // setLocalizations used up the leading edge while there were no bills, so the data that come
    // in now are computed on the trailing edge.
    await vi.advanceTimersByTimeAsync(400);
    expect(runs).toHaveLength(1);
    expect(cubit.state.periods.length).toBeGreaterThan(0);
  });

  it.each([
    ['computed', false],
    ['demo', true],
  ])('colours the %s figures anew after a switch of the theme, computing nothing', async (_, demo) => {
    const { cubit, runs, dark } = setUp();
    cubit.setLocalizations(texts);
    if (demo) cubit.toggleDemo(texts);
    else runs[0]!.resolve();
    // In the demo case the run started by setLocalizations is never settled; the trailing refresh
    // sees the demo and clears the loading flag it left set.
    await vi.advanceTimersByTimeAsync(1000);
    const computed = runs.length;
    const paidColour = () => cubit.state.statistics.invoices.shares[0]!.colour;
    const light = paidColour();
    const total = cubit.state.statistics.invoices.total;
    // The kept figures are coloured again within this call, so the new colour can be read without
    // advancing time.
    dark.set(true);
    expect(paidColour()).not.toBe(light);
    await vi.advanceTimersByTimeAsync(1000);
    expect([runs.length, cubit.state.statistics.invoices.total, cubit.state.isLoading]).toEqual([
      computed,
      total,
      false,
    ]);
  });

  it('empties cache and figures for another user, and drops what was computed for the last one', async () => {
    const { cubit, runs, auth, bills } = setUp();
    cubit.setLocalizations(texts);
    runs[0]!.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    cubit.selectPeriodAt(new Date(2025, 1, 10));
    // With the bills back to loading before the user changes, the trailing refresh finds nothing
    // to compute, and the last run is still the first user's February.
    bills.set(BillsState.loading);
    auth.set(signedIn('u2'));
    // The change of owner has already made this run outdated, so its result is dropped instead of
    // entering the emptied cache.
    runs.at(-1)!.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect([cubit.state.statistics.invoices.total, monthOf(cubit.state.periodFilter.range.start)]).toEqual([
      0,
      '2025-3',
    ]);
    bills.set(new BillsState([], [], [], []));
    await vi.advanceTimersByTimeAsync(0);
    runs.at(-1)!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing of the first user's March was kept.
    expect([cubit.state.statistics.invoices.total, runs.at(-1)!.request.invoices.length]).toEqual([0, 0]);
  });
});
