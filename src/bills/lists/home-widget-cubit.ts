import type { BusinessState } from '../../business';
import type { Invoice } from '../../model/bill';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { StateSource } from './bills-cubit';
import type { InvoicesListState } from './month-list-state';
import type { HomeWidgetService } from '../widget/home-widget-service';
import type { WidgetSummary } from '../widget/widget-summary';
import { widgetSummaryTask } from '../widget/widget-summary.task';

const TAG = 'HomeWidget';

/** Follows the invoices tab's list holder and keeps the widget's month summary up to date. */
export class HomeWidgetCubit extends Cubit<{ summary: WidgetSummary | undefined }> {
  constructor(deps: {
    service: HomeWidgetService;
    invoicesList: StateSource<InvoicesListState>;
    business: StateSource<BusinessState>;
    /** The app's language, for the month's name and the compact amounts. */
    language?: () => string;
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
    deps: { service: HomeWidgetService; business: StateSource<BusinessState>; language?: () => string },
    invoices: readonly Invoice[],
  ): Promise<void> {
    try {
      const settings = deps.business.state.business.settingsOrDefault;
      const rows = invoices.map((i) => ({
        createdAt: i.createdAt.getTime(),
        total: i.total,
        balanceDue: i.balanceDue,
        clientName: i.client.name,
        paid: i.paid,
      }));
      // At most the four latest invoices: summed here, without starting the worker for them.
      const summary = await widgetSummaryTask({
        preferredSortingDate: settings.preferredSortingDate,
        currency: settings.currency.toJson(),
        invoices: rows,
        locale: deps.language?.(),
      });
      if (this.isClosed) return;
      this.emit({ summary });
      await deps.service.updateWidget(summary);
    } catch (error) {
      log.error(TAG, 'The widget summary failed', error);
    }
  }
}
