/*
 * Tests the expense book from its pure functions up to the page's list holder. The first two
 * suites call filteredExpenses and groupExpenses on small hand-made lists. The later ones drive
 * ExpensesListCubit with a settable expense list, recorded screen effects and an array of logged
 * event names, then compare what was shown, opened and logged. Dates are built in local time, as
 * the filter reads them by the local calendar.
 */
import { describe, expect, it } from 'vitest';
import type { PlainEventName } from '../analytics/app-events';
import { Settable } from '../bills/lists/testing/list-world';
import { lookupAppLocalizations } from '../l10n';
import { Expense, type ExpenseCreation } from '../model/expenses/expense';
import { ExpenseCategory } from '../model/expenses/expense-category';
import {
  ExpenseFilter,
  filteredExpenses,
  groupExpenses,
  type DateFilterType,
  type ExpenseSortType,
} from './expense-filter';
import { ExpensesListCubit, type ExpensesListDeps, type ExpensesListSheets } from './expenses-list-cubit';
import { quietListDeps } from './testing/expenses-list-deps';
import { recordingScreenEffects } from '../shell/screen-effects-fake';

const en = lookupAppLocalizations('en');

/**
 * The overrides are spread last, so they win over the defaults. With a default total of 1, a
 * group's total equals its number of expenses unless a test sets amounts.
 */
function expense(id: string, over: Partial<Expense['fields']> = {}): Expense {
  return new Expense({
    ...Expense.empty.fields,
    id,
    merchant: id,
    dateTime: new Date(2026, 2, 10, 12),
    totalAmount: 1,
    ...over,
  });
}

/**
 * Takes the month as 1 to 12 and subtracts one for Date: on(2026, 3) is noon on 15 March 2026.
 */
const on = (y: number, m: number, d = 15) => ({ dateTime: new Date(y, m - 1, d, 12) });
const custom = (id: string, name: string) => new ExpenseCategory({ id, name, type: 'custom' });
const fuel = new ExpenseCategory({ id: 'expense_category_fuel', type: 'fuel' });

describe('narrowing by a period', () => {
  // 1 January and 31 December 2025 mark both ends of a year, so a period that cuts off either edge
  // shows up.
  const list = [
    expense('dec-2024', on(2024, 12)),
    expense('jan-2025', on(2025, 1, 1)),
    expense('dec-2025', on(2025, 12, 31)),
    expense('jan-2026', on(2026, 1)),
    expense('mar-2026', on(2026, 3)),
  ];
  // Columns are title, period, now, reference date and expected ids. In January 2026 the month
  // index is 2026 * 12 + 0 = 24312, and one less, 24311, is 2025 * 12 + 11: December 2025, so
  // lastMonth crosses the year. The chosen month follows only the reference date, although now
  // lies in June 2026.
  it.each<[string, DateFilterType, Date, Date, string[]]>([
    ['lastYear in 2026', 'lastYear', new Date(2026, 5, 1), new Date(2026, 5, 1), ['jan-2025', 'dec-2025']],
    ['thisYear', 'thisYear', new Date(2026, 5, 1), new Date(2026, 5, 1), ['jan-2026', 'mar-2026']],
    ['lastMonth in January', 'lastMonth', new Date(2026, 0, 20), new Date(2026, 0, 20), ['dec-2025']],
    ['thisMonth', 'thisMonth', new Date(2026, 2, 2), new Date(2026, 2, 2), ['mar-2026']],
    ['a chosen month', 'other', new Date(2026, 5, 1), new Date(2024, 11, 3), ['dec-2024']],
    ['lifetime', 'lifetime', new Date(2026, 5, 1), new Date(2026, 5, 1), list.map((e) => e.id)],
  ])('%s', (_, type, now, referenceDate, ids) => {
    const kept = filteredExpenses(list, ExpenseFilter.byDate({ type, referenceDate }), now);
    expect(kept.map((e) => e.id)).toEqual(ids);
  });

  it('keeps only the exact merchant text, and never an expense without category for a category', () => {
    // The three texts differ only in case or a trailing space, and no normalising may merge them.
    const merchants = [
      expense('a', { merchant: 'Shell' }),
      expense('b', { merchant: 'shell' }),
      expense('c', { merchant: 'Shell ' }),
    ];
    expect(
      filteredExpenses(merchants, ExpenseFilter.byMerchant('Shell'), new Date()).map((e) => e.id),
    ).toEqual(['a']);
    // The second expense has no category; the filter must skip it rather than compare against
    // undefined.
    const categories = [expense('a', { category: fuel }), expense('b')];
    expect(filteredExpenses(categories, ExpenseFilter.byCategory(fuel), new Date()).map((e) => e.id)).toEqual(
      ['a'],
    );
  });
});

