/*
 * Checks the home widget's summary from two sides. The first tests call the pure calculation with
 * hand-made rows and compare sums, texts and padding. The last one connects the real list and
 * widget holders to an in-memory world and follows a changed invoice list through to the bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultCurrency } from '../../model/currency';
import { HomeWidgetCubit, HomeWidgetService } from './home-widget-cubit';
import { InvoicesListCubit } from './month-list-cubit';
import { invoiceOf } from './testing/bill-fixtures';
import { flush, listWorld } from './testing/list-world';
import { widgetSummary, type WidgetInvoice } from './widget-summary';

/**
 * An invoice counts as paid here exactly when nothing is due. Date months start at 0, so 2 in the
 * calls below is March.
 */
const row = (d: Date, total: number, balanceDue: number, clientName = 'Ann Lee'): WidgetInvoice => ({
  createdAt: d.getTime(),
  total,
  balanceDue,
  digits: 2,
  clientName,
  paid: balanceDue === 0,
});

describe('the home widget summary', () => {
  it('sums the first invoice’s month and lists the latest four newest first, padded', () => {
    const summary = widgetSummary(
      [
        row(new Date(2025, 2, 20), 100, 25, 'North Star Bakery'),
        row(new Date(2025, 2, 2), 50.5, 0),
        row(new Date(2025, 1, 28), 999, 999),
      ],
      defaultCurrency.toJson(),
    );
    // The two March rows give 100 + 50.5 = 150.5, of which 25 is due and 125.5 paid; February's
    // 999 stays out. '$25' has lost its zero cents, while '$150.50' keeps its cents.
    expect(summary).toMatchObject({
      invoiced: 150.5,
      outstanding: 25,
      paid: 125.5,
      invoicedText: '$150.50',
      outstandingText: '$25',
      monthAbr: 'Mar',
      progress: 1 - 25 / 150.5,
    });
    // February's invoice does appear here, because the rows are not limited to the month. Names
    // are cut to their first word, and the fourth row is padding.
    expect(summary.lastInvoices).toEqual([
      { name: 'North', total: '$100', paid: 'false' },
      { name: 'Ann', total: '$50.50', paid: 'true' },
      { name: 'Ann', total: '$999', paid: 'false' },
      { name: '', total: '', paid: '' },
    ]);
  });

  // The first case would otherwise divide 0 by 0; the second gives 1 - 15 / 10 = -0.5, which is
  // raised to 0.
  it.each([
    ['nothing invoiced', [row(new Date(2025, 2, 1), 0, 0)], 0],
    ['more due than invoiced', [row(new Date(2025, 2, 1), 10, 15)], 0],
  ])('keeps the progress at 0 with %s', (_, rows, progress) => {
    expect(widgetSummary(rows, defaultCurrency.toJson()).progress).toBe(progress);
  });

  it('hands each new month list to the widget', async () => {
    const world = listWorld();
    world.setInvoices([invoiceOf({ id: 'a', createdAt: new Date(2025, 2, 3), total: 10 })]);
    const list = new InvoicesListCubit(world);
    // Both calls answer false, and the test still expects the data to be saved and the update to
    // be requested.
    const bridge = { saveWidgetData: vi.fn(async () => false), updateWidget: vi.fn(async () => false) };
    const widget = new HomeWidgetCubit({
      service: new HomeWidgetService(bridge),
      invoicesList: list,
      business: world.business,
    });
    // This replaces the first list, so the sum expected below is 30 and not 40.
    world.setInvoices([invoiceOf({ id: 'b', createdAt: new Date(2025, 2, 4), total: 30 })]);
    await flush();
    expect(widget.state.summary?.invoiced).toBe(30);
    expect(bridge.saveWidgetData).toHaveBeenCalledWith(
      expect.objectContaining({ invoicedText: '$30', monthAbr: 'Mar' }),
    );
    expect(bridge.updateWidget).toHaveBeenCalled();
  });
});
