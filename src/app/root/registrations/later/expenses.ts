import { authCubitToken } from '#/account/auth-cubit';
import { loadImageBytes } from '#/bills/save/load-image-bytes';
import { businessCubitToken } from '#/business/business-cubit';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { localBox } from '#/data/local-boxes';
import { ExpensesCubit, expensesCubitToken } from '#/expenses/expenses-cubit';
import { ExpensesPreferences } from '#/expenses/expenses-preferences';
import { expensesRepositoryToken } from '#/expenses/expenses-repository';
import { ExpenseCategoriesStore, ExpensesStore } from '#/expenses/expenses-store';
import { ExpenseImageStorage, expenseImageStorageToken } from '#/expenses/form/expense-image-storage';
import { ExpensesFunctionsService } from '#/expenses/scan/expenses-functions-service';
import { ReceiptScanRepository, receiptScanRepositoryToken } from '#/expenses/scan/receipt-scan-repository';
import { ReceiptScanStorage } from '#/expenses/scan/receipt-scan-storage';
import { readLocalAddress } from '#/platform/files';
import { close, type FeatureRegistration } from '../../startup-services';

/** The expenses, their receipts' pictures and the receipt scan. */
export const registerExpenseServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(expensesRepositoryToken, () => ({
      expenses: new ExpensesStore(backend.store, analytics),
      categories: new ExpenseCategoriesStore(backend.store, analytics),
      preferences: new ExpensesPreferences(() => localBox('expenses')),
    }))
    .register(
      expenseImageStorageToken,
      () =>
        new ExpenseImageStorage(
          backend.files,
          analytics,
          loadImageBytes,
          // A scanned receipt is a file of the temporary files, a picked one an object address.
          async (path) => new Blob([(await readLocalAddress(path)) as BlobPart]),
        ),
    )
    .register(
      receiptScanRepositoryToken,
      (r) =>
        new ReceiptScanRepository(
          new ReceiptScanStorage(backend.files, analytics, loadImageBytes, (businessId, id) =>
            r.get(expenseImageStorageToken).deleteReceipt(businessId, id),
          ),
          new ExpensesFunctionsService(r.get(firebaseFunctionsServiceToken)),
        ),
    )
    .register(
      expensesCubitToken,
      (r) =>
        new ExpensesCubit({
          business: r.get(businessCubitToken),
          auth: r.get(authCubitToken),
          repository: r.get(expensesRepositoryToken).expenses,
        }),
      { eager: true, dispose: close },
    );
