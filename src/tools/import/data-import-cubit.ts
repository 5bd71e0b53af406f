/*
 * Takes a file of clients or items through three steps: read it and match its headers, settle
 * which column feeds which field, then preview and write the records. Picking, confirming and
 * writing each set the status to loading and end in idle, completed or error. State changes after
 * construction go through one method, which also opens and ends the loader, shows failures as a
 * toast and closes the sheet on success. Rows and mappings stay in the state between steps, and
 * records are built from them only when the mapping is confirmed, so that has to come before a
 * write.
 */
import type { LogEvent } from '../../analytics/app-events';
import { BulkWriteError, type BulkWriteProgress } from '../../data/repository-common';
import type { AppLocalizations } from '../../l10n';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects } from '../../shell/screen-effects';
import {
  NO_FIELD,
  type FieldMappings,
  type ImportBusiness,
  type ImportColumnModel,
  type ImportField,
  type ImportNote,
  type ImportRecord,
  type ImportRow,
} from './column-models';
import type { HeaderMatchResult } from './data-import-service';
import {
  ImportFileError,
  ImportMissingFieldsException,
  ImportNoFileSelectedException,
  NoDataException,
} from './import-errors';
import type { ImportFileResult } from './import-file';
import { unmappedRequiredFields } from './mapping-rows';

const TAG = 'DataImportCubit';

export const IMPORT_LOADER_ID = 'importing_data';

/** The kinds of records a file can be imported as. */
export type ImportKind = 'clients' | 'items';

/**
 * The step says where the user is and the status what is happening there. They change separately:
 * a failed write sets the status to error and leaves the step at importPreview, so the user can
 * try again from the same view.
 */
export type ImportStep = 'initial' | 'fieldMapping' | 'importPreview';
export type ImportStatus = 'idle' | 'loading' | 'completed' | 'error';

export interface DataImportState {
  readonly status: ImportStatus;
  readonly step: ImportStep;
  readonly fileName: string | undefined;
  /** Data rows that failed to become a record. */
  readonly errorCount: number;
  /**
   * Keyed by the column's index in a row, counted from 0. A value of undefined marks a column
   * without a field, so the map's size counts columns, not mapped fields.
   */
  readonly fieldMappings: FieldMappings;
  /**
   * The rows as read, including the header and whatever stands above it.
   */
  readonly rows: readonly ImportRow[];
  /** Records built and not yet written. */
  readonly parsedItems: readonly ImportRecord[];
  /**
   * Index into rows. Data begins one row below it, and with -1 no row is skipped as a header.
   */
  readonly headerRowIndex: number;
  readonly errorMessage: string | undefined;
  readonly availableFields: readonly ImportField[];
  /** Records of this file written so far, over all tries. */
  readonly writtenCount: number;
  /** The running write: records written of those being written. */
  readonly progress: { readonly written: number; readonly total: number } | undefined;
  /** The rows whose records hold what their cells did not say, in file order. */
  readonly rowNotes: readonly ImportRowNotes[];
}

/** A row of the file whose record holds a default in place of its cell. */
export interface ImportRowNotes {
  /** The row's number in the file, counted from 1 as a spreadsheet shows it. */
  readonly row: number;
  readonly name: string;
  readonly notes: readonly ImportNote[];
}

export const initialDataImportState: DataImportState = {
  status: 'idle',
  step: 'initial',
  fileName: undefined,
  errorCount: 0,
  fieldMappings: new Map(),
  rows: [],
  parsedItems: [],
  headerRowIndex: -1,
  errorMessage: undefined,
  availableFields: [],
  writtenCount: 0,
  progress: undefined,
  rowNotes: [],
};

/**
 * Header matching sees at most this many rows from the top of the file, while the state keeps them
 * all.
 */
const SAMPLE_ROWS = 5;
const NO_MAPPINGS = 'No field mappings found';

/** "500 of 1,001": the written and the total count, grouped. */
export const progressText = (progress: { written: number; total: number }, texts: AppLocalizations) =>
  texts.importProgress(groupedNumber(progress.written, texts), groupedNumber(progress.total, texts));

/** A count with the grouping of the app's language: 1,001 or 1.001. */
export function groupedNumber(value: number, texts: Pick<AppLocalizations, 'localeName'>): string {
  // The name goes to the platform as a language tag, so it has to be a valid one: "en-US" works,
  // while "en_US" with an underscore throws a RangeError.
  return value.toLocaleString(texts.localeName);
}

