import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import type { InvoiceChanges } from '../../model/bill';
import { clientInvoiceStatus } from './client-bill-tile';
import { invoiceFor } from './test-bills';

const now = new Date(2025, 5, 15, 14, 30);
const day = (n: number) => new Date(2025, 5, 15 + n, 9);
const GREY_600 = '#757575';

describe('the status line of a client’s invoice', () => {
  it.each<[string, InvoiceChanges, string, string]>([
    [
      'paid, even when late',
      { paid: true, dueDateType: 'specificDate', dueDate: day(-3) },
      'Paid',
      '#4CAF50',
    ],
    ['without a due date', { dueDateType: 'none' }, 'No due date', '#9E9E9E'],
    ['due on receipt, made today', { dueDateType: 'onReceipt', createdAt: day(0) }, 'Due Today', '#FF9800'],
    ['due today', { dueDateType: 'specificDate', dueDate: day(0) }, 'Due Today', '#FF9800'],
    ['due in five days', { dueDateType: 'specificDate', dueDate: day(5) }, 'Due in 5 days', GREY_600],
    ['due in two months', { dueDateType: 'specificDate', dueDate: day(45) }, 'Due in 2 months', GREY_600],
    ['late', { dueDateType: 'specificDate', dueDate: day(-1) }, 'Overdue', '#F44336'],
  ])('%s reads %j', async (_, changes, text, color) => {
    await loadAppLanguage('en');
    const texts = lookupAppLocalizations('en');
    const invoice = invoiceFor('c1', 100, { createdAt: day(-10), ...changes });
    expect(clientInvoiceStatus(invoice, texts, { neutral600: GREY_600 }, now)).toEqual({ text, color });
  });
});
