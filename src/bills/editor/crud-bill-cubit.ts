import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillGenerationMixin } from '../../data/bill-numbering';
import type { AttachedFile, StoredImage } from '../../model/attachments';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import type { BillBusiness } from '../../model/bill-parties';
import type { RichTextDelta } from '../../model/rich-text';
import type { TemplateConfig } from '../../model/template-config';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { CrudBillState, type CrudBillStatus } from './crud-bill-state';

const TAG = '[CrudBillCubit]';

/** How a save ended: its status and, once something was stored, the stored bill and the working files. */
export interface CrudBillOutcome {
  status: CrudBillStatus;
  bill?: Bill;
  attachedFiles?: readonly AttachedFile[];
  /** Files that the save could not upload; they stay in the working list for the next save. */
  failedUploads?: number;
}

/** Runs the store step of a save that passed the editor's checks. */
export type CrudBillSubmit = (state: CrudBillState, cubit: CrudBillCubit) => Promise<CrudBillOutcome>;

export interface CrudBillDeps {
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  numbering: Pick<BillGenerationMixin, 'nextBillName' | 'duplicateNumbersAllowed'>;
  isRecurringInvoiceTemplate: boolean;
  /** The save itself; without one, a complete bill stays as it is. */
  submit?: CrudBillSubmit;
}

export function billTypeOf(bill: Bill): BillType {
  if (bill instanceof Invoice) return 'invoice';
  if (bill instanceof Estimate) return 'estimate';
  throw new Error('Bill not Invoice nor Estimate');
}

/** The editor's state holder: the bill being created or edited and its save. */
export class CrudBillCubit extends Cubit<CrudBillState> {
  /** The id a new bill is created under, drawn once so that a repeated save never makes a second bill. */
  readonly newBillId: string = crypto.randomUUID();
  #saving = false;

  constructor(
    private readonly deps: CrudBillDeps,
    bill: Bill,
  ) {
    super(CrudBillState.opening(bill));
  }

  get isRecurringInvoiceTemplate(): boolean {
    return this.deps.isRecurringInvoiceTemplate;
  }

  billTypeName(): BillType {
    return billTypeOf(this.state.bill);
  }

  duplicateNumbersAllowed(bill: Bill = this.state.bill): boolean {
    return this.deps.numbering.duplicateNumbersAllowed(bill);
  }

  /** The next free number of the edited bill's kind. */
  nextBillName(): Promise<string> {
    return this.deps.numbering.nextBillName(this.billTypeName());
  }

  updateBill(bill: Bill): void {
    this.emit(this.state.copyWith({ bill, status: 'pure' }));
  }

  /** A number needs a digit to count; anything else keeps the one the bill has. */
  setName(name: string): void {
    if (name.replace(/[^0-9]/g, '') === '') return;
    this.updateBill(this.state.bill.copyWith({ name }));
  }

  setHeadline(headline: string, headlineDelta?: RichTextDelta): void {
    this.updateBill(this.state.bill.copyWith({ headline, headlineDelta: headlineDelta ?? [] }));
  }

  setBusinessSignature(signature: StoredImage | undefined): void {
    this.updateBill(this.state.bill.copyWith({ businessSignature: () => signature }));
  }

  setBusiness(business: BillBusiness): void {
    this.updateBill(this.state.bill.copyWith({ business }));
  }

  setTemplateConfig(templateConfig: TemplateConfig): void {
    this.updateBill(this.state.bill.copyWith({ templateConfig }));
  }

  /** Fills the number of a bill opened without one; a number typed meanwhile wins. */
  async fetchNextNumber(): Promise<void> {
    const type = this.billTypeName();
    try {
      const name = await this.deps.numbering.nextBillName(type);
      if (this.isClosed || this.state.bill.name !== '') return;
      this.updateBill(this.state.bill.copyWith({ name }));
    } catch (error) {
      log.error(TAG, 'Cannot fetch the next bill number', error);
    }
  }

  /** Takes the client's signature off the edited bill; its stored file goes once the save succeeds. */
  clearClientSignature(): void {
    const bill = this.state.bill;
    const cleared =
      bill instanceof Estimate
        ? bill.copyWith({ clientSignature: () => undefined, status: 'pending' })
        : bill.copyWith({ clientSignature: () => undefined });
    this.emit(this.state.copyWith({ bill: cleared, status: 'submissionInProgress' }));
  }

  setRequestClientAcceptance(value: boolean, hasTutorial: boolean): void {
    const bill = this.state.bill;
    if (!(bill instanceof Estimate)) return;
    this.emit(this.state.copyWith({ bill: bill.copyWith({ requestClientAcceptance: value }) }));
    this.deps.analytics.logEventWithoutProperties(
      `estimate${hasTutorial ? '_tutorial' : ''}_request_client_signature`,
    );
  }

  /** A save asked for while one runs is ignored. */
  async save(): Promise<void> {
    if (this.#saving) return;
    const submit = this.deps.submit;
    if (submit === undefined) return;
    this.#saving = true;
    try {
      this.emit(this.state.copyWith({ status: 'submissionInProgress', failedUploads: 0 }));
      if (!this.state.canSave) {
        this.emit(this.state.copyWith({ status: 'submissionFailure' }));
        return;
      }
      const outcome = await submit(this.state, this);
      this.emit(
        this.state.copyWith({
          status: outcome.status,
          ...(outcome.bill ? { bill: outcome.bill } : {}),
          ...(outcome.attachedFiles ? { attachedFiles: outcome.attachedFiles } : {}),
          failedUploads: outcome.failedUploads ?? 0,
        }),
      );
    } catch (error) {
      log.error(TAG, 'Cannot save the bill', error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
    } finally {
      this.#saving = false;
    }
  }
}
