import { authCubitToken } from '#/account/auth-cubit';
import {
  RecurringInvoicesCubit,
  recurringInvoicesCubitToken,
} from '#/bills/lists/recurring/recurring-invoices-cubit';
import {
  RecurringInvoicesRepository,
  recurringInvoicesRepositoryToken,
} from '#/bills/lists/recurring/recurring-invoices-repository';
import { businessCubitToken } from '#/business/business-cubit';
import { fetchLocalFile } from '#/bills/data/attachment-files';
import { loadImageBytes } from '#/bills/save/load-image-bytes';
import { close, type FeatureRegistration } from '../../startup-services';

/** The invoices made again on a schedule. */
export const registerRecurringInvoiceServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      recurringInvoicesRepositoryToken,
      // Template pictures are stored as the editor stores a bill's: within 1,920 pixels.
      () =>
        new RecurringInvoicesRepository(
          backend.store,
          backend.files,
          analytics,
          fetchLocalFile,
          loadImageBytes,
        ),
    )
    .register(
      recurringInvoicesCubitToken,
      (r) =>
        new RecurringInvoicesCubit({
          business: r.get(businessCubitToken),
          auth: r.get(authCubitToken),
          repository: r.get(recurringInvoicesRepositoryToken),
        }),
      { eager: true, dispose: close },
    );
