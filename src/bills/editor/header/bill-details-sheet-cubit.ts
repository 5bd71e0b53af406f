/*
 * Holds the editable heading values of one invoice or estimate as a sequence of immutable states,
 * checks the bill number and runs the save. The constructor copies the values out of the bill;
 * setters emit changed copies, and `resultBill` merges the final state back into a new bill, so
 * the original is not modified here. `save` moves the submission status through `loading` to an
 * outcome, and the view reacts to that status by closing or by offering another number. Numbering,
 * analytics, flags and the business write come in through `BillDetailsSheetDeps`, which lets tests
 * replace them.
 */
import type { AnalyticsService } from '#/analytics/analytics-service';
import type { BillGenerationMixin, BillNamePrefixes } from '../../data/bill-numbering';
import { Estimate, Invoice, type Bill } from '#/model/bill';
import type { BillType, DueDateType, EstimateNaming } from '#/model/bill-enums';
import type { RichTextDelta } from '#/model/rich-text';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import { dueDateFor } from '../dates';
import { BillDetailsSheetState, type NameValidationStatus } from './bill-details-sheet-state';
import {
  mayShowNumberingWarning,
  NUMBERING_WARNING_EVENT,
  numberingWarningProperties,
  type FlagSource,
} from './numbering-warning';

const TAG = '[BillDetailsSheetCubit]';

export interface BillDetailsSheetDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  numbering: Pick<
    BillGenerationMixin,
    'findBillIdByName' | 'nextBillName' | 'numberingInputs' | 'generateBillName'
  >;
  /**
   * Just the estimate and quotation entries are read in this class; an invoice keeps the prefix
   * that `numberingInputs` supplies.
   */
  prefixes: BillNamePrefixes;
  config: FlagSource;
  /** Starts the write of "config.estimateNaming" on the selected business. */
  writeEstimateNaming: (naming: EstimateNaming) => Promise<void>;
  /** The number could not be checked (a failed look-up); the save stops without an outcome. */
  onCheckFailed?: (error: unknown) => void;
  /**
   * Decides whether a number held by another bill stops the save (`duplicated`) or lets it through
   * (`duplicatedAllowed`).
   */
  duplicatesAllowed: boolean;
}

/**
 * Types whose due date must follow the issue date when that moves. With `onReceipt` and
 * `specificDate` the stored due date stays as it is.
 */
const RECOMPUTED_TYPES: ReadonlySet<DueDateType> = new Set([
  'nextDay',
  'sevenDays',
  'fourteenDays',
  'thirtyDays',
]);

/**
 * Compares rich text by its JSON text, so equal content in separate arrays counts as the same. A
 * missing document differs from an empty one: undefined against [] gives false.
 */
