import { blankInvoice, type Invoice } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillClient } from '../../model/bill-parties';
import { Expense, ExpenseCategory, type ExpenseCategoryType } from '../../model/expenses';
import { BillPayment, Discount, Tax } from '../../model/money-parts';

/** One line worth `amount`, untaxed unless `taxable`. */
export function lineOf(amount: number, id = 'line', taxable = false): BillItem {
  return new BillItem({
    id,
    name: 'Work',
    description: '',
    price: amount,
    taxable,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
  });
}

export interface FixtureExpense {
  id: string;
  merchant?: string;
  dateTime: Date;
  totalAmount: number;
  taxAmount?: number;
  /** A built-in kind, or a custom category's id and name. */
  category?: ExpenseCategoryType | { id: string; name: string; type?: ExpenseCategoryType };
}

export function fixtureExpense(f: FixtureExpense): Expense {
  const c = f.category;
  return new Expense({
    id: f.id,
    merchant: f.merchant ?? '',
    description: '',
    dateTime: f.dateTime,
    createdAt: f.dateTime,
    totalAmount: f.totalAmount,
    taxAmount: f.taxAmount ?? 0,
    category:
      c === undefined
        ? undefined
        : typeof c === 'string'
          ? new ExpenseCategory({ id: `expense_category_${c}`, type: c })
          : new ExpenseCategory({ id: c.id, name: c.name, type: c.type }),
  });
}

export interface FixtureInvoice {
  id: string;
  amount: number;
  client: { id: string; name: string };
  created: Date;
  due?: Date;
  paid?: boolean;
  payments?: { amount: number; tip?: number }[];
  /** Tax rates in percent on the whole line: the first tax, and a second one. */
  tax?: number;
  secondTax?: number;
}

export function fixtureInvoice(f: FixtureInvoice, base: Invoice = blankInvoice()): Invoice {
  return base.copyWith({
    id: f.id,
    name: f.id.toUpperCase(),
    client: new BillClient(f.client),
    items: [lineOf(f.amount, 'line', f.tax !== undefined)],
    taxType: 'total',
    ...(f.tax !== undefined ? { tax: new Tax({ label: 'VAT', rate: f.tax }) } : {}),
    secondTax: () => (f.secondTax === undefined ? undefined : new Tax({ label: 'City', rate: f.secondTax })),
    createdAt: f.created,
    dueDate: f.due ?? f.created,
    paid: f.paid ?? false,
    paymentRecords: (f.payments ?? []).map(
      (p) =>
        new BillPayment({
          amount: p.amount,
          method: 'cash',
          dateTime: f.created,
          details: '',
          tipAmount: p.tip ?? 0,
        }),
    ),
  });
}

/**
 * The reports' shared example, for the month holding `month` (1–12 of `year`): A for 100, paid; B
 * for 100 with 30 paid and a tip of 5, both from clients new this month; an expense of 50 with a tax
 * of 5 on the 20th at 14:00; and in the month before, 100 from another client. Its month reads:
 * total 200, due 70, balance 85, tips 5, change +100 %, two new clients, taxes 5.
 */
export function statisticsFixture(year: number, month: number, base?: Invoice) {
  const at = (m: number, d: number, h = 0) => new Date(year, m - 1, d, h);
  return {
    invoices: [
      fixtureInvoice(
        {
          id: 'inv-a',
          amount: 100,
          client: { id: 'client-a', name: 'Ann Archer' },
          created: at(month, 5),
          paid: true,
        },
        base,
      ),
      fixtureInvoice(
        {
          id: 'inv-b',
          amount: 100,
          client: { id: 'client-b', name: 'Ben Brook' },
          created: at(month, 12),
          payments: [{ amount: 30, tip: 5 }],
        },
        base,
      ),
      fixtureInvoice(
        {
          id: 'inv-c',
          amount: 100,
          client: { id: 'client-c', name: 'Cleo Crane' },
          created: at(month - 1, 10),
          paid: true,
        },
        base,
      ),
    ],
    expenses: [
      fixtureExpense({
        id: 'exp-1',
        merchant: 'Paper Co',
        dateTime: at(month, 20, 14),
        totalAmount: 50,
        taxAmount: 5,
        category: 'officeSupplies',
      }),
    ],
  };
}
