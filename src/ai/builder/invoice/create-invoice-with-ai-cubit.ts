import type { AnalyticsService } from '#/analytics/analytics-service';
import { logBillCreated, logBillCreateSucceeded } from '#/bills';
import type { BillsRepository } from '#/bills';
import type { BillFunctionsService } from '#/data/bill-functions-service';
import { attachmentsJson, AttachedFile } from '#/model/attachments';
import type { Invoice } from '#/model/bill';
import type { BillClient } from '#/model/bill-parties';
import { type CloudFunctionServiceException, DuplicatedBillNameException } from '#/model/exceptions';
import { FunctionsError } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ScreenEffects } from '#/shell/screen-effects';
import { runBuilderScreen, type BuilderFailureTexts, type BuilderSheets } from '../builder-screen';
import {
  type AiBillContent,
  type AiBillUserInput,
  createBillModeOf,
  createBillModeText,
  type CreateBillMode,
} from '../ai-bill-input';
import { aiFailureOf, isAiTimeout, transcriptionOf } from '../ai-errors';
import { contentToSend } from '../content-to-send';

export type CreateInvoiceWithAIStatus =
  | 'pure'
  | 'generatingInvoice'
  | 'submissionSuccess'
  | 'submissionFailure'
  | 'timeout'
  | 'duplicatedInvoiceName';

export class CreateInvoiceWithAIState {
  constructor(
    readonly status: CreateInvoiceWithAIStatus = 'pure',
    /** The prepared invoice while it is made, the stored one after. */
    readonly invoice: Invoice | undefined = undefined,
    /** The photos still to attach to the stored invoice. */
    readonly attachments: readonly AttachedFile[] = [],
    readonly transcription: string | undefined = undefined,
    readonly audioUrl: string | undefined = undefined,
    /** The local engine drafted it, by rule: the lines want checking. */
    readonly draftedLocally: boolean = false,
    /** The invoice is stored, but these many photos could not be attached. */
    readonly photosMissing: number = 0,
    /** What the last failure was, with the reason the backend named; none after a success. */
    readonly failure: CloudFunctionServiceException | undefined = undefined,
  ) {}

  copyWith(c: Partial<CreateInvoiceWithAIState>): CreateInvoiceWithAIState {
    return new CreateInvoiceWithAIState(
      c.status ?? this.status,
      'invoice' in c ? c.invoice : this.invoice,
      c.attachments ?? this.attachments,
      'transcription' in c ? c.transcription : this.transcription,
      'audioUrl' in c ? c.audioUrl : this.audioUrl,
      c.draftedLocally ?? this.draftedLocally,
      c.photosMissing ?? this.photosMissing,
      'failure' in c ? c.failure : this.failure,
    );
  }
}

/** The builder's progress overlay. */
export const CREATE_INVOICE_PROGRESS = 'create_invoice_with_ai';

export interface CreateInvoiceWithAIDeps {
  input: AiBillUserInput;
  effects: ScreenEffects<BuilderSheets>;
  texts(): Pick<AppLocalizations, 'draftedWithoutAiService'> & BuilderFailureTexts;
  /** The new invoice of the current business with its defaults and the next number. */
  newNumberedInvoice(): Promise<Invoice>;
  billFunctions: Pick<BillFunctionsService, 'createBillWithAi' | 'uploadTranscriptionAudio'>;
  bills: Pick<BillsRepository, 'uploadAttachedFiles' | 'updateBillDocument' | 'updateBill'>;
  /**
   * The stored client for the one the description names (asking when several match); nothing when
   * the user dismissed the question.
   */
  resolveClient(named: BillClient, businessId: string): Promise<BillClient | undefined>;
  uid(): string | undefined;
  billsList: { upsertBill(bill: Invoice): void };
  analytics: AnalyticsService;
  /** The business's stored invoice count before this one. */
  totalInvoices(): number;
  newId(): string;
  viewHost?: string;
}

const TAG = '[Create invoice with AI]';

/**
 * The AI invoice builder: one description (and its photos) to one stored invoice. The invoice's id
 * and number are drawn once, so retries and a new number after a taken one never make a second
 * invoice; a retry while a run is under way is ignored.
 */
