import type { AnalyticsService } from '#/analytics/analytics-service';
import { type BillsRepository, logBillEdited, logBillEditSucceeded } from '#/bills';
import { AiBillTextContent, AiBillVoiceContent, type AiBillContent } from '#/model/ai-bill';
import type { Bill } from '#/model/bill';
import { FunctionsError } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import { enumText } from '#/model/json';
import { Cubit } from '#/platform/state/cubit';
import { UPLOAD_AUDIO_FAILED } from '#/data/bill-functions-service';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ScreenEffects } from '#/shell/screen-effects';
import type { RecorderState } from '../recorder/recording-state';
import { billChanges, withListedChanges, type BillChange } from './bill-changes';

export type EditBillStatus =
  | 'initial'
  | 'loading'
  | 'review'
  | 'saving'
  | 'finished'
  | 'timeout'
  | 'noChangesDetected'
  | 'unexpectedError';

/** An edit the user is shown before it is saved: the bill it was made on, the edited bill, the changes. */
export interface ProposedEdit {
  readonly opened: Bill;
  readonly proposed: Bill;
  readonly changes: readonly BillChange[];
}

/** A saved edit: the bill before it, which an undo stores again whole, and the bill it saved. */
export interface AppliedEdit {
  readonly previous: Bill;
  readonly saved: Bill;
}

export const editBillStatusText = (status: EditBillStatus): string => enumText('EditBillStatus', status);

/** Why an edit could not be made, where the sheet says more than "something went wrong". */
export type EditBillFailure = 'localEngineNoSpeech' | 'serviceUnavailable';

/** Why the sheet asks for the change in writing: no speech can be heard here, or none was. */
export type TypingReason = 'noSpeech' | 'nothingHeard';

export class EditBillBottomsheetState {
  constructor(
    readonly status: EditBillStatus = 'initial',
    /** What the backend heard in the recording, kept for a retry by text. */
    readonly transcription: string | undefined = undefined,
    readonly failure: EditBillFailure | undefined = undefined,
    /** The change is typed instead of spoken, and why; none while the sheet listens. */
    readonly typing: TypingReason | undefined = undefined,
    /** The edit shown for review, kept while it is saved. */
    readonly review: ProposedEdit | undefined = undefined,
    readonly applied: AppliedEdit | undefined = undefined,
  ) {}

  copyWith(c: {
    status: EditBillStatus;
    transcription?: string;
    failure?: EditBillFailure;
    typing?: TypingReason;
    review?: ProposedEdit;
    applied?: AppliedEdit;
  }): EditBillBottomsheetState {
    return new EditBillBottomsheetState(
      c.status,
      c.transcription ?? this.transcription,
      c.failure,
      c.typing ?? this.typing,
      c.review,
      c.applied,
    );
  }

  toString(): string {
    return `EditBillBottomsheetState(${editBillStatusText(this.status)}${this.failure ? `, ${this.failure}` : ''})`;
  }

  /** A transcription worth sending again. */
  get usableTranscription(): string | undefined {
    const text = this.transcription?.trim();
    return text ? text : undefined;
  }
}

export interface EditBillSheetDeps {
  /** The bill the details screen shows now. */
  currentBill(): Bill;
  /** The signed-in user, whose folder takes the recording. */
  uid(): string | undefined;
  bills: Pick<BillsRepository, 'editBillWithAi' | 'updateBill'> & {
    billFunctions: Pick<BillsRepository['billFunctions'], 'uploadTranscriptionAudio'>;
  };
  analytics: Pick<AnalyticsService, 'logBillEdit' | 'logBillEditSuccess' | 'logEvent'>;
  /** The lists and the details screen show the saved bill before the store's echo. */
  showSaved(bill: Bill): void;
  /** The sheet: it closes with the edit applied, or with nothing after a failure said in a toast. */
  effects: ScreenEffects;
  texts: () => Pick<
    AppLocalizations,
    | 'microphoneCouldNotStart'
    | 'recordingLimitReached'
    | 'aiTookTooLong'
    | 'noChangesHaveBeen'
    | 'aiServiceNotSetUp'
    | 'somethingWentWrongPleaseTryAgain'
  >;
  viewHost?: string;
}

/** The check of an applied edit stays this long before the sheet closes with it. */
export const FINISHED_CLOSE_MS = 1_500;

const TAG = '[EditBillBottomsheetCubit]';

