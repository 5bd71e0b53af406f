/*
 * Holds the record edited on the recurring invoice screen, the outcome of its last write and the
 * invoices made from it. Setters copy the record and pass it through one private method, which
 * keeps the automatic e-mail flag in line with the client. The button methods check and ask first;
 * save and cancelRecurringInvoice then write and report through submissionStatus, which submitting
 * turns into closing the screen or a toast. The record the screen opened on stays the baseline for
 * changes and decides between create and update.
 */
import type { AppEventName, AppEvents } from '#/analytics/app-events';
import type { BillClient } from '#/model/bill-parties';
import type { Invoice } from '#/model/bill';
import type { AttachedFile } from '#/model/attachments';
import {
  BillTemplate,
  RecurringInvoice,
  type RecurrenceFrequency,
  type RecurringEmailConfig,
} from '#/model/recurring-invoice';
import { isValidEmail } from '#/model/validators';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import { leaveEditor, type SaveOrDiscardQuestion } from '#/design_system/sheets/leave-editor';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import { isLocalFile } from './recurring-invoices-repository';
import { invoicesMadeBy, newestSent, type HistoryEntry } from './invoices-history';
import type { BillStatus } from '#/model/bill-status';

const TAG = 'RecurringInvoice';

/**
 * A cancellation that goes through ends in success like a save; whether the record is canceled is
 * told by the record's own status.
 */
export type SubmissionStatus = 'initial' | 'inProgress' | 'success' | 'failure' | 'canceled';

export interface RecurringInvoiceState {
  readonly recurringInvoice: RecurringInvoice;
  readonly submissionStatus: SubmissionStatus;
  /** The invoices made from the record with their newest sent record. */
  readonly invoicesHistory: readonly HistoryEntry[];
}

/**
 * A rejected promise from either write is caught by the cubit and becomes the failure status.
 */
export interface RecurringInvoiceStore {
  create(businessId: string, record: RecurringInvoice): Promise<void>;
  update(
    businessId: string,
    record: RecurringInvoice,
    newFiles: readonly AttachedFile[],
    removedFiles: readonly AttachedFile[],
  ): Promise<void>;
}

export const RECURRING_INVOICE_LOADER = 'crud_recurring_invoice';

/** The screen's questions: leaving with changes, and the cancellation that cannot be undone. */
export type RecurringInvoiceSheets = {
  /**
   * A dismissed sheet answers undefined, so code that asks must handle that beside the listed
   * answers.
   */
  saveOrDiscard: SheetSpec<SaveOrDiscardQuestion, 'save' | 'discard'>;
  confirmCancel: SheetSpec<undefined, boolean>;
};

export type RecurringInvoiceTexts = Pick<
  AppLocalizations,
  'somethingWentWrongTryAgain' | 'makeChangesToSave' | 'pleaseDefineInvoiceTo'
>;

/** What the screen's own buttons need: where it writes and who writes. */
export interface RecurringInvoiceScreen {
  readonly effects: ScreenEffects<RecurringInvoiceSheets>;
  readonly texts: RecurringInvoiceTexts;
  /** The business the screen was opened in: the record stays in it when the app changes business. */
  readonly businessId: string;
  /**
   * Read when a save starts, not when the screen opens.
   */
  readonly userId: () => string | undefined;
  /** Whether a usable connection is there; without one it explains it to the user. */
  readonly connected: () => boolean;
}

export interface RecurringInvoiceDeps extends RecurringInvoiceScreen {
  analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void };
  /** The record the screen opened on; none for a new one. */
  initial: RecurringInvoice | undefined;
  repository: RecurringInvoiceStore;
  /** The current business's time-zone name, when it has one. */
  businessTimezone: () => string | undefined;
  newId?: () => string;
  now?: () => Date;
}

function clientHasEmail(client: BillClient | undefined): boolean {
  return client !== undefined && isValidEmail(client.email);
}

/** The screen of one recurring invoice: its edits, save and cancellation. */
export class RecurringInvoiceCubit extends Cubit<RecurringInvoiceState> {
  /**
   * The baseline of a new record. The same object is the first state, so an untouched new screen
   * has no changes.
   */
  private readonly draft: RecurringInvoice;

  constructor(private readonly deps: RecurringInvoiceDeps) {
    // Kept in a local first, because this cannot be used before super returns.
    const draft = RecurringInvoice.newDraft(deps.now?.() ?? new Date());
    super({ recurringInvoice: deps.initial ?? draft, submissionStatus: 'initial', invoicesHistory: [] });
    this.draft = draft;
  }

  get record(): RecurringInvoice {
    return this.state.recurringInvoice;
  }

  /**
   * Compares with the record the screen opened on, or with the draft when there was none.
   */
  get hasChanges(): boolean {
    return !this.record.equals(this.deps.initial ?? this.draft);
  }

  get hasTemplate(): boolean {
    return this.record.hasTemplate;
  }

  get canSave(): boolean {
    return this.hasChanges && this.hasTemplate;
  }

