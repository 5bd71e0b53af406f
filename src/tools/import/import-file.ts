import { FileTooLargeError, pickFiles, type FilePicker } from '../../platform/files';
import { csvRows } from './csv-rows';
import {
  ImportFileError,
  ImportNoFileSelectedException,
  MAX_IMPORT_COLUMNS,
  MAX_IMPORT_FILE_BYTES,
  MAX_IMPORT_ROWS,
  NoDataException,
} from './import-errors';
import { decodeSpreadsheet } from './workbook-rows';

/** A picked file's name and its rows; a cell is none only for an empty spreadsheet cell. */
export interface ImportFileResult {
  readonly fileName: string;
  readonly rows: readonly (readonly (string | null)[])[];
}

const ACCEPT = '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The file's bytes as UTF-8 text; anything else is refused rather than read garbled. */
export function readImportFileText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportFileError({ kind: 'notUtf8' });
  }
}

function checkShape(rows: readonly (readonly unknown[])[]): void {
  // The limit counts the data rows: the header row comes on top.
  const dataRows = rows.length - 1;
  if (dataRows > MAX_IMPORT_ROWS) throw new ImportFileError({ kind: 'tooManyRows', rows: dataRows });
  const widest = rows.reduce((most, row) => Math.max(most, row.length), 0);
  if (widest > MAX_IMPORT_COLUMNS) throw new ImportFileError({ kind: 'tooManyColumns', columns: widest });
}

/** Reads a picked file by its extension: CSV text or an XLSX workbook's first sheet. */
export async function readImportFile(fileName: string, bytes: Uint8Array): Promise<ImportFileResult> {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  let rows: (string | null)[][];
  if (extension === 'csv') {
    const text = readImportFileText(bytes);
    if (text.trim() === '') throw new NoDataException();
    rows = csvRows(text);
  } else if (extension === 'xlsx') {
    rows = await decodeSpreadsheet(bytes);
  } else {
    throw new ImportFileError({ kind: 'unsupportedType', extension });
  }
  checkShape(rows);
  if (rows.length < 2) throw new NoDataException();
  return { fileName, rows };
}

/** Lets the user pick one CSV or XLSX file and reads it; a file over the size limit is never read. */
export async function pickImportFile(picker: FilePicker = pickFiles): Promise<ImportFileResult> {
  let files;
  try {
    files = await picker({ accept: ACCEPT, multiple: false, maxBytes: MAX_IMPORT_FILE_BYTES });
  } catch (error) {
    if (error instanceof FileTooLargeError)
      throw new ImportFileError({ kind: 'tooLarge', bytes: error.size });
    throw error;
  }
  const file = files[0];
  if (!file) throw new ImportNoFileSelectedException();
  return readImportFile(file.name, file.bytes);
}