describe('grouping', () => {
  const keys = (list: Expense[], sort: ExpenseSortType, descending: boolean) =>
    groupExpenses(list, sort, descending, en).map((g) => g.key);

  // Columns are title, merchants, descending and expected keys. Code units put "" first, then
  // upper case, then lower case: 'A' is 65, 'a' 97 and 'b' 98. A locale-aware order would place
  // 'apple' before 'Zebra' and break these rows.
  it.each<[string, string[], boolean, string[]]>([
    ['merchants b, A, a ascending', ['b', 'A', 'a'], false, ['A', 'a', 'b']],
    ['merchants b, A, a descending', ['b', 'A', 'a'], true, ['b', 'a', 'A']],
    [
      'apple, Zebra, Apple and "" descending',
      ['apple', 'Zebra', 'Apple', ''],
      true,
      ['apple', 'Zebra', 'Apple', ''],
    ],
    [
      'apple, Zebra, Apple and "" ascending',
      ['apple', 'Zebra', 'Apple', ''],
      false,
      ['', 'Apple', 'Zebra', 'apple'],
    ],
  ])('%s', (_, merchants, descending, expected) => {
    // Ids come from the position, so they stay distinct and non-empty even for the "" merchant.
    const list = merchants.map((m, i) => expense(`e${i}`, { merchant: m }));
    expect(keys(list, 'merchant', descending)).toEqual(expected);
  });

  it('gathers expenses without category under the no-category text and custom categories by name', () => {
    // The two custom categories have different ids but the same name. Groups are keyed by label,
    // so both land in 'Van'.
    const list = [
      expense('a', { category: custom('id-1', 'Van') }),
      expense('b'),
      expense('c', { category: custom('id-2', 'Van') }),
      expense('d', { category: fuel }),
    ];
    // The no-category text is sorted like any other label, which places it between 'Fuel' and
    // 'Van' instead of at an end.
    const groups = groupExpenses(list, 'category', false, en);
    expect(groups.map((g) => [g.key, g.expenses.map((e) => e.id)])).toEqual([
      ['Fuel', ['d']],
      ['No category', ['b']],
      ['Van', ['a', 'c']],
    ]);
  });

  it('orders months by their newest expense and keeps each month newest first, both ways', () => {
    // The list is given newest first because groupExpenses takes the first expense of each month
    // as its newest.
    const list = [
      expense('mar-20', on(2026, 3, 20)),
      expense('mar-02', on(2026, 3, 2)),
      expense('jan-31', on(2026, 1, 31)),
      expense('dec-01', on(2025, 12, 1)),
    ];
    const layout = (descending: boolean) =>
      groupExpenses(list, 'date', descending, en).map((g) => [g.key, g.expenses.map((e) => e.id), g.total]);
    expect(layout(true)).toEqual([
      ['March 2026', ['mar-20', 'mar-02'], 2],
      ['January 2026', ['jan-31'], 1],
      ['December 2025', ['dec-01'], 1],
    ]);
    // Ascending order turns the groups round but not their contents: March moves to the end and
    // still lists the 20th before the 2nd.
    expect(layout(false).map((g) => g[0])).toEqual(['December 2025', 'January 2026', 'March 2026']);
    expect(layout(false)[2]![1]).toEqual(['mar-20', 'mar-02']);
  });
});

