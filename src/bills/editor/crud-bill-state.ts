/*
 * Models an editing session as a chain of snapshots with readonly fields. `opening` makes the
 * first one, with a single bill serving as baseline and working copy, and `copyWith` derives the
 * next while carrying the baseline along. The getters work out their answers from the held fields
 * on each read, so no flag has to be kept in step with the bill or its files.
 */
import type { AttachedFile } from '../../model/attachments';
import { Invoice, type Bill } from '../../model/bill';
import { deepEquals } from '../../model/equality';
import { enumText } from '../../model/json';
import { billHasChanges, canSaveBill, isBillComplete } from '../data/bill-refresh';

/**
 * `as const` keeps the literal strings, from which the type below is derived; without it
 * `CrudBillStatus` would widen to `string`.
 */
export const CrudBillStatusValues = [
  'pure',
  'submissionInProgress',
  'submissionSuccess',
  'submissionFailure',
  'duplicatedInvoiceName',
  'billRestoredSuccess',
  'recurringInvoiceTemplateCreated',
] as const;
export type CrudBillStatus = (typeof CrudBillStatusValues)[number];

/** "CrudBillStatus.submissionSuccess": the status as logs and tests name it. */
export const crudBillStatusText = (status: CrudBillStatus): string => enumText('CrudBillStatus', status);

/** What the bill editor holds: the bill as opened, the edited bill, its working files and the save's status. */
export class CrudBillState {
  constructor(
    readonly openedBill: Bill,
    readonly bill: Bill,
    readonly attachedFiles: readonly AttachedFile[],
    readonly status: CrudBillStatus,
    /** How many files the last save could not upload. */
    readonly failedUploads: number = 0,
    /** The bill as the store held it at the opening or the last save that stored it. */
    readonly storedBill: Bill = openedBill,
  ) {}

  /**
   * Spreads the attachments into a new array, so the working list is separate from the bill's own;
   * a bill without attachments starts with an empty list. `storedBill` falls back to the same
   * bill.
   */
  static opening(bill: Bill): CrudBillState {
    return new CrudBillState(bill, bill, [...(bill.attachedFiles ?? [])], 'pure');
  }

  /**
   * An omitted or undefined change keeps the current value, so no field can be cleared this way.
   * `failedUploads: 0` does take effect, because `??` skips only null and undefined.
   */
  copyWith(changes: {
    bill?: Bill;
    attachedFiles?: readonly AttachedFile[];
    status?: CrudBillStatus;
    failedUploads?: number;
    storedBill?: Bill;
  }): CrudBillState {
    return new CrudBillState(
      this.openedBill,
      changes.bill ?? this.bill,
      changes.attachedFiles ?? this.attachedFiles,
      changes.status ?? this.status,
      changes.failedUploads ?? this.failedUploads,
      changes.storedBill ?? this.storedBill,
    );
  }

  get isRestoring(): boolean {
    return this.bill.deletedAt !== undefined;
  }

  get isNewBill(): boolean {
    return this.bill.id === '';
  }

  get isComplete(): boolean {
    return isBillComplete(this.bill);
  }

  /**
   * Measured against `openedBill`, so replacing `storedBill` has no influence here. The working
   * files are passed separately from the bill.
   */
  get hasUnsavedChanges(): boolean {
    return billHasChanges({
      initialBill: this.openedBill,
      bill: this.bill,
      attachedFiles: this.attachedFiles,
    });
  }

  get canSave(): boolean {
    return canSaveBill({ initialBill: this.openedBill, bill: this.bill, attachedFiles: this.attachedFiles });
  }

  get isInvoice(): boolean {
    return this.bill instanceof Invoice;
  }

  toString(): string {
    return `CrudBillState(status: ${crudBillStatusText(this.status)}, bill: ${this.bill.id})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CrudBillState &&
      other.status === this.status &&
      other.failedUploads === this.failedUploads &&
      other.openedBill.equals(this.openedBill) &&
      other.storedBill.equals(this.storedBill) &&
      other.bill.equals(this.bill) &&
      deepEquals(other.attachedFiles, this.attachedFiles)
    );
  }
}
