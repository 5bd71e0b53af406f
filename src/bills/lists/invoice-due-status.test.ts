/*
 * Pins how an invoice's due date becomes a status and a worded label. The tables run against one
 * fixed moment that is passed in, so the real clock plays no part. Statuses are checked first,
 * then the day count in a zone with a clock change, then the text per language.
 */
import { lookupAppLocalizations } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import { describe, expect, it } from 'vitest';
import { dueStatusOf, invoiceDueStatus } from './invoice-due-status';
import { invoiceOf } from './testing/bill-fixtures';

/**
 * Mid-afternoon on 15 June (months count from 0), so the same day has hours both before and after
 * it.
 */
const now = new Date(2025, 5, 15, 14, 30);
/**
 * Date rolls a day past the month's end over: inDays(31) asks for 46 June, which is 16 July.
 */
const inDays = (n: number, hour = 9) => new Date(2025, 5, 15 + n, hour);

describe('the due status of an unpaid invoice', () => {
  // The counts fit rounding up by 30 and by 365 days: 364 / 30 is 12.13, so 13 months, while 365
  // is exactly 1 year and 366 already 2.
  it.each([
    [1, 'days', 1],
    [31, 'days', 31],
    [32, 'months', 2],
    [60, 'months', 2],
    [61, 'months', 3],
    [364, 'months', 13],
    [365, 'years', 1],
    [366, 'years', 2],
    [400, 'years', 2],
  ])('due in %i days reads %s %i', (days, unit, count) => {
    const invoice = invoiceOf({ id: 'i', createdAt: now, dueDate: inDays(days, 23) });
    expect(dueStatusOf(invoice, now)).toEqual({ kind: 'dueIn', count, unit });
  });

  it.each([
    [
      'no due date type, even with a stored date',
      invoiceOf({ id: 'i', createdAt: now, dueDate: inDays(3), dueDateType: 'none' }),
      'noDueDate',
    ],
    [
      'on receipt, created yesterday',
      invoiceOf({ id: 'i', createdAt: inDays(-1), dueDateType: 'onReceipt' }),
      'overdue',
    ],
    [
      'on receipt, created today',
      invoiceOf({ id: 'i', createdAt: inDays(0, 1), dueDateType: 'onReceipt' }),
      'dueToday',
    ],
    ['due later today', invoiceOf({ id: 'i', createdAt: now, dueDate: inDays(0, 23) }), 'dueToday'],
    ['due earlier today', invoiceOf({ id: 'i', createdAt: now, dueDate: inDays(0, 1) }), 'dueToday'],
  ])('%s', (_, invoice, kind) => {
    expect(dueStatusOf(invoice, now).kind).toBe(kind);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Spring forward leaves 47 hours between these local times: two calendar days, not one.
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Berlin';
    try {
      const before = new Date(2025, 2, 29, 0, 30);
      const invoice = invoiceOf({ id: 'i', createdAt: before, dueDate: new Date(2025, 2, 31, 0, 10) });
      expect(dueStatusOf(invoice, before)).toEqual({ kind: 'dueIn', count: 2, unit: 'days' });
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // unset has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it.each([
    ['en', 19, 'Due in 19 days'],
    ['en', 1, 'Due in 1 day'],
    ['en', 400, 'Due in 2 years'],
    ['de', 19, 'Fällig in 19 Tagen'],
  ] as const)(
    'words the label with its number and unit, as the editor does: %s %i',
    async (language, days, text) => {
      await loadAppLanguage(language);
      const texts = lookupAppLocalizations(language);
      const invoice = invoiceOf({ id: 'i', createdAt: now, dueDate: inDays(days) });
      // One day ahead at 9:00 is only 18.5 hours after `now`, yet it has to read "1 day".
      expect(invoiceDueStatus(invoice, { neutral600: '#607d8b' }, texts, now)).toEqual({
        text,
        color: '#607d8b',
      });
    },
  );
});
