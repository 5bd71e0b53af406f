/*
 * Starts the exports, the drive copy and the imports for the tools' page, without knowing how the
 * page draws them. Each export reads the book when its row is tapped and hands a flow the data,
 * the service and callbacks; the flow then asks and tells through those callbacks, which become
 * sheets and toasts of the screen effects. The cubit's own state stays empty, as progress and the
 * drive switch live in the export service.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type {
  exportInvoicesFlow,
  exportReportFlow,
  ReportExportType,
  toggleDriveSyncFlow,
} from '../../exports';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { DataImportKind } from './data-import-slot';

const TAG = '[ImportExportPage]';

/**
 * These types are taken from the flows' own signatures, so a change there shows up here as a type
 * error instead of a second definition that drifts apart.
 */
type InvoiceExportDeps = Parameters<typeof exportInvoicesFlow>[1];
type ReportExportDeps = Parameters<typeof exportReportFlow>[1];
/**
 * The flow's period callback may give undefined for a closed sheet; Awaited and NonNullable strip
 * the promise and that case, leaving the answer itself.
 */
type ExportPeriod = NonNullable<Awaited<ReturnType<InvoiceExportDeps['period']>>>;
type ReportsType = NonNullable<Awaited<ReturnType<ReportExportDeps['reportType']>>>;

/** What the book holds to export, read as a row is tapped. */
export interface ExportableBook {
  readonly invoices: readonly Invoice[];
  readonly expenses: readonly Expense[];
  readonly clients: readonly { readonly id: string; readonly name: string }[];
  readonly sorting: PreferredSortingDate;
  readonly currency: Currency;
  readonly tipsEnabled: boolean;
}

/** The export's questions, over the entries they are about, and the import of a kind. */
export type ImportExportSheets = {
  invoicePeriod: SheetSpec<{ invoices: readonly Invoice[]; sorting: PreferredSortingDate }, ExportPeriod>;
  reportType: SheetSpec<undefined, ReportsType>;
  reportPeriod: SheetSpec<
    { invoices: readonly Invoice[]; expenses: readonly Expense[]; sorting: PreferredSortingDate },
    ExportPeriod
  >;
  dataImport: SheetSpec<DataImportKind, unknown>;
};

export interface ImportExportDeps {
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  effects: ScreenEffects<ImportExportSheets>;
  /**
   * A function, so each export takes the texts current at its start.
   */
  texts: () => AppLocalizations;
  book: () => ExportableBook;
  /**
   * One service has to satisfy all three flows, hence the intersection of what each of them asks
   * for.
   */
  service: InvoiceExportDeps['service'] &
    ReportExportDeps['service'] &
    Parameters<typeof toggleDriveSyncFlow>[0]['service'];
  /**
   * Passed in instead of called directly, so that tests can replace them.
   */
  flows: {
    invoices: typeof exportInvoicesFlow;
    report: typeof exportReportFlow;
    driveSync: typeof toggleDriveSyncFlow;
  };
  /** The report PDF's chart, drawn on the page, as PNG bytes. */
  captureChart: () => Promise<Uint8Array | undefined>;
}

/** The tools' page: its exports, the drive copy of the invoices and the imports. */
export class ImportExportCubit extends Cubit<Record<string, never>> {
  constructor(private readonly deps: ImportExportDeps) {
    super({});
  }

  /**
   * An arrow function, because it is handed to the flows on its own and must keep this cubit as
   * its this. It is asked again after each wait, so a page closed in the meantime is noticed.
   */
  private readonly mounted = () => !this.isClosed;

  exportInvoices(kind: 'csv' | 'pdf'): Promise<void> {
    const { deps } = this;
    // Read once, so the period sheet and the export work on the same invoices even if the book
    // changes while the sheet is open.
    const { invoices, sorting } = deps.book();
    return deps.flows.invoices(kind, {
      invoices,
      sorting,
      service: deps.service,
      analytics: deps.analytics,
      texts: deps.texts(),
      period: () => deps.effects.sheet('invoicePeriod', { invoices, sorting }),
      toast: (message) => deps.effects.toast(message, 'info'),
      mounted: this.mounted,
    });
  }

  /**
   * The flow gets the whole book, while the period sheet gets only the entries of the chosen type:
   * 'expenses' sends no invoices, 'invoices' sends no expenses, and another type sends both. A
   * failure is logged and the promise still resolves, so callers need no catch.
   */
  exportReport(type: ReportExportType): Promise<void> {
    const { deps } = this;
    const book = deps.book();
    return deps.flows
      .report(type, {
        invoices: book.invoices,
        expenses: book.expenses,
        sorting: book.sorting,
        currency: book.currency,
        tipsEnabled: book.tipsEnabled,
        clients: book.clients,
        service: deps.service,
        analytics: deps.analytics,
        texts: deps.texts(),
        reportType: () => deps.effects.sheet('reportType', undefined),
        // The period is chosen over the entries the report is made of.
        period: (reportType) =>
          deps.effects.sheet('reportPeriod', {
            invoices: reportType === 'expenses' ? [] : book.invoices,
            expenses: reportType === 'invoices' ? [] : book.expenses,
            sorting: book.sorting,
          }),
        capture: deps.captureChart,
        toast: (message, type) => deps.effects.toast(message, type),
        mounted: this.mounted,
      })
      .catch((error: unknown) => log.error(TAG, 'The report export failed', error));
  }

  /**
   * Turns the copy on or off through the flow, which gets the effects themselves to ask its own
   * questions. As with reports, a failure ends in the log and the promise resolves.
   */
  toggleDriveSync(): Promise<void> {
    const { deps } = this;
    return deps.flows
      .driveSync({
        effects: deps.effects,
        service: deps.service,
        texts: deps.texts(),
        // This flow chooses how long its message stays, unlike the exports, which leave that to
        // the toast.
        toast: (message, durationMs) => deps.effects.toast(message, 'info', durationMs),
        mounted: this.mounted,
      })
      .catch((error: unknown) => log.error(TAG, 'Switching the drive copy failed', error));
  }

  /**
   * The tap is logged before the sheet is asked for, so it counts whether or not the user goes on
   * with the import. The sheet's result is not used.
   */
  importData(kind: DataImportKind): void {
    this.deps.analytics.logEvent('tools_import_data_tap', { type: kind });
    void this.deps.effects.sheet('dataImport', kind);
  }
}
