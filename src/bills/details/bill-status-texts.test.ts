/*
 * Pins the English history line for each sent channel, for an opened bill and for payments with
 * and without a tip. The real localisation table is used, so a changed translation fails here as
 * well as a changed branch.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus, type BillStatus } from '../../model/bill-status';
import { defaultCurrency } from '../../model/currency';
import { billStatusText } from './bill-status-texts';

/**
 * The date only satisfies the constructors; no expected line contains it.
 */
const at = new Date(2025, 0, 2, 3, 4);
const en = lookupAppLocalizations('en');

describe('history lines of a bill', () => {
  // The two payment rows cover both sides of the tip check: 0 gives the plain line, 2.5 adds
  // "($2.50)" in the default currency.
  it.each([
    [new BillSentStatus({ dateTime: at, method: 'pdf' }), 'Sent by PDF'],
    [new BillSentStatus({ dateTime: at, method: 'email' }), 'Sent by Email'],
    [new BillSentStatus({ dateTime: at, method: 'text' }), 'Sent by Text'],
    [new BillSentStatus({ dateTime: at, method: 'link' }), 'Sent by Link'],
    [new BillOpenedStatus({ dateTime: at }), 'Opened by Web'],
    [new BillPaidStatus({ dateTime: at, method: 'paypal', tipAmount: 0 }), 'Paid by PayPal'],
    [
      new BillPaidStatus({ dateTime: at, method: 'stripe', tipAmount: 2.5 }),
      'Paid by Stripe with tip ($2.50)',
    ],
  ] as [BillStatus, string][])('%o reads %j', (status, text) => {
    expect(billStatusText(status, 'invoice', defaultCurrency, en)).toBe(text);
  });
});
