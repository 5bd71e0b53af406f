import { Expense } from '../expenses/expense';
import { ExpenseCategory } from '../expenses/expense-category';

/** An expense of the given day and total, with a tax of 1 and, when named, a custom category of that name. */
export const expenseOn = (id: string, at: Date, total = 10, category?: string) =>
  new Expense({
    ...Expense.empty.fields,
    id,
    dateTime: at,
    totalAmount: total,
    taxAmount: 1,
    category:
      category === undefined
        ? undefined
        : new ExpenseCategory({ id: category, name: category, type: 'custom' }),
  });