function sameDelta(a: RichTextDelta | undefined, b: RichTextDelta | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The state holder of the bill details sheet: the heading values, the number check and the save. */
export class BillDetailsSheetCubit extends Cubit<BillDetailsSheetState> {
  readonly billType: BillType;
  readonly billId: string;
  /**
   * Evaluated once in the constructor, so a later change of a flag does not reach an open sheet.
   * It gates the warning event and the message under the field, not the status of the check.
   */
  readonly showWarning: boolean;

  constructor(
    private readonly deps: BillDetailsSheetDeps,
    readonly bill: Bill,
  ) {
    // Due-date values exist for invoices and the naming for estimates; undefined marks what does
    // not apply to the bill's kind.
    super(
      new BillDetailsSheetState({
        name: bill.name,
        poNumber: bill.poNumber,
        headline: bill.headline,
        headlineDelta: bill.headlineDelta,
        createdAt: bill.createdAt,
        dueDate: bill instanceof Invoice ? bill.dueDate : undefined,
        dueDateType: bill instanceof Invoice ? bill.dueDateType : undefined,
        estimateNaming: bill instanceof Estimate ? bill.estimateNaming : undefined,
        nameValidationStatus: 'notValidated',
        submissionStatus: 'noAction',
      }),
    );
    // Anything that is not an `Invoice` is numbered and logged as an estimate.
    this.billType = bill instanceof Invoice ? 'invoice' : 'estimate';
    this.billId = bill.id;
    this.showWarning = mayShowNumberingWarning(bill, deps.config);
  }

  get duplicatesAllowed(): boolean {
    return this.deps.duplicatesAllowed;
  }

  /**
   * Keeps the text as typed, spaces included. The status of the last check stays until
   * `validateNumber` runs again.
   */
  setName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  setPoNumber(poNumber: string): void {
    this.emit(this.state.copyWith({ poNumber }));
  }

  setHeadline(headline: string, headlineDelta: RichTextDelta | undefined): void {
    // `copyWith` cannot set a field to undefined, so removing the headline needs its own path.
    if (headline === '') this.emit(this.state.withoutHeadline(headlineDelta));
    else this.emit(this.state.copyWith({ headline, headlineDelta }));
  }

  setCreatedAt(createdAt: Date): void {
    // The new issue date has to be in the state first, because `setDueDateType` computes from
    // `state.createdAt`. Listeners therefore see two states when the due date follows: 10 June
    // with the old due date, then with 10 July.
    this.emit(this.state.copyWith({ createdAt }));
    const type = this.state.dueDateType;
    if (type !== undefined && RECOMPUTED_TYPES.has(type)) this.setDueDateType(type);
  }

  setDueDateType(dueDateType: DueDateType, specificDate?: Date): void {
    // Covers a date picker dismissed without a choice: the former type and date both stay.
    if (dueDateType === 'specificDate' && specificDate === undefined) return;
    const dueDate = dueDateFor(dueDateType, this.state.createdAt, specificDate);
    this.emit(this.state.copyWith({ dueDateType, dueDate }));
  }

  /**
   * Leaves the type alone; the sheet offers this while the type is already `specificDate`.
   */
  setDueDate(dueDate: Date): void {
    this.emit(this.state.copyWith({ dueDate }));
  }

  /** Makes the naming the business default and numbers the estimate afresh under it, locally. */
  setEstimateNaming(naming: EstimateNaming): void {
    // Not awaited: the sheet shows the new naming at once, and a failed write is logged without
    // undoing it.
    this.deps.writeEstimateNaming(naming).catch((error: unknown) => {
      log.error(TAG, 'Writing the estimate naming failed', error);
    });
    const name = this.generateBillName(naming);
    // Number and naming go out in one state, so a listener woken by the naming already finds the
    // matching number.
    this.emit(this.state.copyWith({ name, estimateNaming: naming }));
  }

  /** A local number for this bill's kind; estimates under the given naming. */
  generateBillName(naming?: EstimateNaming): string {
    const inputs = this.deps.numbering.numberingInputs(this.billType);
    if (this.billType === 'estimate' && naming !== undefined) {
      // Overwrites the prefix on the object just received from `numberingInputs`, so that method
      // should hand out an object that may be changed.
      inputs.prefix = naming === 'quotation' ? this.deps.prefixes.quotation : this.deps.prefixes.estimate;
    }
    return this.deps.numbering.generateBillName(inputs, { reportDiscrepancy: false });
  }

  nextBillName(): Promise<string> {
    return this.deps.numbering.nextBillName(this.billType);
  }

  /** Checks the typed number (trimmed) against the other bills of its kind; a failed look-up throws. */
  async validateNumber(): Promise<NameValidationStatus> {
    const number = this.state.name.trim();
    const status = await this.checkNumber(number);
    // Copies from the state as it is after the look-up, so edits made during the wait are kept.
    // The status still refers to the number read before it.
    this.emit(this.state.copyWith({ nameValidationStatus: status }));
    return status;
  }

  /**
   * The order matters: blank text is refused without a look-up, then a number in use is judged,
   * and only an unused one must contain a digit. 'ABC' held by another bill is thus a duplicate,
   * not invalid.
   */
  private async checkNumber(number: string): Promise<NameValidationStatus> {
    if (number === '') return 'invalid';
    const found = await this.deps.numbering.findBillIdByName(number, this.billId, this.billType);
    if (found !== null && found !== '') {
      // The bill's own number passes even without a digit, so an existing unusual number can be
      // kept.
      if (found === this.billId) return 'correct';
      if (this.showWarning) {
        this.deps.analytics.logEvent(
          NUMBERING_WARNING_EVENT,
          numberingWarningProperties(this.deps.config, {
            billType: this.billType,
            duplicatesAllowed: this.deps.duplicatesAllowed,
            location: 'Details',
            number,
          }),
        );
      }
      return this.deps.duplicatesAllowed ? 'duplicatedAllowed' : 'duplicated';
    }
    return /[0-9]/.test(number) ? 'correct' : 'invalid';
  }

  async save(): Promise<void> {
    // Passing through `loading` makes a repeated outcome a fresh status change; two duplicates in
    // a row would otherwise look like no change to a listener that watches the status.
    this.emit(this.state.copyWith({ submissionStatus: 'loading' }));
    let status: NameValidationStatus;
    try {
      status = await this.validateNumber();
    } catch (error) {
      log.error(TAG, 'Cannot check the bill number', error);
      // Ends the loading status before telling the caller, so the sheet can be used again when the
      // error is shown.
      this.emit(this.state.copyWith({ submissionStatus: 'noAction' }));
      this.deps.onCheckFailed?.(error);
      return;
    }
    if (status === 'correct' || status === 'duplicatedAllowed') {
      const s = this.state;
      this.deps.analytics.logEvent(`${this.billType}_details_save`, {
        invoiceNumber: s.name,
        invoiceCreationDate: s.createdAt.toISOString(),
        ...(s.dueDate !== undefined ? { dueDate: s.dueDate.toISOString() } : {}),
        PONumber: s.poNumber ?? '',
        customHeadline: s.headline ?? '',
      });
      // The cubit does not close anything itself; the view closes the sheet when it sees
      // `popping`.
      this.emit(this.state.copyWith({ submissionStatus: 'popping' }));
    } else if (status === 'duplicated') {
      const recommendedName = await this.nextBillName();
      // The recommendation travels with the status, so the popup opened by that status can read it
      // straight away.
      this.emit(this.state.copyWith({ recommendedName, submissionStatus: 'duplicatedName' }));
    } else {
      this.emit(this.state.copyWith({ submissionStatus: 'noAction' }));
    }
  }

  /** Whether the sheet's values differ from the bill's. */
  hasChanges(bill: Bill): boolean {
    const s = this.state;
    // Dates are compared by time value, since two Date objects for the same moment are not
    // identical.
    if (s.name !== bill.name || s.createdAt.getTime() !== bill.createdAt.getTime()) return true;
    if (s.poNumber !== bill.poNumber || s.headline !== bill.headline) return true;
    if (!sameDelta(s.headlineDelta, bill.headlineDelta)) return true;
    if (bill instanceof Invoice) {
      // Optional chaining lets two missing due dates count as equal, and a missing one differ from
      // a set one.
      return s.dueDate?.getTime() !== bill.dueDate?.getTime() || s.dueDateType !== bill.dueDateType;
    }
    return bill instanceof Estimate && s.estimateNaming !== bill.estimateNaming;
  }

  /** The sheet's answer: the bill with the sheet's values, under `name` when given. */
  resultBill(name?: string): Bill {
    const s = this.state;
    const bill = this.bill;
    // Undefined values are left out so that spreading them does not wipe what the bill already
    // has. The headline is passed separately, undefined included, because an emptied headline must
    // replace the old one.
    const common = {
      name: name ?? s.name,
      createdAt: s.createdAt,
      ...(s.poNumber !== undefined ? { poNumber: s.poNumber } : {}),
      ...(s.headlineDelta !== undefined ? { headlineDelta: s.headlineDelta } : {}),
    };
    if (bill instanceof Invoice) {
      return new Invoice({
        ...bill.fields,
        ...common,
        headline: s.headline,
        ...(s.dueDate !== undefined ? { dueDate: s.dueDate } : {}),
        ...(s.dueDateType !== undefined ? { dueDateType: s.dueDateType } : {}),
      });
    }
    if (bill instanceof Estimate) {
      return new Estimate({
        ...bill.fields,
        ...common,
        headline: s.headline,
        ...(s.estimateNaming !== undefined ? { estimateNaming: s.estimateNaming } : {}),
      });
    }
    return bill;
  }
}