function transcriptionIn(details: unknown): string | undefined {
  if (typeof details !== 'object' || details === null) return undefined;
  const value = (details as Record<string, unknown>)['transcription'];
  return typeof value === 'string' ? value : undefined;
}

function failureOf(error: FunctionsError): EditBillFailure | undefined {
  if (error.code !== 'unavailable') return undefined;
  const details = error.details as Record<string, unknown> | undefined;
  return details?.['engine'] === 'local' && details['cannot'] === 'speech'
    ? 'localEngineNoSpeech'
    : 'serviceUnavailable';
}

/** The voice edit of one bill: the recording or its transcription to the AI edit, then the save. */
export class EditBillBottomsheetCubit extends Cubit<EditBillBottomsheetState> {
  #closing = false;

  constructor(
    private readonly deps: EditBillSheetDeps,
    typing?: TypingReason,
  ) {
    super(new EditBillBottomsheetState('initial', undefined, undefined, typing));
  }

  /** Closes the sheet once, with the edit applied or with nothing. */
  closeSheet(applied?: AppliedEdit): void {
    if (this.#closing) return;
    this.#closing = true;
    this.deps.effects.close(applied);
  }

  /** What an end of the edit does to the sheet: the applied edit's check, then closing; a failure's toast. */
  protected override emit(next: EditBillBottomsheetState): void {
    const before = this.state.status;
    super.emit(next);
    if (this.isClosed || this.state.status === before) return;
    const { effects } = this.deps;
    const texts = this.deps.texts();
    switch (this.state.status) {
      case 'finished': {
        const applied = this.state.applied;
        this.setTimer(() => this.closeSheet(applied), FINISHED_CLOSE_MS);
        return;
      }
      case 'timeout':
        effects.toast(texts.aiTookTooLong, 'error');
        this.closeSheet();
        return;
      case 'noChangesDetected':
        effects.toast(texts.noChangesHaveBeen, 'info');
        this.closeSheet();
        return;
      case 'unexpectedError':
        // A transcription kept offers the retry instead.
        if (this.state.usableTranscription !== undefined) return;
        effects.toast(
          this.state.failure === 'serviceUnavailable'
            ? texts.aiServiceNotSetUp
            : texts.somethingWentWrongPleaseTryAgain,
          'error',
        );
        this.closeSheet();
        return;
      default:
        return;
    }
  }

  /** The recording, handed over to the edit once complete; a start that failed and the time limit are said. */
  followRecorder(recorder: { subscribe(listener: (state: RecorderState) => void): () => void }): () => void {
    let handedOver = false;
    return recorder.subscribe((state) => {
      const texts = this.deps.texts();
      if (state.startFailed) this.deps.effects.toast(texts.microphoneCouldNotStart, 'error');
      if (state.status !== 'complete' || !state.result || handedOver) return;
      handedOver = true;
      if (state.limitReached) this.deps.effects.toast(texts.recordingLimitReached, 'info');
      if (state.result.words !== undefined) void this.editFromWords(state.result.words);
      else void this.editFromRecording(state.result.path, Math.floor(state.result.durationMs / 1000));
    });
  }

  /** The sheet asks for the change in writing from now on. */
  typeInstead(reason: TypingReason): void {
    this.emit(this.state.copyWith({ status: 'initial', typing: reason }));
  }

  /** The edit from the words the platform's speech recognition heard; nothing heard asks for them typed. */
  async editFromWords(words: string): Promise<void> {
    if (words.trim() === '') {
      this.typeInstead('nothingHeard');
      return;
    }
    await this.editFromText(words);
  }

  /** The edit from a typed (or recognised) instruction. */
  async editFromText(text: string): Promise<void> {
    const instruction = text.trim();
    if (instruction === '' || this.state.status === 'loading') return;
    this.emit(this.state.copyWith({ status: 'loading' }));
    await this.#edit('', async () => new AiBillTextContent(instruction));
  }

  async editFromRecording(path: string, seconds: number): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    await this.#edit('', async () => {
      const uid = this.deps.uid();
      const url = uid ? await this.deps.bills.billFunctions.uploadTranscriptionAudio(path, uid) : null;
      if (!url) throw new Error(UPLOAD_AUDIO_FAILED);
      return new AiBillVoiceContent(url, seconds * 1000);
    });
  }

  async retryWithTranscription(): Promise<void> {
    const text = this.state.usableTranscription;
    if (text === undefined) return;
    this.emit(this.state.copyWith({ status: 'loading' }));
    await this.#edit(' retry', async () => new AiBillTextContent(text));
  }

  async #edit(retry: string, content: () => Promise<AiBillContent>): Promise<void> {
    try {
      const opened = this.deps.currentBill();
      const edited = await this.deps.bills.editBillWithAi(opened, await content());
      // Nothing is saved before the user has seen what changes, and only what is shown is saved.
      const proposed = edited ? withListedChanges(opened, edited) : undefined;
      const changes = proposed ? billChanges(opened, proposed) : [];
      if (!proposed || changes.length === 0) {
        this.emit(this.state.copyWith({ status: 'noChangesDetected' }));
        return;
      }
      this.emit(this.state.copyWith({ status: 'review', review: { opened, proposed, changes } }));
    } catch (error) {
      this.#failed(retry, error);
    }
  }

  /** Saves the edit shown; the bill before it is kept for an undo. */
  async apply(): Promise<void> {
    const review = this.state.review;
    if (this.state.status !== 'review' || review === undefined) return;
    this.emit(this.state.copyWith({ status: 'saving', review }));
    try {
      const saved = await this.#save(review.opened, review.proposed);
      this.emit(this.state.copyWith({ status: 'finished', applied: { previous: review.opened, saved } }));
    } catch (error) {
      this.#failed(' apply', error);
    }
  }

  async #save(opened: Bill, edited: Bill): Promise<Bill> {
    const { analytics, bills, viewHost } = this.deps;
    const host = viewHost !== undefined ? { viewHost } : {};
    logBillEdited(analytics, edited, { editMode: 'voice', attachedImages: 0, attachedPdfs: 0, ...host });
    // The bill is stored whole, and the edit takes a while: the backend keeps the payments recorded
    // since the edit read the bill (paid online, say), which the edited copy lacks.
    const saved = await bills.updateBill(false, edited, { base: opened });
    logBillEditSucceeded(analytics, saved, viewHost);
    this.deps.showSaved(saved);
    return saved;
  }

  #failed(retry: string, error: unknown): void {
    const devError = (text: string) =>
      this.deps.analytics.logEvent('dev_errors', { error: text, details: 'EditBillBottomsheetCubit' });
    if (error instanceof FunctionsError && error.code === 'deadline-exceeded') {
      log.error(TAG, `Edit bill with AI${retry} timeout: ${String(error)}`);
      devError(`Edit bill with AI${retry} timeout`);
      this.emit(this.state.copyWith({ status: 'timeout' }));
      return;
    }
    if (error instanceof FunctionsError) {
      log.error(TAG, `Edit bill with AI${retry} Firebase error: ${error.code} ${error.message}`);
      if (error.code === 'not-found') {
        this.emit(this.state.copyWith({ status: 'noChangesDetected' }));
        return;
      }
      devError(`${error.code}: ${error.message}`);
      const transcription = transcriptionIn(error.details);
      const failure = failureOf(error);
      if (failure === 'localEngineNoSpeech') {
        // Nothing here hears the recording: the change is asked for in writing instead.
        this.typeInstead('noSpeech');
        return;
      }
      this.emit(
        this.state.copyWith({
          status: 'unexpectedError',
          ...(transcription !== undefined ? { transcription } : {}),
          ...(failure ? { failure } : {}),
        }),
      );
      return;
    }
    log.error(TAG, `Edit bill with AI${retry} error: ${String(error)}`, error);
    devError(String(error));
    this.emit(this.state.copyWith({ status: 'unexpectedError' }));
  }
}

/** Whether an applied edit may still be undone: the bill shown is the one it saved, changed in nothing the user sees. */
export function canUndoEdit(applied: AppliedEdit, shown: Bill): boolean {
  return shown.id === applied.saved.id && billChanges(applied.saved, shown).length === 0;
}

/**
 * Stores the bill as it was before the edit, whole. Its payments are those of the stored bill: any
 * recorded since it was opened (the edit's save kept them) stay. Answers the stored bill.
 */
export async function undoEdit(
  applied: AppliedEdit,
  deps: {
    bills: Pick<BillsRepository, 'updateBill'>;
    showSaved(bill: Bill): void;
  },
): Promise<Bill> {
  const restored = await deps.bills.updateBill(false, applied.previous, { base: applied.previous });
  deps.showSaved(restored);
  return restored;
}