describe('the page’s list holder', () => {
  // Builds a holder over a settable list and hands it the English texts through refresh, so the
  // group keys read by the tests are English.
  function world(initial: Expense[]) {
    const expenses = new Settable<readonly Expense[]>(initial);
    const effects = recordingScreenEffects();
    const logged: PlainEventName[] = [];
    const analytics = {
      logEventWithoutProperties: (name: PlainEventName) => void logged.push(name),
      logEvent: () => {},
    };
    const cubit = new ExpensesListCubit({
      expenses,
      effects,
      analytics,
      ...quietListDeps(),
      // Stands after the spread, so this fixed day wins over any clock among the quiet
      // dependencies.
      now: () => new Date(2026, 2, 20),
    });
    cubit.refresh(en);
    return { expenses, cubit, effects, logged };
  }
  // Publishes a new array with the expense in front, keeping the list newest first: 19 March is
  // later than the default 10 March.
  const add = (w: ReturnType<typeof world>, id: string, creation: ExpenseCreation = 'manual') =>
    w.expenses.set([expense(id, { ...on(2026, 3, 19), creation }), ...w.expenses.state]);

  it('starts with every expense by month, newest first, the total of all', () => {
    const { cubit } = world([
      expense('a', { totalAmount: 2.5 }),
      expense('b', { ...on(2025, 1), totalAmount: 4 }),
    ]);
    expect(cubit.state.groups.map((g) => g.key)).toEqual(['March 2026', 'January 2025']);
    // 2.5 + 4 is exact in binary floating point, so toBe can compare without a tolerance.
    expect(cubit.state.total).toBe(6.5);
  });

  it('a filter that keeps nothing leaves no groups and a total of 0', () => {
    const { cubit } = world([expense('a', { totalAmount: 3 })]);
    cubit.setFilter(ExpenseFilter.byMerchant('nobody'));
    expect([cubit.state.groups, cubit.state.total]).toEqual([[], 0]);
    cubit.clearFilter();
    expect(cubit.state.total).toBe(3);
  });

  it('sets newlyAdded once for an expense added by hand, never for a bulk one or a filter shown again', () => {
    const w = world([expense('a'), expense('b', on(2026, 1))]);
    // Filtering hides 'b' and clearing brings it back. An expense that reappears this way must not
    // count as new.
    w.cubit.setFilter(ExpenseFilter.byMerchant('a'));
    w.cubit.clearFilter();
    expect(w.cubit.state.newlyAdded).toBeUndefined();
    add(w, 'scanned', 'bulk');
    expect(w.cubit.state.newlyAdded).toBeUndefined();
    add(w, 'typed');
    expect(w.cubit.state.newlyAdded?.id).toBe('typed');
    // Once the mark is cleared, neither a new sort direction nor the same expenses published in a
    // fresh array may raise it again.
    w.cubit.clearNewlyAdded();
    w.cubit.toggleSortDirection();
    w.expenses.set([...w.expenses.state]);
    expect(w.cubit.state.newlyAdded).toBeUndefined();
  });

  it('gives the chart the filtered expenses group after group', () => {
    const w = world([
      expense('a', { merchant: 'x' }),
      expense('b', { merchant: 'y' }),
      expense('c', { merchant: 'x' }),
    ]);
    w.cubit.setSortType('merchant');
    w.cubit.setFilter(ExpenseFilter.byMerchant('x'));
    // 'b' lies between the two in the list, yet the chart gets only the kept group, in list order.
    expect(w.cubit.shownExpenses.map((e) => e.id)).toEqual(['a', 'c']);
  });

  const scanned = expense('read', { merchant: 'Café' });
  // Columns are title, action, logged events, pushed screen and its extra. The fields read are
  // passed on as readOnDevice only when the local engine read them; the service row also has a
  // read field, and its form is told nothing of it.
  it.each<[string, (c: ExpensesListCubit) => void, string[], string, unknown]>([
    [
      'a tapped expense opens in the form',
      (c) => c.openExpense(scanned),
      [],
      'expense_form',
      { expense: scanned, isNew: false },
    ],
    [
      'adding by hand opens an empty new form',
      (c) => c.addManually(),
      ['expense_add_manually_button'],
      'expense_form',
      { isNew: true },
    ],
    [
      'a reading on this device hands the form the fields to check',
      (c) => c.openScanned({ expense: scanned, readByLocalEngine: true, readFields: ['merchant', 'total'] }),
      [],
      'expense_form',
      { expense: scanned, isNew: true, readOnDevice: ['merchant', 'total'] },
    ],
    [
      'a reading by the service marks nothing',
      (c) => c.openScanned({ expense: scanned, readByLocalEngine: false, readFields: ['merchant'] }),
      [],
      'expense_form',
      { expense: scanned, isNew: true },
    ],
  ])('%s', (_label, act, logged, name, extra) => {
    const w = world([expense('a')]);
    act(w.cubit);
    expect(w.logged).toEqual(logged);
    // Compares the whole recording, so a second effect would fail the row. toEqual treats a key
    // holding undefined like an absent one.
    expect(w.effects.recorded).toEqual([{ effect: 'push', name, options: { extra } }]);
  });

  it('the chart opens on what the filter keeps', () => {
    const w = world([expense('a', { merchant: 'x' }), expense('b', { merchant: 'y' })]);
    w.cubit.setFilter(ExpenseFilter.byMerchant('y'));
    w.cubit.openChart();
    expect(w.logged).toEqual(['expense_chart_button']);
    // The cast picks the push shape out of the recorded effects; the optional chaining below makes
    // an empty recording fail the expectation instead of throwing.
    const [pushed] = w.effects.recorded as { name: string; options: { extra: { expenses: Expense[] } } }[];
    expect(pushed?.name).toBe('expenses_chart');
    expect(pushed?.options.extra.expenses.map((e) => e.id)).toEqual(['b']);
  });
});

