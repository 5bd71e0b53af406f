/*
 * Tests that the home widget holder turns each month list into a summary and sends it over a
 * bridge to the platform's widget. The real service and invoices list are used; the bridge is a
 * set of mocks, and invoices are changed through the world.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeWidgetService } from '../widget/home-widget-service';
import { HomeWidgetCubit } from './home-widget-cubit';
import { InvoicesListCubit } from './month-list-cubit';
import { invoiceOf } from './testing/bill-fixtures';
import { flush, listWorld } from './testing/list-world';

/**
 * Only the save can be swapped. By default it resolves to false, which does not hold back the
 * redraw; a rejection does.
 */
const bridgeOf = (save: () => Promise<boolean> = async () => false) => ({
  initialize: vi.fn(async () => {}),
  isInstalled: vi.fn(async () => false),
  saveWidgetData: vi.fn(save),
  updateWidget: vi.fn(async () => false),
});

function widgetOn(world: ReturnType<typeof listWorld>, bridge: ReturnType<typeof bridgeOf>) {
  return new HomeWidgetCubit({
    service: new HomeWidgetService({ setUserProperty: () => {} }, bridge),
    invoicesList: new InvoicesListCubit(world),
    business: world.business,
  });
}

describe('the home widget holder', () => {
  it('hands each new month list to the widget', async () => {
    const world = listWorld();
    world.setInvoices([invoiceOf({ id: 'a', createdAt: new Date(2025, 2, 3), total: 10 })]);
    const bridge = bridgeOf();
    const widget = widgetOn(world, bridge);
    // Takes the place of the first invoice, so the March sum is 30 and not 40.
    world.setInvoices([invoiceOf({ id: 'b', createdAt: new Date(2025, 2, 4), total: 30 })]);
    await flush();
    expect(widget.state.summary?.invoiced).toBe(30);
    expect(bridge.saveWidgetData).toHaveBeenCalledWith(
      expect.objectContaining({ invoicedText: '$30', monthAbr: 'Mar' }),
    );
    expect(bridge.updateWidget).toHaveBeenCalled();
  });

  it('survives a bridge that throws and does not ask the widget to redraw', async () => {
    const world = listWorld();
    const bridge = bridgeOf(async () => {
      throw new Error('no widget host');
    });
    const widget = widgetOn(world, bridge);
    world.setInvoices([invoiceOf({ id: 'b', createdAt: new Date(2025, 2, 4), total: 30 })]);
    await flush();
    // The summary is set even though the save failed, so the state does not hang on the bridge.
    expect(widget.state.summary?.invoiced).toBe(30);
    expect(bridge.updateWidget).not.toHaveBeenCalled();
  });
});