export interface DataImportCubitDeps {
  /**
   * The id is read when a write starts, not when the cubit is made. If it is empty then, the
   * import fails before the service is called.
   */
  readonly business: ImportBusiness & { readonly currentBusinessId: string };
  /** The signed-in user's id, the creator of what is written. */
  readonly userId: () => string | undefined;
  readonly logEvent: LogEvent;
  readonly service: {
    /**
     * The sample starts at the file's first row, so the header index that comes back also holds
     * for the full list of rows.
     */
    matchHeaders(sample: readonly ImportRow[], modelFields: readonly string[]): Promise<HeaderMatchResult>;
    /**
     * Has to write in the order given and, after a partial failure, reject with a BulkWriteError
     * whose written counts from the front, because the cubit drops that many records from the head
     * of its list.
     */
    importRecords(
      businessId: string,
      records: readonly ImportRecord[],
      userId: string,
      onProgress?: BulkWriteProgress,
    ): Promise<void>;
  };
  readonly columns: ImportColumnModel;
  readonly texts: AppLocalizations;
  /** The loader while it works, a failure's toast, and the sheet closed with the final state. */
  readonly effects: ScreenEffects;
  /**
   * A rejection with ImportNoFileSelectedException counts as a cancelled choice and ends in idle
   * without a message. Other rejections are shown as errors.
   */
  readonly pickFile: () => Promise<ImportFileResult>;
  /** Shares the kind's sample file. */
  readonly shareSampleFile: () => Promise<void>;
  readonly now?: () => Date;
}

/** The import flow of one record kind: pick a file, check the mapping, preview, write. */
export class DataImportCubit extends Cubit<DataImportState> {
  /** The loader shown while loading: its end, and how its title changes. */
  private loading: { readonly done: () => void; readonly setTitle: (title: string) => void } | undefined;

  constructor(private readonly deps: DataImportCubitDeps) {
    super(initialDataImportState);
    // The shared initial state has no fields, so they are filled in here for this record kind.
    // Their keys are later offered to the header matching, and their labels name missing fields in
    // error messages.
    this.emit({ ...this.state, availableFields: deps.columns.availableFields(deps.texts) });
  }

  private get type() {
    return this.deps.columns.typeName;
  }

  /**
   * Merges the changes, emits, and then compares the state before and after to decide what the
   * screen needs. Emitting directly instead would leave the loader and toasts out of step with the
   * status.
   */
  private patch(changes: Partial<DataImportState>): void {
    const before = this.state;
    this.emit({ ...this.state, ...changes });
    this.showOnScreen(before);
  }

  /** What the screen shows of a change: the loader and its title while loading, then the outcome. */
  private showOnScreen(before: DataImportState): void {
    const { effects, texts } = this.deps;
    const now = this.state;
    if (now.status === 'loading') {
      const title = this.loadingTitle();
      // Only the change into loading opens the loader. Later patches that stay in loading, such as
      // those for progress, at most change its title.
      if (before.status !== 'loading') {
        // A new try makes the last failure's toast stale.
        if (before.status === 'error') effects.dismissToast();
        // The promise given to the loader resolves only when done is called, so the loader lasts
        // until a patch leaves the loading status or the cubit closes.
        void effects.withLoader(
          IMPORT_LOADER_ID,
          (setTitle) => new Promise<void>((done) => (this.loading = { done, setTitle })),
          title,
        );
      } else if (now.progress !== before.progress && title !== undefined) {
        this.loading?.setTitle(title);
      }
      return;
    }
    // A change outside loading that keeps the status, such as a new mapping or a step back, needs
    // no loader, toast or closing.
    if (before.status !== 'loading' && now.status === before.status) return;
    // A change from loading to idle ends with this: no toast appears and the sheet stays open.
    this.loading?.done();
    this.loading = undefined;
    if (now.status === before.status) return;
    if (now.status === 'error')
      effects.toast(now.errorMessage ?? texts.somethingWentWrongPleaseTryAgain, 'error');
    if (now.status === 'completed') effects.close(now);
  }

  /**
   * Depends on the step, which still names the view the work began in. Confirming a mapping has no
   * title, so undefined is returned there.
   */
  private loadingTitle(): string | undefined {
    const { texts } = this.deps;
    const s = this.state;
    if (s.step === 'initial') return texts.uploadingFile;
    if (s.step !== 'importPreview') return undefined;
    // While records are being written the total comes from progress; before that it is the number
    // of records waiting. With 500 of 1,001 clients written, the first line speaks of 1,001
    // clients and the second gives 500 of 1,001.
    const count = s.progress?.total ?? s.parsedItems.length;
    const head = this.type === 'clients' ? texts.importingClients(count) : texts.importingItems(count);
    return s.progress ? `${head}\n${progressText(s.progress, texts)}` : head;
  }

  /**
   * Ends a loader that is still open when the cubit closes in the middle of its work, since its
   * promise would otherwise stay pending.
   */
  protected override async onClose(): Promise<void> {
    this.loading?.done();
    this.loading = undefined;
  }