describe('the expense book’s scans, export and popup', () => {
  // The bytes can stay empty because scripted sheets give the scan results; the path tells the
  // pictures apart.
  const picture = (path: string) => ({ bytes: new Uint8Array(), path });
  const scanned = { expense: expense('scanned'), readByLocalEngine: false, readFields: [] };

  // Builds a holder whose sheets answer from a script. The overrides are spread last, so a test
  // can replace any dependency, such as the connection or the exporter.
  function page(
    answers: Parameters<typeof recordingScreenEffects<ExpensesListSheets>>[0] = {},
    over: Partial<ExpensesListDeps> = {},
  ) {
    const effects = recordingScreenEffects<ExpensesListSheets>(answers);
    const logged: string[] = [];
    const cubit = new ExpensesListCubit({
      expenses: new Settable<readonly Expense[]>([expense('a')]),
      effects,
      analytics: { logEventWithoutProperties: (name) => void logged.push(name), logEvent: () => {} },
      ...quietListDeps(),
      ...over,
    });
    // Flattens the recording to one word per effect: sheets and pushed screens by name, others by
    // their kind, such as 'popup'.
    const asked = () =>
      effects.recorded.map((e) => (e.effect === 'sheet' || e.effect === 'push' ? e.name : e.effect));
    return { cubit, effects, logged, asked };
  }

  // Columns are title, scripted answers, overrides, what was asked and what was logged. Offline,
  // not even the button event is logged. The number of pictures picks the path: none stops, one
  // goes to singleScan, two go to bulkScan. The single-scan event is logged even when the scan
  // brings back no expense.
  it.each<[string, Parameters<typeof page>[0], Partial<ExpensesListDeps>, string[], string[]]>([
    ['offline, nothing is picked', {}, { connected: () => false }, [], []],
    [
      'no picture picked reads nothing',
      { sheets: { receiptPictures: async () => [] } },
      {},
      ['receiptPictures'],
      ['expense_scan_receipt_button'],
    ],
    [
      'one picture read opens the form on it',
      { sheets: { receiptPictures: async () => [picture('p1')], singleScan: async () => scanned } },
      {},
      ['receiptPictures', 'singleScan', 'expense_form'],
      ['expense_scan_receipt_button', 'expense_single_scan'],
    ],
    [
      'one picture whose scan was left opens nothing',
      { sheets: { receiptPictures: async () => [picture('p1')] } },
      {},
      ['receiptPictures', 'singleScan'],
      ['expense_scan_receipt_button', 'expense_single_scan'],
    ],
    [
      'several pictures go to the background reading',
      { sheets: { receiptPictures: async () => [picture('p1'), picture('p2')] } },
      {},
      ['receiptPictures', 'bulkScan'],
      ['expense_scan_receipt_button', 'expense_multiple_scan'],
    ],
  ])('scanning: %s', async (_, answers, over, asked, logged) => {
    const world = page(answers, over);
    await world.cubit.scanReceipts();
    expect([world.asked(), world.logged]).toEqual([asked, logged]);
  });

  it('the export asks its choices and tells through the page, with every expense of the book', async () => {
    // The fake exporter only keeps its request, so the test can call the choices itself, as an
    // exporter would, and watch them reach the page's sheets and toast.
    let request: Parameters<ExpensesListDeps['exporter']['run']>[0] | undefined;
    const world = page(
      { sheets: { exportPeriod: async () => 'thisYear', exportRange: async () => undefined } },
      { exporter: { run: async (r) => void (request = r) } },
    );
    await world.cubit.exportExpenses();
    expect(request?.expenses.map((e) => e.id)).toEqual(['a']);
    expect([await request!.choices.period(), await request!.choices.range()]).toEqual([
      'thisYear',
      undefined,
    ]);
    request!.choices.toast('Nothing to export', 'info');
    expect(request!.choices.mounted()).toBe(true);
    expect(world.effects.recorded.at(-1)).toEqual({
      effect: 'toast',
      text: 'Nothing to export',
      kind: 'info',
    });
    expect(world.logged).toEqual(['expense_export_button']);
    await world.cubit.close();
    // mounted turns false once the holder is closed, which lets an export still running find out
    // that its page is gone.
    expect(request!.choices.mounted()).toBe(false);
  });

  // popupShown gives the same answer on both calls, so in the false row the second call stays
  // quiet only because the holder remembers the first.
  it.each([
    [false, ['popup']],
    [true, []],
  ])('a user who saw the popup (%s) is shown it once per page: %j', (shown, asked) => {
    const world = page({}, { popupShown: () => shown });
    world.cubit.showPopupOnce();
    world.cubit.showPopupOnce();
    expect(world.asked()).toEqual(asked);
  });
});
