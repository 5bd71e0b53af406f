/*
 * Wires the bills from the backend up to the state the lists show. The function service calls the
 * backend and reads files, the repository joins it with the document store, the attachment files
 * and the local bills box, and the cubit combines that repository with the current business and
 * the auth state. The opener for new bills depends on the business cubit alone. The local box and
 * the screen maker are taken when the repository's factory runs, so the box has to be available by
 * then.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { fetchLocalFile, StorageAttachmentFiles } from '#/bills/data/attachment-files';
import { BillsRepository, billsRepositoryToken } from '#/bills/data/bills-repository';
import { BillsCubit, billsCubitToken } from '#/bills/lists/bills-cubit';
import { takeScreenMaker } from '#/bills/lists/made-screen';
import { loadImageBytes } from '#/bills/save/load-image-bytes';
import { businessCubitToken } from '#/business/business-cubit';
import { BillFunctionsService, billFunctionsServiceToken } from '#/data/bill-functions-service';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { localBox } from '#/data/local-boxes';
import { tempFiles } from '#/platform/temp-files';
import { newBillOpenerToken } from '#/shell/new-bill';
import { newBillOpener } from '../../home/open-new-bill';
import { close, type FeatureRegistration } from '../startup-services';

/** The invoices and estimates, their lists' holder and where a new bill opens. */
export const registerBillServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      billFunctionsServiceToken,
      (r) =>
        new BillFunctionsService(r.get(firebaseFunctionsServiceToken), {
          storage: backend.files,
          // The temp file store is asked for on each read, so building this service does not touch
          // it.
          readLocalFile: (path) => tempFiles().read(path),
        }),
    )
    .register(
      billsRepositoryToken,
      (r) =>
        new BillsRepository(
          analytics,
          backend.store,
          r.get(billFunctionsServiceToken),
          new StorageAttachmentFiles(backend.files, analytics, fetchLocalFile, loadImageBytes),
          localBox('bills'),
          backend.firstScreens,
          takeScreenMaker(),
        ),
    )
    .register(
      billsCubitToken,
      (r) =>
        new BillsCubit({
          bills: r.get(billsRepositoryToken),
          business: r.get(businessCubitToken),
          auth: r.get(authCubitToken),
        }),
      { eager: true, dispose: close },
    )
    .register(newBillOpenerToken, (r) => newBillOpener(r.get(businessCubitToken)));