export class CreateInvoiceWithAICubit extends Cubit<CreateInvoiceWithAIState> {
  #running = false;
  #started = false;
  /** The invoice as stored, once the function has made it. */
  #stored: Invoice | undefined;

  constructor(private readonly deps: CreateInvoiceWithAIDeps) {
    super(
      new CreateInvoiceWithAIState().copyWith({
        attachments: deps.input.photos.map(
          // A photo's address is its local one until it is uploaded.
          (path) =>
            new AttachedFile({ id: deps.newId(), title: '', description: '', url: path, type: 'image' }),
        ),
      }),
    );
  }

  /**
   * Starts the run once; the screen calls it after its first frame, so that a holder made for a render
   * that was never shown makes no invoice.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.ownListener(
      runBuilderScreen(this, {
        effects: this.deps.effects,
        progressKey: CREATE_INVOICE_PROGRESS,
        progressOf: (state) => (state.status === 'generatingInvoice' ? {} : undefined),
        billOf: (state) => state.invoice,
        noticeOf: (state) => (state.draftedLocally ? this.deps.texts().draftedWithoutAiService : undefined),
        renameAndSave: (number) => this.renameAndSendInvoice(number),
        texts: () => this.deps.texts(),
        isShown: () => !this.isClosed,
      }),
    );
    void this.createInvoiceWithAi();
  }

  /** The screen's back: a run that made nothing hands the description back, to be shown again. */
  leave(): void {
    if (this.canDescribeAgain) this.deps.effects.close(this.deps.input);
    else this.deps.effects.close();
  }

  /**
   * Whether going back may hand the description back to be sent again: only after the backend refused
   * the run and nothing was stored. After a time-out the invoice may have been made all the same, and
   * only the retry here (same id) is safe.
   */
  get canDescribeAgain(): boolean {
    return this.#stored === undefined && !this.#running && this.state.status === 'submissionFailure';
  }

  private get mode(): CreateBillMode {
    return createBillModeOf(this.deps.input.content);
  }

  /** The run; also the retry of the error view. */
  async createInvoiceWithAi(): Promise<void> {
    if (this.#running || this.isClosed) return;
    this.#running = true;
    try {
      this.emit(this.state.copyWith({ status: 'generatingInvoice', failure: undefined }));
      if (this.#stored) {
        await this.#attachPhotos(this.#stored);
        return;
      }
      const content = await this.#content();
      const invoice = this.state.invoice ?? (await this.#template());
      this.emit(this.state.copyWith({ invoice }));
      await this.#send(invoice, content);
    } catch (error) {
      this.#failed(error);
    } finally {
      this.#running = false;
    }
  }

  /** After a taken number: the same invoice under the chosen number. */
  async renameAndSendInvoice(number: string): Promise<void> {
    const invoice = this.state.invoice;
    if (this.#running || !invoice) return;
    this.#running = true;
    try {
      const renamed = invoice.copyWith({ name: number });
      this.emit(this.state.copyWith({ status: 'generatingInvoice', invoice: renamed, failure: undefined }));
      await this.#send(renamed, await this.#content());
    } catch (error) {
      this.#failed(error);
    } finally {
      this.#running = false;
    }
  }

  async #template(): Promise<Invoice> {
    const invoice = (await this.deps.newNumberedInvoice()).copyWith({ id: this.deps.newId() });
    const headline = invoice.templateConfig.defaultHeadline;
    return (invoice.headline ?? '') === '' && headline ? invoice.copyWith({ headline }) : invoice;
  }

  #content(): Promise<AiBillContent> {
    return contentToSend(this.deps.input.content, {
      transcription: this.state.transcription,
      audioUrl: this.state.audioUrl,
      uid: this.deps.uid,
      upload: (path, uid) => this.deps.billFunctions.uploadTranscriptionAudio(path, uid),
      uploaded: (audioUrl) => this.emit(this.state.copyWith({ audioUrl })),
    });
  }

  async #send(invoice: Invoice, content: AiBillContent): Promise<void> {
    const answer = await this.deps.billFunctions.createBillWithAi(invoice, content);
    this.#stored = answer.bill;
    const bill = await this.#linkClient(answer.bill);
    log.debug(TAG, `Invoice ${bill.id} stored, ${createBillModeText(this.mode)}`);
    logBillCreated(this.deps.analytics, bill, this.state.attachments, this.mode, this.deps.totalInvoices());
    logBillCreateSucceeded(this.deps.analytics, bill, this.deps.viewHost);
    this.emit(
      this.state.copyWith({
        invoice: bill,
        transcription: answer.transcription ?? '',
        draftedLocally: answer.fromLocalEngine,
      }),
    );
    await this.#attachPhotos(bill);
  }

