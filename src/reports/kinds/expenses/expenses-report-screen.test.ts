/*
 * Tests the screen holder of the expenses report without rendering anything. A recording fake
 * stands in for the screen effects: it answers each sheet with a prepared promise and notes what
 * was requested, in order. The tests then compare the holder's state and that record, for picking
 * a grouping and for opening a group.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '#/model/expenses';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { ExpenseReportGrouping } from './expenses-dataset';
import {
  ExpensesReportScreen,
  type ExpenseGroupView,
  type ExpensesReportSheets,
} from './expenses-report-screen';

const fuel = new Expense({ ...Expense.empty.fields, id: 'e-fuel', totalAmount: 40 });
const shell: ExpenseGroupView = { title: 'Shell', total: 40, expenses: [fuel] };

/**
 * A sheet without a prepared answer resolves to undefined, the same as one closed without a
 * choice.
 */
function screen(answers: {
  grouping?: () => Promise<ExpenseReportGrouping | undefined>;
  group?: () => Promise<Expense | undefined>;
}) {
  const effects = recordingScreenEffects<ExpensesReportSheets>({
    sheets: {
      grouping: answers.grouping ?? (async () => undefined),
      group: answers.group ?? (async () => undefined),
    },
  });
  return { effects, holder: new ExpensesReportScreen(effects) };
}

describe('the expenses report’s grouping', () => {
  // Each row gives the sheet's answer and the grouping expected afterwards.
  it.each<[string, ExpenseReportGrouping | undefined, ExpenseReportGrouping]>([
    ['lists by merchant once it is picked', 'merchant', 'merchant'],
    ['stays by category when the category is picked again', 'category', 'category'],
    ['stays by category when the sheet is closed', undefined, 'category'],
  ])('%s', async (_, picked, grouping) => {
    const { effects, holder } = screen({ grouping: async () => picked });
    expect(holder.state.grouping).toBe('category');
    await holder.pickGrouping();
    expect(holder.state.grouping).toBe(grouping);
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'grouping', args: 'category' }]);
  });

  it('opens its sheet on the grouping shown, and changes nothing once the page is gone', async () => {
    let answer: ExpenseReportGrouping = 'merchant';
    const { effects, holder } = screen({ grouping: async () => answer });
    await holder.pickGrouping();
    answer = 'category';
    const late = holder.pickGrouping();
    // Closing comes after the second sheet was requested but before its result is awaited, so the
    // answer 'category' must no longer replace 'merchant'.
    holder.close();
    await late;
    expect(holder.state.grouping).toBe('merchant');
    // The arguments show the grouping each sheet was opened on: the initial one first, then the
    // one picked.
    expect(effects.recorded.map((e) => e.effect === 'sheet' && e.args)).toEqual(['category', 'merchant']);
  });
});

describe('a group tapped in the expenses report', () => {
  // The last column holds the effects expected after the sheet itself, so an empty list means no
  // navigation.
  it.each<[string, () => Promise<Expense | undefined>, unknown[]]>([
    [
      'opens the expense tapped in its sheet in the form',
      async () => fuel,
      [{ effect: 'push', name: 'expense_form', options: { extra: { isNew: false, expense: fuel } } }],
    ],
    ['opens nothing when its sheet is closed', async () => undefined, []],
  ])('%s', async (_, answer, after) => {
    const { effects, holder } = screen({ group: answer });
    await holder.openGroup(shell);
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'group', args: shell }, ...after]);
  });

  // The error has to reach the caller, and the record must end with the sheet, with no push after
  // it.
  it('opens nothing when its sheet fails', async () => {
    const { effects, holder } = screen({ group: () => Promise.reject(new Error('no view')) });
    await expect(holder.openGroup(shell)).rejects.toThrow('no view');
    expect(effects.recorded.map((e) => e.effect)).toEqual(['sheet']);
  });
});
