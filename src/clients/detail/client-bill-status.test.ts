/*
 * Checks the text and colour of an invoice's status line against a fixed moment, so the results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import type { InvoiceChanges } from '../../model/bill';
import { DUE_GREY, DUE_ORANGE, DUE_RED, PAID_GREEN } from '../../model/invoice-due-status';
import { clientInvoiceStatus } from './client-bill-tile';
import { invoiceFor } from './test-bills';

/**
 * Months count from zero, so this is 15 June 2025 at 14:30.
 */
const now = new Date(2025, 5, 15, 14, 30);
/**
 * Nine in the morning, n days away: day(0) is already past at 14:30, yet must read "Due Today" and
 * not "Overdue". Date carries the overflow, so day(45) is 30 July.
 */
const day = (n: number) => new Date(2025, 5, 15 + n, 9);
const GREY_600 = '#757575';

describe('the status line of a client’s invoice', () => {
  it.each<[string, InvoiceChanges, string, string]>([
    [
      'paid, even when late',
      { paid: true, dueDateType: 'specificDate', dueDate: day(-3) },
      'Paid',
      PAID_GREEN,
    ],
    ['without a due date', { dueDateType: 'none' }, 'No due date', DUE_GREY],
    ['due on receipt, made today', { dueDateType: 'onReceipt', createdAt: day(0) }, 'Due Today', DUE_ORANGE],
    ['due today', { dueDateType: 'specificDate', dueDate: day(0) }, 'Due Today', DUE_ORANGE],
    ['due in five days', { dueDateType: 'specificDate', dueDate: day(5) }, 'Due in 5 days', GREY_600],
    ['due in two months', { dueDateType: 'specificDate', dueDate: day(45) }, 'Due in 2 months', GREY_600],
    ['late', { dueDateType: 'specificDate', dueDate: day(-1) }, 'Overdue', DUE_RED],
  ])('%s reads %j', async (_, changes, text, color) => {
    await loadAppLanguage('en');
    const texts = lookupAppLocalizations('en');
    // The changes are spread last, so a case can replace the creation date of ten days ago, as the
    // on-receipt case does.
    const invoice = invoiceFor('c1', 100, { createdAt: day(-10), ...changes });
    expect(clientInvoiceStatus(invoice, texts, { neutral600: GREY_600 }, now)).toEqual({ text, color });
  });
});