  get isCanceled(): boolean {
    return this.record.status === 'canceled';
  }

  /**
   * Number of the latest history load; a load that finds a higher number when it ends drops its
   * result.
   */
  private historyRun = 0;

  /** Lists the invoices made from the record at once, then adds their sent records one by one. */
  async loadInvoicesHistory(
    invoices: readonly Invoice[],
    readStatuses: (invoiceId: string) => Promise<BillStatus[]>,
  ): Promise<void> {
    const run = ++this.historyRun;
    const made = invoicesMadeBy(invoices, this.record.id);
    // Shown before any sent record is read, so the list appears at once. If a read fails later,
    // these entries stay as they are.
    this.emit({ ...this.state, invoicesHistory: made.map((invoice) => ({ invoice, sent: undefined })) });
    const entries: HistoryEntry[] = [];
    try {
      // The statuses are read one invoice after another, which keeps the list's order, and are
      // published together once the last one is in.
      for (const invoice of made) entries.push({ invoice, sent: newestSent(await readStatuses(invoice.id)) });
    } catch (error) {
      log.debug(TAG, `Reading the sent records failed: ${String(error)}`);
      return;
    }
    // If a second load starts during the first, the counter goes from 1 to 2 and the first no
    // longer matches. The state is spread again here, after the waits, so edits made meanwhile are
    // kept.
    if (!this.isClosed && run === this.historyRun) this.emit({ ...this.state, invoicesHistory: entries });
  }

  setStatusActive(active: boolean): void {
    this.set(this.record.copyWith({ status: active ? 'active' : 'paused' }));
  }

  /**
   * A template also activates the record, so a paused draft becomes active with its first one. An
   * empty template is ignored and leaves the status alone.
   */
  setTemplate(template: BillTemplate): void {
    if (template.equals(BillTemplate.empty)) return;
    this.set(this.record.copyWith({ template: () => template, status: 'active' }));
  }

  /**
   * Does nothing without a template, for an empty client or for the client already there. A client
   * without a valid address also switches off the automatic e-mail, through set.
   */
  setTemplateClient(client: BillClient): void {
    const template = this.record.template;
    if (template === undefined || client.isEmpty || client.equals(template.client)) return;
    this.set(this.record.copyWith({ template: () => template.copyWith({ client }) }));
  }

  setEmailConfig(emailConfig: RecurringEmailConfig): void {
    this.set(this.record.copyWith({ emailConfig }));
  }

  setStartDate(startDate: Date): void {
    const end = this.record.endDate;
    // Only an end strictly before the new start is cleared; an end equal to the start stays. With
    // an end of 1 June, a start of 10 June clears it.
    const cleared = end !== undefined && end.getTime() < startDate.getTime();
    // The end is passed as a function so that clearing it differs from leaving the key out, which
    // keeps the present end.
    this.set(this.record.copyWith({ startDate, ...(cleared ? { endDate: () => undefined } : {}) }));
  }

  setEndDate(endDate: Date | undefined): void {
    this.set(this.record.copyWith({ endDate: () => endDate }));
  }

  setFrequency(frequency: RecurrenceFrequency): void {
    this.set(this.record.copyWith({ frequency }));
  }

  /** The save button: it says what is missing first, and wants a connection. */
  requestSave(): void {
    // When saving is not possible, a record that has a template can only lack changes, so the
    // toast asks for changes; otherwise it asks for the template.
    if (this.canSave) {
      if (this.deps.connected()) this.saveAsUser();
    } else
      this.deps.effects.toast(
        this.hasTemplate ? this.deps.texts.makeChangesToSave : this.deps.texts.pleaseDefineInvoiceTo,
        'info',
      );
  }

  /** A back attempt: changes ask whether to save or discard them first. */
  async leave(): Promise<void> {
    await leaveEditor({
      hasChanges: () => this.hasChanges,
      askSaveOrDiscard: () =>
        this.deps.effects.sheet('saveOrDiscard', { canSave: this.hasTemplate, checkNetwork: true }),
      // Starts the save without waiting for its result. The closing after a successful save comes
      // from submitting, and a failed one leaves the screen open with its toast.
      saveIfChanged: async () => {
        this.saveAsUser();
        return true;
      },
      close: () => this.deps.effects.close(),
    });
  }

  /** Cancels the record once the user confirms it. */
  async confirmCancel(): Promise<void> {
    // Both a refusal and a dismissed sheet stop here, before any loader or write.
    if ((await this.deps.effects.sheet('confirmCancel', undefined)) !== true) return;
    await this.submitting(() => this.cancelRecurringInvoice(this.deps.businessId));
  }

  private saveAsUser(): void {
    const userId = this.deps.userId();
    // The user id goes into createdBy on a first save, so no save starts without one.
    if (userId === undefined) return;
    void this.submitting(() => this.save(this.deps.businessId, userId));
  }

