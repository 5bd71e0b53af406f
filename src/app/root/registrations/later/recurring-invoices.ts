import { authCubitToken } from '../../../../account/auth-cubit';
import {
  RecurringInvoicesCubit,
  recurringInvoicesCubitToken,
} from '../../../../bills/lists/recurring/recurring-invoices-cubit';
import {
  RecurringInvoicesRepository,
  recurringInvoicesRepositoryToken,
} from '../../../../bills/lists/recurring/recurring-invoices-repository';
import { businessCubitToken } from '../../../../business/business-cubit';
import { close, type FeatureRegistration } from '../../startup-services';

/** The invoices made again on a schedule. */
export const registerRecurringInvoiceServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      recurringInvoicesRepositoryToken,
      () => new RecurringInvoicesRepository(backend.store, backend.files, analytics),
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
