import type { AnalyticsService } from '../../analytics/analytics-service';
import type { PickedImage } from '../../design_system/images/picked-image';
import { Expense } from '../../model/expenses/expense';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { leaveEditor, type SaveOrDiscardQuestion } from '../../design_system/sheets/leave-editor';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import { TimeoutError } from '../../platform/timeout';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { SingleScanResult } from '../scan/receipt-scan-cubit';
import type { ScannedField } from '../scan/scan-answer';
import { parseAmountText } from './expense-amounts';

export type ExpensesSaveStatus =
  'pure' | 'submissionInProgress' | 'submissionSuccess' | 'submissionFailure' | 'badInternetConnection';

/** A receipt read by a scan inside the form: stored under its own upload id until the form saves. */
export interface ScannedReceipt {
  readonly uploadId: string;
  readonly filePath: string;
  readonly imageUrl: string;
}

export type AmountField = 'total' | 'tax';

export interface ExpenseFormState {
  readonly expense: Expense;
  readonly status: ExpensesSaveStatus;
  readonly scannedReceipt: ScannedReceipt | undefined;
  /** A picture just picked on this device, stored with the next save. */
  readonly pickedReceipt: string | undefined;
  /** Amount fields whose text is no number: the expense keeps its amount, and it cannot be saved. */
  readonly unreadable: readonly AmountField[];
  /** The last receipt was read on this device: the fields it filled (none when it read nothing). */
  readonly readOnDevice: readonly ScannedField[] | undefined;
}

export interface ExpenseWrites {
  create(businessId: string, expense: Expense): Promise<void>;
  /** Writes what the edit changed from `original`, the expense as the form got it. */
  update(businessId: string, expense: Expense, original: Expense): Promise<void>;
  delete(businessId: string, expenseId: string): Promise<void>;
}

export interface ReceiptFiles {
  upload(businessId: string, expenseId: string, localPath: string): Promise<string | undefined>;
  deleteByUrl(businessId: string, expenseId: string, imageUrl: string): Promise<void>;
  deleteReceipt(businessId: string, name: string): Promise<void>;
}

/** The sheets the form asks its questions with. */
export type ExpenseFormSheets = {
  saveOrDiscard: SheetSpec<SaveOrDiscardQuestion, 'save' | 'discard'>;
  confirmDelete: SheetSpec<undefined, boolean>;
  /** A picture of the receipt, from the camera or the library, cropped. */
  receiptPicture: SheetSpec<undefined, PickedImage>;
  /** The picture read into the expense being edited. */
  receiptScan: SheetSpec<{ picture: PickedImage; expenseId: string }, SingleScanResult>;
  date: SheetSpec<Date, Date>;
  category: SheetSpec<undefined, ExpenseCategory>;
};

export type ExpenseFormTexts = Pick<
  AppLocalizations,
  'somethingWentWrongPleaseTryAgain' | 'pleaseCheckYourInternetConnection' | 'pleaseAddMerchantName'
>;

export const EXPENSE_FORM_LOADER = 'expense_form';

export interface ExpenseFormDeps {
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  effects: ScreenEffects<ExpenseFormSheets>;
  texts: ExpenseFormTexts;
  /** Whether a usable connection is there; without one it explains it to the user. */
  connected: () => boolean;
  expenses: ExpenseWrites;
  receipts: ReceiptFiles;
  businessId: string;
  userId: string;
  /** The expense handed to the form; none starts an empty one dated now. */
  expense?: Expense;
  isNew: boolean;
  /** The handed expense was read from its receipt on this device: the fields it filled. */
  readOnDevice?: readonly ScannedField[];
  now?: () => Date;
  newId?: () => string;
}

type Fields = Partial<
  Pick<Expense, 'merchant' | 'description' | 'dateTime' | 'totalAmount' | 'taxAmount'> & {
    category: ExpenseCategory;
  }
>;

/** One expense being entered or edited: its fields, its receipt, saving and deleting. */
export class ExpenseFormCubit extends Cubit<ExpenseFormState> {
  readonly initialExpense: Expense;
  readonly isNew: boolean;
  private readonly now: () => Date;
  private readonly newId: () => string;
  /** The id a new expense is written under, the same on every retry. */
  private savedId: string | undefined;
  /** The scan's upload became the receipt itself: leaving must not delete it. */
  private scanUploadKept = false;
  /** A leave question is open: a second back asks no second one. */
  private leaving = false;

  constructor(private readonly deps: ExpenseFormDeps) {
    const now = deps.now ?? (() => new Date());
    const initial = deps.expense ?? new Expense({ ...Expense.empty.fields, dateTime: now() });
    super({
      expense: initial,
      status: 'pure',
      scannedReceipt: undefined,
      pickedReceipt: undefined,
      unreadable: [],
      readOnDevice: deps.readOnDevice,
    });
    this.initialExpense = initial;
    this.isNew = deps.isNew;
    this.now = now;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    // A scanned expense arrives with the id its picture was stored under.
    this.savedId = deps.isNew && initial.id !== '' ? initial.id : undefined;
  }

