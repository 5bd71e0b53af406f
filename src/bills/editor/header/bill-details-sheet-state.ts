/*
 * Defines the immutable snapshot that the details sheet edits, along with the status values for
 * the number check and the save. Changes go through `copyWith` or `withoutHeadline`, both of which
 * rebuild the state from the plain object given by `fields()`; equality uses that same object. The
 * one derived value is the due-date warning, worked out on reading and not stored.
 */
import type { DueDateType, EstimateNaming } from '#/model/bill-enums';
import { deepEquals } from '#/model/equality';
import { enumText } from '#/model/json';
import type { RichTextDelta } from '#/model/rich-text';

/**
 * A sheet starts as `notValidated`. Of the results, `correct` and `duplicatedAllowed` let a save
 * go through, while `duplicated` and `invalid` hold it back.
 */
export const NameValidationStatusValues = [
  'notValidated',
  'correct',
  'invalid',
  'duplicated',
  'duplicatedAllowed',
] as const;
export type NameValidationStatus = (typeof NameValidationStatusValues)[number];

export const nameValidationStatusText = (status: NameValidationStatus): string =>
  enumText('NameValidationStatus', status);

/**
 * `noAction` is both the starting value and the end of a save that leaves the sheet open without a
 * popup.
 */
export const BillDetailsSubmissionStatusValues = [
  'noAction',
  'loading',
  'duplicatedName',
  'popping',
] as const;
export type BillDetailsSubmissionStatus = (typeof BillDetailsSubmissionStatusValues)[number];

export interface BillDetailsSheetFields {
  name: string;
  poNumber?: string | undefined;
  headline?: string | undefined;
  headlineDelta?: RichTextDelta | undefined;
  createdAt: Date;
  dueDate?: Date | undefined;
  dueDateType?: DueDateType | undefined;
  estimateNaming?: EstimateNaming | undefined;
  nameValidationStatus: NameValidationStatus;
  submissionStatus: BillDetailsSubmissionStatus;
  /**
   * Set when a save meets a duplicate. Later copies carry it along, so it has meaning only
   * together with the status `duplicatedName`.
   */
  recommendedName?: string | undefined;
}

type Changes = { [K in keyof BillDetailsSheetFields]?: BillDetailsSheetFields[K] };

/** The values the bill details sheet edits; equal when every field is. */
export class BillDetailsSheetState implements BillDetailsSheetFields {
  readonly name: string;
  readonly poNumber: string | undefined;
  readonly headline: string | undefined;
  readonly headlineDelta: RichTextDelta | undefined;
  readonly createdAt: Date;
  readonly dueDate: Date | undefined;
  readonly dueDateType: DueDateType | undefined;
  readonly estimateNaming: EstimateNaming | undefined;
  readonly nameValidationStatus: NameValidationStatus;
  readonly submissionStatus: BillDetailsSubmissionStatus;
  readonly recommendedName: string | undefined;

  constructor(f: BillDetailsSheetFields) {
    this.name = f.name;
    this.poNumber = f.poNumber;
    this.headline = f.headline;
    this.headlineDelta = f.headlineDelta;
    this.createdAt = f.createdAt;
    this.dueDate = f.dueDate;
    this.dueDateType = f.dueDateType;
    this.estimateNaming = f.estimateNaming;
    this.nameValidationStatus = f.nameValidationStatus;
    this.submissionStatus = f.submissionStatus;
    this.recommendedName = f.recommendedName;
  }

  /** An absent change keeps the field; only the headline is cleared, through `withoutHeadline`. */
  copyWith(changes: Changes): BillDetailsSheetState {
    const next: BillDetailsSheetFields = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      // Undefined is skipped, so `copyWith({ dueDate: undefined })` returns a state with the old
      // due date. The cast is needed because `Object.entries` yields plain string keys.
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new BillDetailsSheetState(next);
  }

  /**
   * Sets the headline directly, past the filter in `copyWith`. The document is replaced as well,
   * even by undefined.
   */
  withoutHeadline(headlineDelta: RichTextDelta | undefined): BillDetailsSheetState {
    return new BillDetailsSheetState({ ...this.fields(), headline: undefined, headlineDelta });
  }

  /** A specific due date on a day before the issue date: taken, but the sheet warns. */
  get isDueBeforeIssue(): boolean {
    // A relative due date is computed from the issue date, so the warning is limited to dates
    // picked by hand.
    if (this.dueDateType !== 'specificDate' || this.dueDate === undefined) return false;
    // Cuts a date down to local midnight: an issue at 10:00 and a due date at 00:00 on 1 June
    // become equal, and no warning follows.
    const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    return day(this.dueDate) < day(this.createdAt);
  }

  /**
   * Copies and equality both depend on this list. An optional field left out here would be dropped
   * by the next `copyWith` and ignored by `equals`, without a type error.
   */
  fields(): BillDetailsSheetFields {
    return {
      name: this.name,
      poNumber: this.poNumber,
      headline: this.headline,
      headlineDelta: this.headlineDelta,
      createdAt: this.createdAt,
      dueDate: this.dueDate,
      dueDateType: this.dueDateType,
      estimateNaming: this.estimateNaming,
      nameValidationStatus: this.nameValidationStatus,
      submissionStatus: this.submissionStatus,
      recommendedName: this.recommendedName,
    };
  }

  /**
   * Two states are equal when their field objects are, whichever instances hold them; any other
   * kind of value is unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof BillDetailsSheetState && deepEquals(this.fields(), other.fields());
  }

  toString(): string {
    return `BillDetailsSheetState(name: ${this.name}, ${nameValidationStatusText(this.nameValidationStatus)}, submission: ${this.submissionStatus})`;
  }
}