  /**
   * Leaves the state alone, so a failure here shows a toast without changing the step or the
   * status.
   */
  async shareSampleFile(): Promise<void> {
    try {
      await this.deps.shareSampleFile();
    } catch {
      this.deps.effects.toast(this.deps.texts.importSampleFileFailed, 'error');
    }
  }

  /**
   * Nothing of the new file enters the state until its headers are matched. A cancelled or failed
   * choice therefore keeps the earlier rows, mappings and step.
   */
  async selectFile(): Promise<void> {
    this.patch({ status: 'loading' });
    try {
      const file = await this.deps.pickFile();
      this.deps.logEvent('import_data_file_selected', {
        type: this.type,
        fileName: file.fileName,
        rowCount: file.rows.length,
      });
      const sample = file.rows.slice(0, SAMPLE_ROWS);
      const fields = this.state.availableFields.map((f) => f.key);
      const match = await this.deps.service.matchHeaders(sample, fields);
      // A required field the matching left out is the user's to choose in the mapping step.
      if (match.matches.size === 0) throw new Error(NO_MAPPINGS);
      this.deps.logEvent('dev_import_data_file_parsing_completed', {
        type: this.type,
        headerRowIndex: match.headerRowIndex,
        mappedFieldsCount: [...match.matches.values()].filter((key) => key !== undefined).length,
      });
      // Rows, header index and mappings belong together and are replaced in one patch. The written
      // count restarts at 0 because it adds up the tries for a single file.
      this.patch({
        fieldMappings: match.matches,
        headerRowIndex: match.headerRowIndex,
        rows: file.rows,
        fileName: file.fileName,
        parsedItems: [],
        errorCount: 0,
        writtenCount: 0,
        status: 'idle',
        step: 'fieldMapping',
        errorMessage: undefined,
      });
    } catch (error) {
      // Cancelling the file choice is an ordinary outcome and is kept out of the error log.
      if (!(error instanceof ImportNoFileSelectedException))
        log.error(TAG, 'Reading the import file failed', error);
      this.handleError(error);
    }
  }

  /** The fields a record cannot be made without. */
  get requiredFields(): ReadonlySet<string> {
    return this.deps.columns.requiredFields;
  }

  /** Fails without any mapping, and when a required field has no column. */
  validateMappings(mappings: FieldMappings): void {
    if (mappings.size === 0) throw new Error(NO_MAPPINGS);
    const missing = unmappedRequiredFields(mappings, this.deps.columns.requiredFields);
    if (missing.length > 0) throw new ImportMissingFieldsException(missing);
  }

  changeMapping(column: number, key: string, title: string): void {
    const from = this.state.fieldMappings.get(column) ?? '';
    this.deps.logEvent('dev_import_data_mapping_changed', {
      type: this.type,
      fileField: title,
      from,
      to: key,
    });
    // The map is copied because the current one belongs to a state already emitted. Changing it in
    // place would alter that earlier state too.
    const next = new Map(this.state.fieldMappings);
    // An empty key means that the column is to have no field. It is stored as undefined, the form
    // the required-field check and the log counts work with.
    next.set(column, key === '' ? undefined : key);
    this.patch({ fieldMappings: next });
  }

  /**
   * Runs to its end without awaiting anything. A missing required field or a file without usable
   * rows ends in the error status, with the step still at fieldMapping.
   */
  confirmMapping(): void {
    this.deps.logEvent('import_data_confirm_mapping_button', { type: this.type });
    this.patch({ status: 'loading' });
    try {
      this.validateMappings(this.state.fieldMappings);
      const records = this.buildRecords();
      this.deps.logEvent('dev_import_data_preview_generated', {
        type: this.type,
        totalItems: records.length,
        validItems: records.length,
        errorItems: 0,
      });
      this.patch({ parsedItems: records, step: 'importPreview', status: 'idle', errorMessage: undefined });
    } catch (error) {
      this.handleError(error);
    }
  }

  /** The records of the data rows, each with a new id; rows that fail their checks are counted. */
  private buildRecords(): ImportRecord[] {
    const { rows, headerRowIndex, fieldMappings } = this.state;
    // Taken once, so all records of one run are built with the same time.
    const now = this.deps.now?.() ?? new Date();
    const records: ImportRecord[] = [];
    const rowNotes: ImportRowNotes[] = [];
    let failures = 0;
    rows.forEach((row, index) => {
      // Skips the header and the rows above it. With the header at index 1, the first data row is
      // index 2.
      if (index <= headerRowIndex) return;
      // Blank rows count neither as records nor as failures. A row with no cells at all is blank
      // as well.
      if (row.every((cell) => cell === null || cell.trim() === '')) return;
      try {
        const record = this.deps.columns.buildRecord(this.deps.business, fieldMappings, row, now);
        records.push(record);
        const notes = this.deps.columns.notesOf(fieldMappings, row);
        // The index counts skipped rows too, so the number matches the file: index 2 is reported
        // as row 3.
        if (notes.length > 0) rowNotes.push({ row: index + 1, name: record.name, notes });
      } catch {
        failures += 1;
      }
    });
    // Stored before the check for an empty result, so the number of failed rows is known even when
    // no record could be built.
    this.patch({ errorCount: failures, rowNotes });
    if (records.length === 0) throw new NoDataException();
    return records;
  }

