/*
 * Runs the expense export flow against a stubbed service, with toasts kept in a list and the clock
 * held at 20 March 2026. Each case hands run the answers a member would give to the period and
 * range questions, waits for done, and then checks what reached the service, the toasts and the
 * analytics. The period filter is not stubbed, so the list the service receives has been through
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { defaultCurrency } from '../model/currency';
import { Expense } from '../model/expenses/expense';
import type { ExpenseExportChoices } from '../expenses';
import { exportExpenses } from './expense-export-flow';
import { NoDataException } from './export-service';

const en = lookupAppLocalizations('en');
const expense = (id: string, at: Date) =>
  new Expense({ ...Expense.empty.fields, id, merchant: id, dateTime: at, totalAmount: 1 });
const all = [expense('march', new Date(2026, 2, 10)), expense('old', new Date(2020, 0, 5))];

function run(
  answers: Partial<Record<'period' | 'range', unknown>>,
  expenses = all,
  result: boolean | Error = true,
) {
  const toasts: string[] = [];
  const service = {
    exportExpenses: vi.fn(async (list: readonly Expense[]) => {
      // An Error makes the service reject; false makes it end without success and without raising
      // anything.
      if (result instanceof Error) throw result;
      return result && list.length >= 0;
    }),
  };
  const analytics = { logEvent: vi.fn() };
  const choices: ExpenseExportChoices = {
    period: async () => answers.period as never,
    range: async () => answers.range as never,
    toast: (message) => void toasts.push(message),
    mounted: () => true,
  };
  const done = exportExpenses({
    expenses,
    service,
    analytics,
    currency: defaultCurrency,
    texts: en,
    choices,
    now: () => new Date(2026, 2, 20),
  });
  return { done, toasts, service, analytics };
}

describe('the expense export flow', () => {
  it('lifetime exports every expense the member may see, and logs success after it', async () => {
    const w = run({ period: 'lifetime' });
    await w.done;
    // The first argument of the first call is the list after the period filter.
    expect(w.service.exportExpenses.mock.calls[0]![0].map((e) => e.id)).toEqual(['march', 'old']);
    expect(w.analytics.logEvent).toHaveBeenCalledWith('expense_export_successful', {
      date_filter: 'lifetime',
    });
  });

  it.each([
    ['a dismissed period', { period: undefined }],
    ['a dismissed range', { period: 'other', range: undefined }],
  ])('%s writes nothing and says nothing', async (_, answers) => {
    const w = run(answers);
    await w.done;
    expect(w.service.exportExpenses).not.toHaveBeenCalled();
    expect(w.toasts).toEqual([]);
  });

  it('without expenses it says so', async () => {
    const w = run({ period: 'lifetime' }, []);
    await w.done;
    // The whole list is compared, so this also shows that the notice of a starting export was not
    // given.
    expect(w.toasts).toEqual([en.thereAreNoExpenses]);
    expect(w.service.exportExpenses).not.toHaveBeenCalled();
  });

  it('a failed export logs no success; an empty period shows its toast', async () => {
    const failed = run({ period: 'thisMonth' }, all, false);
    await failed.done;
    expect(failed.analytics.logEvent).not.toHaveBeenCalled();
    const empty = run({ period: 'lastYear' }, all, new NoDataException());
    await empty.done;
    // The notice that the export is starting comes before the service is called, so the message
    // about the empty period is the last toast, not the only one.
    expect(empty.toasts.at(-1)).toBe(en.noExpensesForThisPeriod);
  });
});
