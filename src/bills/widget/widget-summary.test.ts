/*
 * Checks the month summary as pure data first, then the service that talks to the widget bridge.
 * The summary tests build invoices with a small helper and run them through one shortcut, so each
 * case shows only the dates, amounts and currency it is about. Dates are built in local time, as
 * the summary itself reads them, so the expected months hold in whatever time zone the tests run.
 * The service tests replace the bridge and the analytics and wait for the service's ready promise
 * before looking at the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency, defaultCurrency } from '../../model/currency';
import { noHomeWidget } from '../../platform/home-widget';
import { HomeWidgetService } from './home-widget-service';
import { WidgetSummary, type WidgetInvoice } from './widget-summary';

/**
 * Paid follows from the balance here, so a row with nothing due is always a paid one.
 */
const row = (d: Date, total: number, balanceDue: number, clientName = 'Ann Lee'): WidgetInvoice => ({
  createdAt: d.getTime(),
  total,
  balanceDue,
  clientName,
  paid: balanceDue === 0,
});

/**
 * Uses the point for grouping and the comma for decimals, the reverse of the default currency, to
 * test the removal of zero cents.
 */
const euroGrouping = new Currency({
  name: 'Euro',
  abbreviation: 'EUR',
  symbol: '€',
  format: 'afterPrice',
  decimalDigits: 2,
  spaceBetweenAmountAndSymbol: true,
  thousandSeparator: '.',
  decimalSeparator: ',',
});

const summarise = (invoices: WidgetInvoice[], currency: Currency = defaultCurrency, now?: number) =>
  WidgetSummary.forMonth({ currency: currency.toJson(), invoices, now });

describe('the home widget summary', () => {
  it('gives zeros, four empty rows and the current month with no invoice', () => {
    // Months count from zero in Date, so 6 is July; passing the time keeps the result independent
    // of the clock.
    const summary = summarise([], defaultCurrency, new Date(2025, 6, 9).getTime());
    expect(summary).toMatchObject({ invoiced: 0, outstanding: 0, paid: 0, progress: 0, monthAbr: 'Jul' });
    expect(summary.invoicedText).toBe('$0');
    expect(summary.lastInvoices).toEqual(Array(4).fill({ name: '', total: '', paid: '' }));
  });

  it('sums only the first invoice’s month but lists every invoice newest first, padded', () => {
    // The first row sets the month to March. 31 March at 18:00 still counts because the month ends
    // just before 1 April, while the February row stays out of the sums: 100 + 50.5 = 150.5
    // invoiced, less 25 due leaves 125.5 paid. The spaces before the first client name are
    // trimmed, or its first word would be empty.
    const summary = summarise([
      row(new Date(2025, 2, 20), 100, 25, '  North Star Bakery'),
      row(new Date(2025, 2, 31, 18), 50.5, 0),
      row(new Date(2025, 1, 28), 999, 999),
    ]);
    expect(summary).toMatchObject({
      invoiced: 150.5,
      outstanding: 25,
      paid: 125.5,
      invoicedText: '$150.50',
      outstandingText: '$25',
      paidText: '$125.50',
      monthAbr: 'Mar',
      progress: 1 - 25 / 150.5,
    });
    // The rows keep their fraction; only the sums drop a whole ".00".
    expect(summary.lastInvoices).toEqual([
      { name: 'Ann', total: '$50.50', paid: 'true' },
      { name: 'North', total: '$100.00', paid: 'false' },
      { name: 'Ann', total: '$999.00', paid: 'false' },
      { name: '', total: '', paid: '' },
    ]);
  });

  // The first case avoids dividing by zero. In the second, 1 - 15 / 10 gives -0.5, which is raised
  // to 0; in the third, 1 - 5 / 10 gives 0.5.
  it.each([
    ['nothing invoiced', [row(new Date(2025, 2, 1), 0, 0)], 0],
    ['more due than invoiced', [row(new Date(2025, 2, 1), 10, 15)], 0],
    ['half paid', [row(new Date(2025, 2, 1), 10, 5)], 0.5],
  ])('progress with %s', (_, rows, progress) => {
    expect(summarise(rows).progress).toBe(progress);
  });

  // In "1.000,00" the ".00" after the 1 is followed by another digit, so it is not taken for zero
  // cents. "$1.20K" keeps its fraction because that is not ".00". Nothing is due, so the paid
  // amount equals the total.
  it.each([
    ['a "." decimal point loses a whole ".00"', defaultCurrency, 1200, '$1,200', '$1.20K'],
    ['a "." grouping keeps every digit', euroGrouping, 1000, '1.000,00 €', '1K €'],
  ])('texts: %s', (_, currency, total, text, compact) => {
    const summary = summarise([row(new Date(2025, 2, 1), total, 0)], currency);
    expect(summary.invoicedText).toBe(text);
    expect(summary.paidCompactText).toBe(compact);
  });

  it('names the month and writes the compact amounts in the given language', () => {
    const summary = WidgetSummary.forMonth({
      currency: defaultCurrency.toJson(),
      invoices: [row(new Date(2025, 2, 1), 1500, 0)],
      locale: 'de',
    });
    expect(summary.monthAbr).toBe('Mär');
    expect(summary.invoicedCompactText).toBe('$1.500');
  });

  // Comparing the key list as an array makes the order count, which comparing the objects would
  // not.
  it('writes the widget JSON in its key order', () => {
    const json = WidgetSummary.toJson(summarise([row(new Date(2025, 2, 1), 10, 0)]));
    expect(Object.keys(json)).toEqual([
      'invoiced',
      'invoicedText',
      'invoicedCompactText',
      'outstanding',
      'outstandingText',
      'outstandingCompactText',
      'paid',
      'paidText',
      'paidCompactText',
      'progress',
      'monthAbr',
      'lastInvoices',
    ]);
  });
});

describe('the home widget service', () => {
  it('starts the bridge, then sets "Widget Installed" to what the bridge says', async () => {
    const calls: string[] = [];
    const setUserProperty = vi.fn((name: string, value: boolean) => calls.push(`${name}=${value}`));
    const service = new HomeWidgetService(
      { setUserProperty },
      {
        ...noHomeWidget,
        initialize: async () => void calls.push('initialize'),
        isInstalled: async () => true,
      },
    );
    await service.ready;
    expect(calls).toEqual(['initialize', 'Widget Installed=true']);
  });

  // With no bridge given, the service falls back to the one without a widget, and the property is
  // still set.
  it('reports false on a build without the widget', async () => {
    const setUserProperty = vi.fn();
    await new HomeWidgetService({ setUserProperty }).ready;
    expect(setUserProperty).toHaveBeenCalledWith('Widget Installed', false);
  });
});
