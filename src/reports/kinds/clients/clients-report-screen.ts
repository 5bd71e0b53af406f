import type { Invoice } from '#/model/bill';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import type { ClientReportEntry } from './clients-dataset';

export type ClientsReportSheets = {
  /** One client's invoices of the period, full screen; answers the invoice tapped. */
  client: SheetSpec<{ readonly entry: ClientReportEntry; readonly filter: ReportsPeriodFilter }, Invoice>;
};

export interface ClientsReportScreenDeps {
  readonly effects: ScreenEffects<ClientsReportSheets>;
  /** The period the report shows now. */
  filter(): ReportsPeriodFilter;
}

/** What a tap on a client of the clients report does. */
export class ClientsReportScreen extends Cubit<null> {
  constructor(private readonly deps: ClientsReportScreenDeps) {
    super(null);
  }

  /** The client's invoices of the shown period; an invoice tapped there opens its details. */
  async openClient(entry: ClientReportEntry): Promise<void> {
    const { effects } = this.deps;
    // The details open as a page, which the full-screen sheet would cover: the sheet closes first.
    const invoice = await effects.sheet('client', { entry, filter: this.deps.filter() });
    if (invoice !== undefined) void effects.push('billDetails', { pathParameters: { id: invoice.id } });
  }
}
