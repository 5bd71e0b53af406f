import type { BusinessState } from '../../business/business-state';
import type { Invoice } from '../../model/bill';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { Cubit } from '../../platform/state/cubit';
import { runInBackground } from '../../platform/worker';
import type { StateSource } from './bills-cubit';
import type { InvoicesListState } from './month-list-state';
import type { WidgetSummary } from './widget-summary';
import { widgetSummaryTask } from './widget-summary.task';

const TAG = 'HomeWidget';

/** The home-screen widget: saves the data and asks the widget to refresh; each answers whether it could. */
export interface HomeWidgetBridge {
  saveWidgetData(data: Record<string, unknown>): Promise<boolean>;
  updateWidget(): Promise<boolean>;
}

/** No home-screen widget in this build: both calls complete at once with false. */
export const noHomeWidget: HomeWidgetBridge = {
  saveWidgetData: async () => false,
  updateWidget: async () => false,
};

export class HomeWidgetService {
  constructor(private readonly bridge: HomeWidgetBridge = noHomeWidget) {}

  async updateWidget(summary: WidgetSummary): Promise<void> {
    try {
      await this.bridge.saveWidgetData({ ...summary, lastInvoices: summary.lastInvoices });
      await this.bridge.updateWidget();
    } catch (error) {
      log.debug(TAG, `Updating the home widget failed: ${String(error)}`);
    }
  }
}

export const homeWidgetServiceToken = token<HomeWidgetService>('HomeWidgetService');

/** Follows the invoices tab's list holder and keeps the widget's month summary up to date. */
export class HomeWidgetCubit extends Cubit<{ summary: WidgetSummary | undefined }> {
  constructor(deps: {
    service: HomeWidgetService;
    invoicesList: StateSource<InvoicesListState>;
    business: StateSource<BusinessState>;
  }) {
    super({ summary: undefined });
    this.ownSubscription(
      deps.invoicesList.subscribe((state) => {
        if (!state.shouldUpdateWidget) return;
        void this.update(deps, state.latestFourBillsForAppWidget);
      }),
    );
  }

  private async update(
    deps: { service: HomeWidgetService; business: StateSource<BusinessState> },
    invoices: readonly Invoice[],
  ): Promise<void> {
    try {
      const currency = deps.business.state.business.settingsOrDefault.currency.toJson();
      const rows = invoices.map((i) => ({
        createdAt: i.createdAt.getTime(),
        total: i.total,
        balanceDue: i.balanceDue,
        digits: i.currency.decimalDigits,
        clientName: i.client.name,
        paid: i.paid,
      }));
      const summary = await runInBackground(widgetSummaryTask, { invoices: rows, currency });
      if (this.isClosed) return;
      this.emit({ summary });
      await deps.service.updateWidget(summary);
    } catch (error) {
      log.debug(TAG, `The widget summary failed: ${String(error)}`);
    }
  }
}