  changeFields(fields: Fields): void {
    const changes: Record<string, unknown> = Object.fromEntries(
      Object.entries(fields).filter(([, v]) => v !== undefined),
    );
    if (fields.category !== undefined) changes['category'] = () => fields.category;
    this.emit({ ...this.state, expense: this.state.expense.copyWith(changes as never) });
  }

  /** The text of an amount field: an empty one is 0, one that is no number is marked. */
  setAmountText(field: AmountField, text: string): void {
    const amount = parseAmountText(text);
    const unreadable = this.state.unreadable.filter((f) => f !== field);
    if (amount === undefined) {
      this.emit({ ...this.state, unreadable: [...unreadable, field] });
      return;
    }
    const expense = this.state.expense.copyWith(
      field === 'total' ? { totalAmount: amount } : { taxAmount: amount },
    );
    this.emit({ ...this.state, expense, unreadable });
  }

  /** A picked picture becomes the receipt, stored with the next save. */
  pickReceipt(localPath: string): void {
    this.emit({ ...this.state, pickedReceipt: localPath });
  }

  /**
   * A scanned receipt becomes the expense's: its reading replaces the fields, or, read on this device,
   * only the fields it filled, the others kept as the user entered them.
   */
  applyScan(scanned: Expense, receipt: ScannedReceipt, readOnDevice?: readonly ScannedField[]): void {
    this.deleteScanUpload();
    const e = this.state.expense;
    const takes = (field: ScannedField) => readOnDevice === undefined || readOnDevice.includes(field);
    const expense = e.copyWith({
      ...(takes('merchant') ? { merchant: scanned.merchant } : {}),
      ...(takes('date') ? { dateTime: scanned.dateTime } : {}),
      ...(takes('total') ? { totalAmount: scanned.totalAmount } : {}),
      ...(takes('tax') ? { taxAmount: scanned.taxAmount } : {}),
      ...(scanned.category !== undefined && takes('category') ? { category: () => scanned.category } : {}),
      ...(scanned.imageHash !== undefined ? { imageHash: () => scanned.imageHash } : {}),
    });
    const unreadable = this.state.unreadable.filter((f) => !takes(f));
    this.emit({
      ...this.state,
      expense,
      scannedReceipt: receipt,
      pickedReceipt: undefined,
      unreadable,
      readOnDevice,
    });
  }

  removeImage(): void {
    this.deleteScanUpload();
    this.emit({
      ...this.state,
      expense: this.state.expense.copyWith({ imageUrl: () => undefined }),
      scannedReceipt: undefined,
      pickedReceipt: undefined,
    });
  }

  /** Removes an in-form scan's own upload, unless it became the receipt. */
  deleteScanUpload(): void {
    const receipt = this.state.scannedReceipt;
    if (receipt === undefined || this.scanUploadKept) return;
    void this.deps.receipts.deleteReceipt(this.deps.businessId, receipt.uploadId);
  }

  get isValid(): boolean {
    const e = this.state.expense;
    return e.merchant !== '' && e.totalAmount > 0;
  }

  get canSave(): boolean {
    if (!this.isValid || this.state.unreadable.length > 0) return false;
    return this.isNew || this.hasChanges;
  }

  get needsLeaveConfirmation(): boolean {
    if (this.state.pickedReceipt !== undefined) return true;
    if (!this.isNew) return this.hasChanges;
    const blank = new Expense({ ...Expense.empty.fields, dateTime: this.initialExpense.dateTime });
    return !this.state.expense.equals(blank);
  }

  private get hasChanges(): boolean {
    return !this.state.expense.equals(this.initialExpense) || this.state.pickedReceipt !== undefined;
  }

  /** The save button: it first says what is missing, and wants a connection. */
  requestSave(): void {
    if (!this.canSave) {
      this.deps.effects.toast(this.deps.texts.pleaseAddMerchantName, 'info');
      return;
    }
    if (!this.deps.connected()) return;
    this.deps.analytics.logEventWithoutProperties('save_expense_button');
    void this.save();
  }

