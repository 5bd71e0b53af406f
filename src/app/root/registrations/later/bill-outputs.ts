/*
 * Connects a bill's rendered document to the ways it leaves the app. The PDF service works on the
 * backend's files with a cache limit from the remote config, and the document source builds on
 * that service. The source takes the app language and payment options through a function, so they
 * are read when it asks and not fixed at registration. The sending cubit gets its PDFs from this
 * source. The statement writer is registered as a function that imports its module when called, so
 * callers receive a promise.
 */
import { billPdfSourceToken, RenderedBillPdfSource } from '#/bills/details/bill-pdf-source';
import { paymentOptionsFor } from '#/bills/documents/payment-links';
import { createPdfService, pdfServiceToken } from '#/bills/documents/pdf-service-token';
import { billsRepositoryToken } from '#/bills/data/bills-repository';
import { BillSendingCubit, billSendingCubitToken } from '#/bills/send/bill-sending-cubit';
import { DeviceSharingService } from '#/bills/send/platform-sharing';
import { businessCubitToken } from '#/business/business-cubit';
import { businessRepositoryToken } from '#/business/business-services';
import { ConfigValue } from '#/analytics/config-value';
import { statementWriterToken } from '#/clients/statement/statement-writer';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { BrowserPrinter, printerToken } from '#/platform/printer';
import { localeSettingsCubitToken } from '#/settings/locale-settings-cubit';
import { close, type FeatureRegistration } from '../../startup-services';

/** The bill's document and what takes it out of the app: sending, printing, a client's statement. */
export const registerBillOutputServices: FeatureRegistration = (
  registry,
  { backend, analytics, remoteConfig },
) =>
  registry
    .register(pdfServiceToken, () =>
      createPdfService(backend.files, remoteConfig.getInt(ConfigValue.maxCachedPdfs)),
    )
    // Everything that leaves the app (sending, printing, sharing) takes the bill's current document.
    .register(
      billPdfSourceToken,
      (r) =>
        new RenderedBillPdfSource(r.get(pdfServiceToken), () => ({
          appLanguageCode: r.get(localeSettingsCubitToken).state.languageCode.code,
          paymentOptions: paymentOptionsFor(r.get(businessCubitToken).state.business.settingsOrDefault),
        })),
    )
    .register(
      billSendingCubitToken,
      (r) =>
        new BillSendingCubit({
          analytics,
          sharing: new DeviceSharingService(),
          functions: r.get(firebaseFunctionsServiceToken),
          pdfs: r.get(billPdfSourceToken),
          bills: r.get(billsRepositoryToken),
          // A function, so the sender reads the business selected at that moment, even if the user
          // has switched since the cubit was built.
          business: () => r.get(businessCubitToken).state.business,
          // The caller names the business to count for; the current one is not assumed here.
          countSent: (businessId) => r.get(businessRepositoryToken).countBillSent(businessId),
        }),
      { dispose: close },
    )
    .register(
      printerToken,
      // The e2e build only records its print jobs; headless browsers cannot print.
      () => new BrowserPrinter(import.meta.env.MODE !== 'production', import.meta.env.MODE !== 'e2e'),
    )
    .value(statementWriterToken, () =>
      import('#/bills/documents/statement-writer').then((m) => m.statementWriter),
    );
