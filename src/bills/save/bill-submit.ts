import type { AnalyticsService } from '../../analytics/analytics-service';
import { IncompleteBillWrite, type BillsRepository, type BillWrite } from '../data/bills-repository';
import {
  localFiles,
  PaymentInstructions,
  removedFiles,
  storedFiles,
  type AttachedFile,
} from '../../model/attachments';
import type { Bill } from '../../model/bill';
import type { BillBusiness } from '../../model/bill-parties';
import { DuplicatedBillNameException } from '../../model/exceptions';
import type { FileStorage } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import type { CrudBillCubit, CrudBillOutcome, CrudBillSubmit } from '../editor/crud-bill-cubit';
import type { CrudBillState } from '../editor/crud-bill-state';
import { deleteClientSignatureFile } from './client-signature';
import { attachmentCounts, createBillWithEvents } from './create-bill-with-events';
import { logBillEdited, logBillEditSucceeded } from './bill-edit-events';

const TAG = '[Save bill]';

export interface BillSubmitDeps {
  analytics: AnalyticsService;
  bills: Pick<BillsRepository, 'createBillWithFiles' | 'updateBillWithFiles'>;
  files: Pick<FileStorage, 'delete'>;
  /** The lists that show the saved bill before the store's next snapshot arrives. */
  billsList: { upsertBill(bill: Bill): void };
  /** The selected business's stored invoice count. */
  totalInvoices(): number;
  /** The selected business as a bill carries it; a new bill without a business is saved under it. */
  currentBusiness(): BillBusiness;
  /** The headline a new bill takes when it has none, if the business set one. */
  defaultHeadline(): string | undefined;
  viewHost?: string;
}

/** Spaces alone are no payment information, and then its formatting goes too. */
function trimPaymentInfo<B extends Bill>(bill: B): B {
  const p = bill.paymentInstructions;
  const text = p.paymentInfo.trim();
  if (text === p.paymentInfo) return bill;
  const instructions =
    text === ''
      ? new PaymentInstructions({
          paymentInfo: '',
          stripeEnabled: p.stripeEnabled,
          paypalEnabled: p.paypalEnabled,
        })
      : p.copyWith({ paymentInfo: text });
  return bill.copyWith({ paymentInstructions: instructions }) as B;
}

function withDefaultHeadline<B extends Bill>(bill: B, headline: string | undefined): B {
  if ((bill.headline ?? '') !== '' || headline === undefined || headline === '') return bill;
  return bill.copyWith({ headline }) as B;
}

/** The working list after a write: every uploaded file in place of its local entry. */
function mergeUploads(working: readonly AttachedFile[], stored: Bill): AttachedFile[] {
  const byId = new Map((stored.attachedFiles ?? []).map((f) => [f.id, f]));
  return working.map((f) => byId.get(f.id) ?? f);
}

/** The store step of the editor's save: a recurring template, an update, a restore or a create. */
export function billSubmit(deps: BillSubmitDeps): CrudBillSubmit {
  return async (state: CrudBillState, cubit: CrudBillCubit): Promise<CrudBillOutcome> => {
    let bill = trimPaymentInfo(state.bill);
    // A bill made now is no older bill, whose numbers may repeat.
    if (bill.id === '' && bill.systemCreatedAt === undefined)
      bill = bill.copyWith({ systemCreatedAt: new Date() });
    const allowDuplicatedNames = cubit.duplicateNumbersAllowed(bill);
    if (cubit.isRecurringInvoiceTemplate) {
      const template = withDefaultHeadline(
        bill.copyWith({ id: crypto.randomUUID(), attachedFiles: state.attachedFiles }),
        deps.defaultHeadline(),
      );
      return { status: 'recurringInvoiceTemplateCreated', bill: template };
    }
    return bill.id === ''
      ? create(deps, state, cubit, bill, allowDuplicatedNames)
      : update(deps, state, bill, allowDuplicatedNames);
  };
}