  /** The loader over a write; its success closes the screen, its failure says so. */
  private async submitting(write: () => Promise<void>): Promise<void> {
    const { effects, texts } = this.deps;
    // The writes catch their own store errors, so the outcome is read from the state after the
    // loader instead of from a rejection.
    await effects.withLoader(RECURRING_INVOICE_LOADER, write);
    if (this.state.submissionStatus === 'success') effects.close();
    else if (this.state.submissionStatus === 'failure')
      effects.toast(texts.somethingWentWrongTryAgain, 'error');
  }

  /**
   * Moves the status from inProgress to success or failure. An opening record with an id is
   * updated; otherwise the record gets its id here and is created.
   */
  async save(businessId: string, userId: string): Promise<void> {
    this.emit({ ...this.state, submissionStatus: 'inProgress' });
    if (!this.canSave) {
      this.emit({ ...this.state, submissionStatus: 'failure' });
      return;
    }
    try {
      const zone = this.deps.businessTimezone();
      // Set before the write so the stored record carries the zone. A missing or empty zone leaves
      // the record's own value.
      if (zone !== undefined && zone !== '') this.set(this.record.copyWith({ timezone: zone }));
      const initial = this.deps.initial;
      if (initial !== undefined && initial.id !== '') {
        const files = this.record.template?.attachedFiles ?? [];
        const newFiles = files.filter(isLocalFile);
        const kept = new Set(files.map((f) => f.id));
        // Files are compared by id with the opening record. If it held a and b and the record now
        // holds b and a local c, then c is new and a is removed. A file replaced under the same id
        // does not count as removed.
        const removed = (initial.template?.attachedFiles ?? []).filter((f) => !kept.has(f.id));
        // Logged before the write, so the event also covers saves that fail.
        this.logSave('recurring_invoice_edit', this.record, newFiles);
        await this.deps.repository.update(businessId, this.record, newFiles, removed);
      } else {
        // Until this point a new record has an empty id.
        const id = this.deps.newId?.() ?? crypto.randomUUID();
        this.set(this.record.copyWith({ id, createdBy: userId }));
        this.logSave('recurring_invoice_create', this.record, this.record.template?.attachedFiles ?? []);
        await this.deps.repository.create(businessId, this.record);
      }
      this.emit({ ...this.state, submissionStatus: 'success' });
    } catch (error) {
      log.debug(TAG, `Error saving recurring invoice: ${String(error)}`);
      if (error instanceof Error && error.stack) log.debug(TAG, error.stack);
      // A failed first save keeps the screen on a record without an id, so it can be saved again.
      if (this.deps.initial === undefined) this.set(this.record.copyWith({ id: '', createdBy: '' }));
      this.emit({ ...this.state, submissionStatus: 'failure' });
    }
  }

  async cancelRecurringInvoice(businessId: string): Promise<void> {
    this.emit({ ...this.state, submissionStatus: 'inProgress' });
    const initial = this.deps.initial;
    // Only a stored record can be canceled; a new one ends in failure with nothing written.
    if (initial === undefined || initial.id === '') {
      this.emit({ ...this.state, submissionStatus: 'failure' });
      return;
    }
    try {
      this.deps.analytics.logEvent('recurring_invoice_cancel', {});
      // Copies the current record, not the opening one, so unsaved edits are written along with
      // the cancellation.
      const canceled = this.record.copyWith({ status: 'canceled' });
      this.logSave('recurring_invoice_edit', canceled, []);
      await this.deps.repository.update(businessId, canceled, [], []);
      // The screen's record turns canceled only after the write succeeded; on failure it keeps its
      // former status.
      this.set(canceled);
      this.emit({ ...this.state, submissionStatus: 'success' });
    } catch {
      this.emit({ ...this.state, submissionStatus: 'failure' });
    }
  }

  /** Turns the automatic e-mail off whenever the template's client cannot receive it. */
  private set(record: RecurringInvoice): void {
    // Every change to the record after construction passes here, so no edit can leave the
    // automatic e-mail on without a valid address. The flag is not turned back on when a client
    // with an address returns; the user has to set it again.
    let next = record;
    if (next.emailConfig.emailAuto && !clientHasEmail(next.template?.client)) {
      next = next.copyWith({ emailConfig: next.emailConfig.copyWith({ emailAuto: false }) });
    }
    this.emit({ ...this.state, recurringInvoice: next });
  }

  private logSave(
    name: 'recurring_invoice_create' | 'recurring_invoice_edit',
    record: RecurringInvoice,
    files: readonly AttachedFile[],
  ): void {
    // The attachment counts cover only the files passed in: all of them on a first save, the new
    // ones on an edit and none on a cancellation.
    this.deps.analytics.logEvent(name, {
      startDate: record.startDate.toISOString(),
      endDate: record.endDate?.toISOString() ?? 'none',
      frequency: record.frequency,
      status: record.status,
      emailClient: record.emailConfig.emailAuto,
      emailHiddenCopy: record.emailConfig.hiddenCopy,
      attachedImages: files.filter((f) => !f.isPdf).length,
      attachedPdfs: files.filter((f) => f.isPdf).length,
    });
  }
}