  /** A back attempt: unsaved changes ask whether to save or discard them first. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await leaveEditor({
        hasChanges: () => this.needsLeaveConfirmation,
        askSaveOrDiscard: () =>
          this.deps.effects.sheet('saveOrDiscard', {
            canSave: this.isValid && this.canSave,
            checkNetwork: true,
          }),
        saveIfChanged: async () => {
          void this.save();
          return true;
        },
        close: () => {
          void this.discard();
          this.deps.effects.close();
        },
      });
    } finally {
      this.leaving = false;
    }
  }

  async save(): Promise<void> {
    const { expenses, businessId, effects, texts } = this.deps;
    this.emit({ ...this.state, status: 'submissionInProgress' });
    const isNew = this.isNew;
    this.deps.analytics.logEventWithoutProperties(isNew ? 'expense_creation' : 'expense_edition');
    let expense = this.state.expense;
    if (isNew) {
      this.savedId ??= this.newId();
      expense = expense.copyWith({ id: this.savedId, createdAt: this.now(), createdBy: this.deps.userId });
    }
    try {
      await effects.withLoader(EXPENSE_FORM_LOADER, async () => {
        expense = await this.withReceipt(expense);
        await (isNew
          ? expenses.create(businessId, expense)
          : expenses.update(businessId, expense, this.initialExpense));
      });
    } catch (error) {
      const offline = isNew && error instanceof TimeoutError;
      this.emit({ ...this.state, status: offline ? 'badInternetConnection' : 'submissionFailure' });
      effects.toast(
        offline ? texts.pleaseCheckYourInternetConnection : texts.somethingWentWrongPleaseTryAgain,
        'error',
      );
      return;
    }
    this.emit({ ...this.state, status: 'submissionSuccess' });
    effects.close();
  }

  /** Shows the receipt large; the preview may answer that it is to be removed. */
  async openReceipt(url: string): Promise<void> {
    const answer = await this.deps.effects.push('image_preview', { extra: { url } });
    if (answer === 'delete') this.removeImage();
  }

  /** A receipt read into the form: read on this device, only what it read replaces what was entered. */
  async scanReceipt(): Promise<void> {
    const { effects } = this.deps;
    if (!this.deps.connected()) return;
    const picture = await effects.sheet('receiptPicture', undefined);
    if (picture === undefined || this.isClosed) return;
    const result = await effects.sheet('receiptScan', { picture, expenseId: this.state.expense.id });
    if (result === undefined || this.isClosed) return;
    this.applyScan(result.expense, result.receipt, result.readByLocalEngine ? result.readFields : undefined);
  }

  async chooseDate(): Promise<void> {
    const day = await this.deps.effects.sheet('date', this.state.expense.dateTime);
    if (day !== undefined) this.changeFields({ dateTime: day });
  }

  async chooseCategory(): Promise<void> {
    this.deps.analytics.logEventWithoutProperties('expense_category_list_button');
    const picked = await this.deps.effects.sheet('category', undefined);
    if (picked !== undefined) this.changeFields({ category: picked });
  }

  /** Deletes the expense once the user confirms it. */
  async confirmDelete(): Promise<void> {
    if ((await this.deps.effects.sheet('confirmDelete', undefined)) === true) await this.delete();
  }

  /** Uploads the picked or scanned receipt first; a failed upload keeps the address there was. */
  private async withReceipt(expense: Expense): Promise<Expense> {
    const local = this.state.pickedReceipt ?? this.state.scannedReceipt?.filePath;
    if (local === undefined) return expense;
    const url = await this.deps.receipts.upload(this.deps.businessId, expense.id, local);
    if (url !== undefined) return expense.copyWith({ imageUrl: () => url });
    const scan = this.state.scannedReceipt;
    if (this.state.pickedReceipt === undefined && scan !== undefined) {
      // The scan's picture is stored already: it stays the receipt rather than being lost.
      this.scanUploadKept = true;
      return expense.copyWith({ imageUrl: () => scan.imageUrl });
    }
    return expense;
  }

  /** Leaving without saving: a new expense's picture stored for it (by a scan) is removed. */
  async discard(): Promise<void> {
    const url = this.state.expense.imageUrl;
    if (!this.isNew || url === undefined) return;
    await this.deps.receipts.deleteByUrl(this.deps.businessId, this.state.expense.id, url);
  }

  async delete(): Promise<void> {
    const { expense } = this.state;
    const { effects } = this.deps;
    this.emit({ ...this.state, status: 'submissionInProgress' });
    this.deps.analytics.logEventWithoutProperties('expense_deletion');
    try {
      await effects.withLoader(EXPENSE_FORM_LOADER, () =>
        this.deps.expenses.delete(this.deps.businessId, expense.id),
      );
    } catch {
      this.emit({ ...this.state, status: 'submissionFailure' });
      effects.toast(this.deps.texts.somethingWentWrongPleaseTryAgain, 'error');
      return;
    }
    const url = this.initialExpense.imageUrl ?? expense.imageUrl;
    if (url !== undefined) void this.deps.receipts.deleteByUrl(this.deps.businessId, expense.id, url);
    this.emit({ ...this.state, status: 'submissionSuccess' });
    effects.close();
  }
}