async function create(
  deps: BillSubmitDeps,
  state: CrudBillState,
  cubit: CrudBillCubit,
  edited: Bill,
  allowDuplicatedNames: boolean,
): Promise<CrudBillOutcome> {
  const bill = withDefaultHeadline(
    edited.copyWith({
      id: cubit.newBillId,
      attachedFiles: [],
      ...(edited.business.id === '' ? { business: deps.currentBusiness() } : {}),
    }),
    deps.defaultHeadline(),
  );
  try {
    const write = await createBillWithEvents({
      allowDuplicatedNames,
      analytics: deps.analytics,
      filesToUpload: state.attachedFiles,
      bill,
      bills: deps.bills,
      totalInvoices: deps.totalInvoices(),
      ...(deps.viewHost ? { viewHost: deps.viewHost } : {}),
    });
    return stored(deps, state, write, false);
  } catch (error) {
    return failed(deps, state, edited, error, () => {
      const counts = attachmentCounts(state.attachedFiles);
      deps.analytics.logBillCreateError(edited.billType, {
        billId: edited.id,
        attachedImages: counts.images,
        attachedPdfs: counts.pdfs,
        error,
        creationMode: 'manual',
      });
    });
  }
}

async function update(
  deps: BillSubmitDeps,
  state: CrudBillState,
  edited: Bill,
  allowDuplicatedNames: boolean,
): Promise<CrudBillOutcome> {
  const kind = edited.billType;
  const restoring = edited.deletedAt !== undefined;
  let bill = edited;
  if (restoring) {
    bill = bill.copyWith({ deletedAt: () => undefined });
    deps.analytics.logBillRestored(kind, bill.id);
  }
  const filesToUpload = localFiles(state.attachedFiles);
  // Against the files the store holds, which after a half-done save are no longer the opened ones.
  const filesToDelete = removedFiles(state.bill.attachedFiles ?? [], state.attachedFiles);
  bill = bill.copyWith({ attachedFiles: storedFiles(state.attachedFiles) });
  const counts = attachmentCounts(filesToUpload);
  logBillEdited(deps.analytics, bill, {
    editMode: 'manual',
    attachedImages: counts.images,
    attachedPdfs: counts.pdfs,
    ...(deps.viewHost !== undefined ? { viewHost: deps.viewHost } : {}),
  });
  try {
    // The bill is stored whole: the backend merges in the payments recorded since the editor's
    // copy came from the store (paid online, by another member or tab) as it writes the bill.
    const write = await deps.bills.updateBillWithFiles(allowDuplicatedNames, bill, {
      filesToUpload,
      filesToDelete,
      base: state.storedBill,
    });
    const saved = write.bill;
    logBillEditSucceeded(deps.analytics, saved, deps.viewHost);
    return stored(deps, state, write, restoring);
  } catch (error) {
    return failed(deps, state, edited, error, () => deps.analytics.logBillEditError(kind, edited.id));
  }
}

/** The bill is in the store: the lists learn of it, and a signature taken off it loses its file. */
async function stored(
  deps: BillSubmitDeps,
  state: CrudBillState,
  write: BillWrite<Bill>,
  restoring: boolean,
): Promise<CrudBillOutcome> {
  const saved = write.bill;
  deps.billsList.upsertBill(saved);
  if (state.openedBill.clientSignature !== undefined && saved.clientSignature === undefined) {
    await deleteClientSignatureFile(deps.files, saved.business.id, saved.id);
  }
  const attachedFiles = mergeUploads(state.attachedFiles, saved);
  const failedUploads = write.notUploaded.length;
  if (failedUploads > 0) {
    log.warn(TAG, `${failedUploads} file(s) of ${saved.id} were not uploaded`);
    return { status: 'submissionFailure', bill: saved, attachedFiles, failedUploads };
  }
  return { status: restoring ? 'billRestoredSuccess' : 'submissionSuccess', bill: saved, attachedFiles };
}

async function failed(
  deps: BillSubmitDeps,
  state: CrudBillState,
  edited: Bill,
  error: unknown,
  report: () => void,
): Promise<CrudBillOutcome> {
  if (error instanceof DuplicatedBillNameException) {
    log.error(TAG, `DuplicatedBillNameException: ${edited.name}`);
    return { status: 'duplicatedInvoiceName' };
  }
  log.error(TAG, 'Saving the bill failed', error);
  report();
  if (error instanceof IncompleteBillWrite) {
    // Stored without its new files: the next save updates this bill and uploads them.
    const saved = error.stored as Bill;
    deps.billsList.upsertBill(saved);
    return { status: 'submissionFailure', bill: saved, attachedFiles: state.attachedFiles };
  }
  return { status: 'submissionFailure' };
}