  /**
   * Changes only the step. Rows and mappings stay, so the user returns to the choices made before;
   * from the initial step it does nothing.
   */
  goBack(): void {
    if (this.state.step === 'importPreview') this.patch({ step: 'fieldMapping' });
    else if (this.state.step === 'fieldMapping') this.patch({ step: 'initial' });
  }

  async importRecords(): Promise<void> {
    this.deps.logEvent('import_data_confirm_preview_button', { type: this.type });
    this.patch({ status: 'loading' });
    // Held for the whole run: the count in a partial failure refers to this list.
    const records = this.state.parsedItems;
    try {
      if (records.length === 0) throw new NoDataException();
      const businessId = this.deps.business.currentBusinessId;
      if (businessId === '') throw new Error('Business ID is required for import');
      const userId = this.deps.userId();
      if (!userId) throw new Error('User ID is required for import');
      // Shows a count of 0 in the loader before the first batch reports back.
      this.patch({ progress: { written: 0, total: records.length } });
      await this.deps.service.importRecords(businessId, records, userId, (written, total) =>
        this.patch({ progress: { written, total } }),
      );
      this.deps.logEvent('dev_import_data_completed', {
        type: this.type,
        successCount: records.length,
        errorCount: this.state.errorCount,
        fieldsMapped: [...this.state.fieldMappings.values()].filter((key): key is string => !!key),
      });
      this.patch({
        status: 'completed',
        writtenCount: this.state.writtenCount + records.length,
        progress: undefined,
      });
    } catch (error) {
      // Say 1,001 records are sent and the second batch of 500 fails: written is 500, so 501
      // records stay in the preview and writtenCount becomes 500. A retry that succeeds adds 501
      // and reaches 1,001.
      if (error instanceof BulkWriteError && error.written > 0) {
        // What was written stays written: the preview keeps only the rest, so a retry adds no twin.
        this.patch({
          parsedItems: records.slice(error.written),
          writtenCount: this.state.writtenCount + error.written,
        });
      }
      // Cleared before the error is shown, because the next try would otherwise open its loader
      // with the old count.
      this.patch({ progress: undefined });
      this.handleError(error);
    }
  }

  /**
   * Shared end of the three loading actions. It has to leave the loading status on both paths,
   * since that is what ends the loader.
   */
  private handleError(error: unknown): void {
    if (error instanceof ImportNoFileSelectedException) {
      this.patch({ status: 'idle' });
      return;
    }
    this.deps.logEvent('dev_data_import_error', {
      type: this.type,
      error: String(error),
      currentStep: this.state.step,
      csvRowsCount: this.state.rows.length,
      fieldMappingsCount: this.state.fieldMappings.size,
    });
    this.patch({ status: 'error', errorMessage: this.messageOf(error) });
  }

  /**
   * Only known error types get a text of their own. The English messages of plain errors thrown in
   * this class go to the log event, and the user sees the general text.
   */
  private messageOf(error: unknown): string {
    const texts = this.deps.texts;
    if (error instanceof ImportMissingFieldsException) {
      const labels = error.fields.map(
        (key) => this.state.availableFields.find((field) => field.key === key)?.label ?? key,
      );
      return texts.importRequiredFieldsNotMapped(labels.join(', '));
    }
    if (error instanceof NoDataException) return texts.importNoData;
    // Both numbers describe the latest try, not the whole file. A write that failed with nothing
    // stored falls through to the general text.
    if (error instanceof BulkWriteError && error.written > 0) {
      return texts.importPartlyWritten(
        groupedNumber(error.written, texts),
        groupedNumber(error.total, texts),
      );
    }
    if (error instanceof ImportFileError) {
      const problem = error.problem;
      switch (problem.kind) {
        case 'unsupportedType':
          return texts.importUnsupportedFileType(problem.extension);
        case 'tooLarge':
          return texts.importFileTooLarge;
        case 'tooManyRows':
          return texts.importTooManyRows;
        case 'tooManyColumns':
          return texts.importTooManyColumns;
        case 'unzippedTooLarge':
          return texts.importWorkbookTooLarge;
        case 'damagedWorkbook':
          return texts.importDamagedWorkbook;
        case 'unclosedQuote':
          return texts.importUnclosedQuote(problem.row);
        case 'notUtf8':
          return texts.importNotUtf8;
      }
    }
    return texts.somethingWentWrongPleaseTryAgain;
  }
}

export { NO_FIELD };
