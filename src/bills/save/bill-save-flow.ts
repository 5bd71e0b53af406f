import type { AnalyticsService } from '../../analytics/analytics-service';
import { Estimate, type Bill } from '../../model/bill';
import { log } from '../../platform/log';
import type { CrudBillCubit } from '../editor/crud-bill-cubit';
import type { CrudBillState, CrudBillStatus } from '../editor/crud-bill-state';

const TAG = '[BillSaveFlow]';
export const CRUD_BILL_LOADER = 'crud_bill';
export const SAVE_BILL_LOADER = 'save_bill';

export interface BillSaveFlowTexts {
  invoiceRestored: string;
  estimateRestored: string;
  somethingWentWrongPleaseTryAgain: string;
  attachmentsNotUploaded(count: number): string;
}

export interface BillSaveFlowDeps {
  cubit: CrudBillCubit;
  hasTutorial: boolean;
  /** What the opener of a new bill runs once it is stored. */
  onCreated?: (() => void) | undefined;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  texts: BillSaveFlowTexts;
  showLoader(id: string): void;
  hideLoader(id: string): void;
  toast(text: string, type: 'success' | 'error'): void;
  /** Replaces the whole location with the saved bill's details. */
  goToBillDetails(billId: string, triggerRating: boolean): void;
  /** Closes the editor with the recurring invoice's template. */
  closeWith(bill: Bill): void;
  /** The clear-signature sheet: true when the user agrees to drop the client's signature. */
  confirmClearSignature(bill: Bill): Promise<boolean>;
  /** The duplicated-number popup: the number the user takes, or undefined. */
  offerRecommendedNumber(rejected: string, recommended: string, bill: Bill): Promise<string | undefined>;
  isMounted(): boolean;
}

/** What the editor page does around a save: asks, saves, and reacts to how the save ended. */
export class BillSaveFlow {
  private created = false;

  constructor(private readonly deps: BillSaveFlowDeps) {}

  /** Follows the editor's status; answers the unsubscribe. */
  start(): () => void {
    let previous = this.deps.cubit.state.status;
    return this.deps.cubit.subscribe((state) => {
      if (state.status === previous) return;
      previous = state.status;
      void this.react(state);
    });
  }

  /** The save button: logs and starts the guarded save without waiting for it. */
  saveAction(): void {
    const kind = this.deps.cubit.billTypeName();
    this.deps.analytics.logEventWithoutProperties(
      `${kind}${this.deps.hasTutorial ? '_tutorial' : ''}_save_button`,
    );
    void this.guardedSave();
  }

  /** A changed bill that the client signed is saved only after the user agrees to drop the signature. */
  async guardedSave(): Promise<void> {
    const cubit = this.deps.cubit;
    const state = cubit.state;
    if (state.hasUnsavedChanges && state.bill.clientSignature !== undefined) {
      const agreed = await this.deps.confirmClearSignature(state.bill);
      if (!agreed || cubit.isClosed) return;
      cubit.clearClientSignature();
    }
    await cubit.save();
  }

  private async react(state: CrudBillState): Promise<void> {
    const d = this.deps;
    const status: CrudBillStatus = state.status;
    switch (status) {
      case 'submissionInProgress':
        d.showLoader(CRUD_BILL_LOADER);
        return;
      case 'submissionSuccess':
        if (!this.created) {
          this.created = true;
          d.onCreated?.();
        }
        d.goToBillDetails(state.bill.id, d.hasTutorial);
        d.hideLoader(CRUD_BILL_LOADER);
        return;
      case 'billRestoredSuccess':
        d.goToBillDetails(state.bill.id, d.hasTutorial);
        d.hideLoader(CRUD_BILL_LOADER);
        d.toast(
          state.bill instanceof Estimate ? d.texts.estimateRestored : d.texts.invoiceRestored,
          'success',
        );
        return;
      case 'submissionFailure':
        d.hideLoader(CRUD_BILL_LOADER);
        d.toast(
          state.failedUploads > 0
            ? d.texts.attachmentsNotUploaded(state.failedUploads)
            : d.texts.somethingWentWrongPleaseTryAgain,
          'error',
        );
        return;
      case 'duplicatedInvoiceName':
        d.hideLoader(CRUD_BILL_LOADER);
        await this.offerNextNumber(state.bill);
        return;
      case 'recurringInvoiceTemplateCreated':
        d.hideLoader(CRUD_BILL_LOADER);
        d.closeWith(state.bill);
        return;
      case 'pure':
        return;
    }
  }

  private async offerNextNumber(bill: Bill): Promise<void> {
    const d = this.deps;
    const rejected = bill.name;
    d.showLoader(SAVE_BILL_LOADER);
    let recommended: string;
    try {
      recommended = await d.cubit.nextBillName();
    } catch (error) {
      log.error(TAG, 'Cannot work out the next free number', error);
      d.toast(d.texts.somethingWentWrongPleaseTryAgain, 'error');
      return;
    } finally {
      d.hideLoader(SAVE_BILL_LOADER);
    }
    if (!d.isMounted() || d.cubit.isClosed) return;
    const chosen = await d.offerRecommendedNumber(rejected, recommended, bill);
    if (chosen === undefined || d.cubit.isClosed) return;
    d.cubit.setName(chosen);
    if (d.cubit.state.canSave) this.saveAction();
  }
}