  /**
   * The stored invoice with the client it names made one of the business's clients. An invoice the
   * question was dismissed for, or whose client could not be linked, keeps the client as drafted.
   */
  async #linkClient(stored: Invoice): Promise<Invoice> {
    const named = stored.client;
    if (named.id !== '' || named.isEmpty) return stored;
    try {
      const client = await this.deps.resolveClient(named, stored.business.id);
      if (client === undefined || client.id === '') return stored;
      const linked = await this.deps.bills.updateBill(false, stored.copyWith({ client }) as Invoice, {
        base: stored,
      });
      this.#stored = linked;
      return linked;
    } catch (error) {
      log.error(TAG, `Linking the client ${named.name} failed: ${String(error)}`);
      return stored;
    }
  }

  /** Uploads the photos not attached yet; the stored invoice lists every photo that made it. */
  async #attachPhotos(stored: Invoice): Promise<void> {
    let invoice = stored;
    const pending = this.state.attachments;
    if (pending.length > 0) {
      const uploaded = await this.deps.bills.uploadAttachedFiles(
        pending,
        invoice.id,
        'invoice',
        invoice.business.id,
      );
      if (uploaded.length > 0) {
        invoice = invoice.copyWith({
          attachedFiles: [...(invoice.attachedFiles ?? []), ...uploaded],
        }) as Invoice;
        await this.deps.bills.updateBillDocument(
          invoice.id,
          'invoice',
          invoice.business.id,
          attachmentsJson(invoice.attachedFiles ?? []),
        );
        this.#stored = invoice;
      }
      const done = new Set(uploaded.map((f) => f.id));
      const missing = pending.filter((f) => !done.has(f.id));
      this.emit(this.state.copyWith({ invoice, attachments: missing, photosMissing: missing.length }));
      if (missing.length > 0) {
        this.deps.billsList.upsertBill(invoice);
        this.emit(this.state.copyWith({ status: 'submissionFailure' }));
        return;
      }
    }
    this.deps.billsList.upsertBill(invoice);
    this.emit(this.state.copyWith({ status: 'submissionSuccess', invoice, photosMissing: 0 }));
  }

  #failed(error: unknown): void {
    const invoice = this.state.invoice;
    const counts = { attachedImages: this.state.attachments.length, attachedPdfs: 0 };
    const reportError = (text: string) =>
      this.deps.analytics.logBillCreateError('invoice', {
        billId: invoice?.id ?? '',
        ...counts,
        error: text,
        creationMode: this.mode,
      });
    if (error instanceof DuplicatedBillNameException) {
      log.debug('[Create bill from template]', `DuplicatedBillNameException: ${error.billName}`);
      this.emit(this.state.copyWith({ status: 'duplicatedInvoiceName' }));
      return;
    }
    if (isAiTimeout(error)) {
      log.error(TAG, `Timeout creating invoice: ${String(error)}`);
      reportError(`Timeout: ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'timeout' }));
      return;
    }
    log.error('[Create bill from image]', `Error creating bill from image: ${String(error)}`);
    if (error instanceof FunctionsError) {
      reportError(`${error.code}: ${error.message}`);
      const heard = transcriptionOf(error);
      this.emit(
        this.state.copyWith({
          status: 'submissionFailure',
          failure: aiFailureOf(error),
          ...(heard !== undefined ? { transcription: heard } : {}),
        }),
      );
      return;
    }
    reportError(String(error));
    this.emit(this.state.copyWith({ status: 'submissionFailure' }));
  }
}
