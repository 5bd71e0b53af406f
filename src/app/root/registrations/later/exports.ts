/*
 * Sets up the export service and the hooks other features use to reach it. The service gets its
 * PDFs, receipt pictures and settings through functions that look up their source when called, and
 * its report writer through imports made on demand. Its drive part is added only when the backend
 * has a drive. The invoice deletion hook and the expenses export both go through the same service
 * token, while the tax tips export and the data import load their own modules.
 */
import type { AuthCubit } from '#/account/auth-cubit';
import { authCubitToken } from '#/account/auth-cubit';
import { signedInUid } from '#/account/auth-state';
import { billPdfSourceToken } from '#/bills/details/bill-pdf-source';
import { pdfServiceToken } from '#/bills/documents/pdf-service-token';
import { invoiceDeletionHookToken } from '#/bills/editor/delete-bill';
import { billsCubitToken } from '#/bills/lists/bills-cubit';
import type { BusinessCubit } from '#/business/business-cubit';
import { businessCubitToken } from '#/business/business-cubit';
import { memberQueryKeyOf } from '#/business/member-query-key';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { expensesExportToken } from '#/expenses';
import { expenseImageStorageToken } from '#/expenses/form/expense-image-storage';
import { currentAppLocalizations } from '#/l10n/app-localizations';
import { log } from '#/platform/log';
import { platformSharer } from '#/platform/share';
import type { StateSource } from '#/platform/state/cubit';
import { documentFiles, tempFiles } from '#/platform/temp-files';
import { taxTipsCsvExportToken } from '#/reports';
import { localeSettingsCubitToken } from '#/settings/locale-settings-cubit';
import { DriveRepository } from '#/exports/drive/drive-repository';
import { exportExpenses } from '#/exports/expense-export-flow';
import { ExportService, exportServiceToken } from '#/exports/export-service';
import { DataImportService, dataImportServiceToken } from '#/tools/import/data-import-service';
import { dataImportToken } from '#/tools/import-export/data-import-slot';
import { close, type FeatureRegistration } from '../../startup-services';

/** Who is signed in to which business, as "uid/businessId"; none when signed out or not a member. */
function driveMember(auth: AuthCubit, business: BusinessCubit): StateSource<string | undefined> {
  // Worked out anew at each call from both cubits, with nothing stored. User "u1" in business "b1"
  // gives "u1/b1"; a missing member gives undefined.
  const key = () => {
    const member = memberQueryKeyOf(business.state, signedInUid(auth.state));
    return member === undefined ? undefined : `${member.userId}/${member.businessId}`;
  };
  return {
    get state() {
      return key();
    },
    // Either cubit can change the key, so both are followed. The listener gets the recomputed key,
    // not the cubit's state, and can get the same key again when a change leaves the member as it
    // was.
    subscribe: (listener) => {
      const stopAuth = auth.subscribe(() => listener(key()));
      const stopBusiness = business.subscribe(() => listener(key()));
      // Must stop both subscriptions; stopping one would leave the listener attached to the other
      // cubit.
      return () => {
        stopAuth();
        stopBusiness();
      };
    },
  };
}

/** The exports of bills, expenses and reports, the drive copy, and the data import. */
export const registerExportServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      exportServiceToken,
      (r) =>
        new ExportService({
          analytics,
          sharer: platformSharer(),
          documents: documentFiles(),
          // The document source is looked up when a PDF is needed, so building the service does
          // not build it.
          invoicePdf: (invoice) => r.get(billPdfSourceToken).currentPdf(invoice),
          receipts: (expenses) => r.get(expenseImageStorageToken).downloadAll(expenses),
          tipsEnabled: () => r.get(businessCubitToken).state.business.settingsOrDefault.tipsEnabled,
          // The report writer and its fonts load with the first report.
          reportPdf: async (request) => {
            // The three modules load side by side. If one fails to load, the whole call rejects
            // and no report is rendered.
            const [{ renderReportPdf }, { bundledDocumentFonts }, { pdfLocalizationsFor }] =
              await Promise.all([
                import('#/bills/documents/report-pdf'),
                import('#/bills/documents/document-font-urls'),
                import('#/l10n/pdf-localizations'),
              ]);
            // Read after the modules have loaded, so the report takes the app language set at that
            // point.
            const texts = pdfLocalizationsFor(r.get(localeSettingsCubitToken).state.languageCode.code);
            return renderReportPdf(request, texts, bundledDocumentFonts);
          },
          ...(backend.drive === undefined
            ? {}
            : {
                drive: {
                  repository: new DriveRepository(backend.drive),
                  cache: r.get(pdfServiceToken).cache,
                  // Reads the list at each call. While the cubit has no invoices yet, the drive
                  // part gets an empty list instead of undefined.
                  invoices: () => r.get(billsCubitToken).state.invoices ?? [],
                  member: driveMember(r.get(authCubitToken), r.get(businessCubitToken)),
                },
              }),
        }),
      { eager: true, dispose: close },
    )
    .register(
      dataImportServiceToken,
      (r) => new DataImportService({ functions: r.get(firebaseFunctionsServiceToken), store: backend.store }),
    )
    .register(
      dataImportToken,
      // The import page and its file readers load when an import opens.
      () => async (presenter, kind) => {
        // A failed import rejects the returned promise, so the caller has to handle it.
        const { openDataImport } = await import('#/tools/import');
        await openDataImport(kind, {
          presenter,
          texts: currentAppLocalizations(),
          logEvent: (name, properties) => analytics.logEvent(name, properties),
        });
      },
    )
    // The drive copy of a deleted invoice goes too, while the sync is on.
    .register(invoiceDeletionHookToken, (r) => (name) => {
      // Not awaited: the hook returns at once, and a rejected removal is logged here instead of
      // reaching the code that deleted the invoice.
      void r
        .get(exportServiceToken)
        .onInvoiceDeleted(name)
        .catch((error: unknown) => log.error('[Drive]', 'Removing a deleted invoice failed', error));
    })
    .register(taxTipsCsvExportToken, () => ({
      // The second argument of then handles only a module that did not load: it logs and calls
      // showError. A rejection from exportTaxTipsCsv itself does not reach that handler and passes
      // on to the caller.
      run: (table, showError) =>
        import('#/exports/tax-tips-csv').then(
          ({ exportTaxTipsCsv }) =>
            exportTaxTipsCsv(table, { temp: tempFiles(), sharer: platformSharer(), analytics, showError }),
          (error: unknown) => {
            log.error('[TaxTipsCsv]', 'The CSV writer did not load', error);
            showError();
          },
        ),
    }))
    .register(expensesExportToken, (r) => ({
      progress: r.get(exportServiceToken),
      // The service comes after the spread, so it wins over a service field in the request. It has
      // the same token as progress, which lets the progress shown match the export that runs.
      run: (request) => exportExpenses({ ...request, service: r.get(exportServiceToken) }),
    }));
