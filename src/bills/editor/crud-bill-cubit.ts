import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillGenerationMixin } from '../data/bill-numbering';
import { PaymentInstructions, type AttachedFile, type StoredImage } from '../../model/attachments';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import type {
  BillExtraAddressType,
  BillType,
  DueDateType,
  EstimateNaming,
  TaxType,
} from '../../model/bill-enums';
import type { BillItem, ItemsTitle } from '../../model/bill-item';
import type { BillPayment, Deposit, Discount, Surcharge, Tax } from '../../model/money-parts';
import type { BillBusiness, BillClient } from '../../model/bill-parties';
import type { RichTextDelta } from '../../model/rich-text';
import type { TemplateConfig } from '../../model/template-config';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { CrudBillState, type CrudBillStatus } from './crud-bill-state';
import { isTitle, linesWithTitles, movedEntries, storedEntries, type BillEntry } from './items/bill-entries';
import { reachesTotal } from '../../model/paid-marking';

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
  /** Moves a stored bill to the trash. */
  deleteBill?: (bill: Bill) => Promise<void>;
  /** Remembers an invoice's due-date type as the business default (nothing clears it). */
  setDefaultDueDateType?: (type: DueDateType | undefined) => void;
  /** The business's chosen kind of extra address, if any. */
  extraAddressTypeSetting?: () => BillExtraAddressType | undefined;
  /** Keeps the PayPal choice as the business default; not waited for. */
  savePayPalDefault?: (businessId: string, paypalEnabled: boolean) => void;
  /** Keeps the card-payment choice as the business default; not waited for. */
  saveStripeDefault?: (businessId: string, stripeEnabled: boolean) => void;
  /** Keeps the images-per-page choice as the business default; not waited for. */
  saveImagesInSinglePageDefault?: (businessId: string, imagesInSinglePage: boolean) => void;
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

  setClient(client: BillClient): void {
    this.updateBill(this.state.bill.copyWith({ client }));
  }

  /** The lines with the section titles among them, as the items section lists them. */
  get entries(): BillEntry[] {
    return linesWithTitles(this.state.bill.items, this.state.bill.itemsTitles);
  }

  /** Stores lines and titles in the given order; every title takes its position as index. */
  setEntries(entries: readonly BillEntry[]): void {
    this.updateBill(this.state.bill.copyWith(storedEntries(entries)));
  }

  /** Appends a line; titles keep their indices. */
  addItem(line: BillItem): void {
    this.updateBill(this.state.bill.copyWith({ items: [...this.state.bill.items, line] }));
  }

  /**
   * Puts `line` in place of the entry at `position`, which must still be `opened`: an equal line
   * elsewhere (under another title) is never the one changed.
   */
  replaceItem(position: number, line: BillItem, opened: BillItem): void {
    const entries = this.entries;
    const current = entries[position];
    if (current === undefined || isTitle(current) || !current.equals(opened)) {
      log.error(TAG, `No line ${opened.name} at ${position} to replace`);
      return;
    }
    const lineIndex = entries.slice(0, position).filter((e) => !isTitle(e)).length;
    const items = [...this.state.bill.items];
    items[lineIndex] = line;
    this.updateBill(this.state.bill.copyWith({ items }));
  }

  /** Removes the line at `position` of the entries (the one the user opened). */
  removeItem(hasTutorial: boolean, position: number, opened: BillItem): void {
    const kind = this.billTypeName();
    this.deps.analytics.logEventWithoutProperties(
      `${kind}${hasTutorial ? '_tutorial' : ''}_item_remove_button`,
    );
    const entries = this.entries;
    const current = entries[position];
    if (current === undefined || isTitle(current) || !current.equals(opened)) {
      log.error(TAG, `No line ${opened.name} at ${position} to remove`);
      return;
    }
    entries.splice(position, 1);
    this.setEntries(entries);
  }

  moveEntry(from: number, to: number): void {
    this.setEntries(movedEntries(this.entries, from, to));
  }

  /** Replaces the title with the same id, or puts a new one at the top. */
  upsertTitle(title: ItemsTitle): void {
    const titles = this.state.bill.itemsTitles ?? [];
    if (titles.some((t) => t.id === title.id)) {
      const itemsTitles = titles.map((t) => (t.id === title.id ? title : t));
      this.updateBill(this.state.bill.copyWith({ itemsTitles }));
      return;
    }
    this.setEntries([title, ...this.entries]);
  }

  removeTitle(id: string): void {
    this.setEntries(this.entries.filter((e) => !(isTitle(e) && e.id === id)));
  }

  /** Fills the number of a bill opened without one; a number typed meanwhile wins. */
  async fetchNextNumber(): Promise<void> {
    const type = this.billTypeName();
    try {
      const name = await this.deps.numbering.nextBillName(type);
      log.print(`Next bill name: ${name}`);
      if (this.isClosed || this.state.bill.name !== '') return;
      this.updateBill(this.state.bill.copyWith({ name }));
    } catch (error) {
      log.error(TAG, 'Cannot fetch the next bill number', error);
    }
  }

  /**
   * Moves the stored bill to the trash and answers whether it went. Leaves the status alone: the
   * save statuses would send the page to the deleted bill's details.
   */
  async deleteBill(): Promise<boolean> {
    const bill = this.state.bill;
    const remove = this.deps.deleteBill;
    if (bill.id === '' || remove === undefined) return false;
    try {
      await remove(bill);
      return true;
    } catch (error) {
      log.error(TAG, 'Cannot delete the bill', error);
      return false;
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
          ...(outcome.bill ? { bill: outcome.bill, storedBill: outcome.bill } : {}),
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

  // Header operations: what the details sheet's answer changes.

  setPoNumber(poNumber: string): void {
    this.updateBill(this.state.bill.copyWith({ poNumber }));
  }

  setCreatedAt(createdAt: Date): void {
    this.updateBill(this.state.bill.copyWith({ createdAt }));
  }

  setEstimateNaming(estimateNaming: EstimateNaming): void {
    const bill = this.state.bill;
    if (bill instanceof Estimate) this.updateBill(bill.copyWith({ estimateNaming }));
  }

  /** Invoices only; a due date without its own day (none, on receipt) is the issue date. */
  setDates(createdAt: Date, dueDate: Date | undefined, dueDateType: DueDateType): void {
    const bill = this.state.bill;
    if (!(bill instanceof Invoice)) return;
    const due = dueDateType === 'none' || dueDateType === 'onReceipt' ? createdAt : dueDate;
    this.updateBill(
      bill.copyWith({ createdAt, dueDateType, ...(due !== undefined ? { dueDate: due } : {}) }),
    );
    this.deps.setDefaultDueDateType?.(dueDateType === 'specificDate' ? undefined : dueDateType);
  }

  /** Takes over what the details sheet changed, field by field. */
  applyDetails(returned: Bill): void {
    const bill = this.state.bill;
    if (returned.name !== bill.name) this.setName(returned.name);
    const createdChanged = returned.createdAt.getTime() !== bill.createdAt.getTime();
    if (createdChanged) this.deps.analytics.logEvent('creation_date_updated', {});
    if (returned.poNumber !== bill.poNumber) this.setPoNumber(returned.poNumber ?? '');
    if (
      returned.headline !== bill.headline ||
      JSON.stringify(returned.headlineDelta) !== JSON.stringify(bill.headlineDelta)
    ) {
      this.setHeadline(returned.headline ?? '', returned.headlineDelta);
    }
    if (returned instanceof Invoice && bill instanceof Invoice) {
      if (
        createdChanged ||
        returned.dueDateType !== bill.dueDateType ||
        returned.dueDate?.getTime() !== bill.dueDate?.getTime()
      ) {
        this.setDates(returned.createdAt, returned.dueDate, returned.dueDateType);
      }
    } else if (returned instanceof Estimate && bill instanceof Estimate) {
      if (returned.estimateNaming !== bill.estimateNaming) this.setEstimateNaming(returned.estimateNaming);
      if (createdChanged) this.setCreatedAt(returned.createdAt);
    }
  }

  // Totals operations: what the discount, taxes and surcharge sheets answer.

  setDiscount(discount: Discount): void {
    this.updateBill(this.state.bill.copyWith({ discount }));
  }

  setTaxes(taxType: TaxType, tax: Tax, secondTax: Tax | undefined): void {
    this.updateBill(this.state.bill.copyWith({ taxType, tax, secondTax: () => secondTax }));
  }

  setSurcharges(surcharges: readonly Surcharge[]): void {
    this.updateBill(this.state.bill.copyWith({ surcharges }));
  }

  /** A position the list no longer has (it shrank meanwhile) changes nothing. */
  replaceSurcharge(position: number, surcharge: Surcharge): void {
    const list = this.state.bill.surcharges ?? [];
    if (position < 0 || position >= list.length) return;
    this.setSurcharges(list.map((s, i) => (i === position ? surcharge : s)));
  }

  // Payment operations: invoices only.

  setPaid(paid: boolean): void {
    const bill = this.state.bill;
    if (bill instanceof Invoice) this.updateBill(bill.copyWith({ paid, paidDate: new Date() }));
  }

  addPayment(payment: BillPayment): void {
    const bill = this.state.bill;
    if (bill instanceof Invoice) this.setPaymentRecords(bill, [...bill.paymentRecords, payment]);
  }

  /** Equal records are interchangeable, so the first equal one goes. */
  removePayment(payment: BillPayment): void {
    const bill = this.state.bill;
    if (!(bill instanceof Invoice)) return;
    const at = bill.paymentRecords.findIndex((p) => p.equals(payment));
    if (at < 0) return;
    this.setPaymentRecords(
      bill,
      bill.paymentRecords.filter((_, i) => i !== at),
    );
  }

  replacePayment(old: BillPayment, next: BillPayment): void {
    const bill = this.state.bill;
    if (!(bill instanceof Invoice)) return;
    const at = bill.paymentRecords.findIndex((p) => p.equals(old));
    if (at < 0) {
      log.debug(TAG, 'The replaced payment is not on the invoice');
      return;
    }
    this.setPaymentRecords(
      bill,
      bill.paymentRecords.map((p, i) => (i === at ? next : p)),
    );
  }

  /**
   * Payments that newly reach the total mark the invoice paid in the same step: the paid date is not
   * part of a bill's equality, so a separate marking of an already paid invoice would be dropped.
   */
  private setPaymentRecords(bill: Invoice, paymentRecords: readonly BillPayment[]): void {
    const next = bill.copyWith({ paymentRecords });
    this.updateBill(reachesTotal(bill, next) ? next.copyWith({ paid: true, paidDate: new Date() }) : next);
  }

  // Notes and extra address.

  setNotes(notes: string, notesDelta: RichTextDelta): void {
    this.updateBill(this.state.bill.copyWith({ notes, notesDelta }));
  }

  /** The address is kept trimmed; the business's kind wins, and no address without one means no kind. */
  setExtraAddress(text: string): void {
    const address = text.trim() === '' ? undefined : text.trim();
    const setting = this.deps.extraAddressTypeSetting?.();
    const kind = setting ?? (address === undefined ? undefined : this.state.bill.extraAddressType);
    this.updateBill(this.state.bill.copyWith({ extraAddress: () => address, extraAddressType: () => kind }));
  }

  // Payment information.

  /** Estimates only; nothing removes the deposit. */
  setDeposit(deposit: Deposit | undefined): void {
    const bill = this.state.bill;
    if (bill instanceof Estimate) this.updateBill(bill.copyWith({ deposit: () => deposit }));
  }

  /** The payment details printed on the document, as typed. */
  setPaymentInfo(paymentInfo: string, paymentInfoDelta: RichTextDelta | undefined): void {
    const bill = this.state.bill;
    const { stripeEnabled, paypalEnabled } = bill.paymentInstructions;
    this.updateBill(
      bill.copyWith({
        paymentInstructions: new PaymentInstructions({
          paymentInfo,
          paymentInfoDelta,
          stripeEnabled,
          paypalEnabled,
        }),
      }),
    );
  }

  /** Flips the PayPal link on the bill at once, then on the business's default instructions. */
  togglePayPal(): void {
    const bill = this.state.bill;
    const paypalEnabled = !bill.paymentInstructions.paypalEnabled;
    this.updateBill(
      bill.copyWith({ paymentInstructions: bill.paymentInstructions.copyWith({ paypalEnabled }) }),
    );
    this.deps.savePayPalDefault?.(bill.business.id, paypalEnabled);
  }

  /** Flips card payments on the bill at once, then on the business's default instructions. */
  toggleStripe(): void {
    const bill = this.state.bill;
    const stripeEnabled = !bill.paymentInstructions.stripeEnabled;
    this.updateBill(
      bill.copyWith({ paymentInstructions: bill.paymentInstructions.copyWith({ stripeEnabled }) }),
    );
    this.deps.saveStripeDefault?.(bill.business.id, stripeEnabled);
  }

  // Attachments: the working list is replaced whole; nothing is stored before the save.

  addAttachedFile(file: AttachedFile): void {
    this.emit(this.state.copyWith({ attachedFiles: [...this.state.attachedFiles, file] }));
  }

  /** Drops the first entry with the file's id, whatever its title or description. */
  removeAttachedFile(file: AttachedFile): void {
    const list = [...this.state.attachedFiles];
    const at = list.findIndex((f) => f.id === file.id);
    if (at >= 0) list.splice(at, 1);
    this.emit(this.state.copyWith({ attachedFiles: list }));
  }

  /** Puts the file in place of the first entry with its id; an unknown id changes nothing. */
  replaceAttachedFile(file: AttachedFile): void {
    const at = this.state.attachedFiles.findIndex((f) => f.id === file.id);
    if (at < 0) return;
    const list = [...this.state.attachedFiles];
    list.splice(at, 1, file);
    this.emit(this.state.copyWith({ attachedFiles: list }));
  }

  /** One image per document page or four; the choice also becomes the business default. */
  setImagesInSinglePage(imagesInSinglePage: boolean): void {
    const bill = this.state.bill;
    this.updateBill(bill.copyWith({ templateConfig: bill.templateConfig.copyWith({ imagesInSinglePage }) }));
    this.deps.saveImagesInSinglePageDefault?.(bill.business.id, imagesInSinglePage);
  }
}
