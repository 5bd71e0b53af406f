import { NoDataException } from '../../exports';

export { NoDataException };

/** The picker closed without a file. */
export class ImportNoFileSelectedException extends Error {
  constructor() {
    super('ImportNoFileSelectedException');
    this.name = 'ImportNoFileSelectedException';
  }
}

/** The mapping leaves required fields without a column; `fields` are their keys. */
export class ImportMissingFieldsException extends Error {
  constructor(readonly fields: readonly string[]) {
    super(fields.join(', '));
    this.name = 'ImportMissingFieldsException';
  }
}

/** One data row that cannot become a record; counted, never shown. */
export class ImportRowValidationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportRowValidationException';
  }
}

/** Why a picked file cannot be read, each with its own message for the user. */
export type ImportFileProblem =
  | { kind: 'unsupportedType'; extension: string }
  | { kind: 'tooLarge'; bytes: number }
  | { kind: 'tooManyRows'; rows: number }
  | { kind: 'tooManyColumns'; columns: number }
  | { kind: 'unzippedTooLarge'; bytes: number }
  | { kind: 'damagedWorkbook' }
  | { kind: 'unclosedQuote'; row: number }
  | { kind: 'notUtf8' };

export const MAX_IMPORT_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 50_000;
export const MAX_IMPORT_COLUMNS = 200;
export const MAX_UNZIPPED_WORKBOOK_BYTES = 100 * 1024 * 1024;

function problemText(problem: ImportFileProblem): string {
  switch (problem.kind) {
    case 'unsupportedType':
      return `Unsupported file type: ${problem.extension}`;
    case 'tooLarge':
      return `File too large: ${problem.bytes} bytes`;
    case 'tooManyRows':
      return `Too many rows: ${problem.rows}`;
    case 'tooManyColumns':
      return `Too many columns: ${problem.columns}`;
    case 'unzippedTooLarge':
      return `Workbook too large when unpacked: ${problem.bytes} bytes`;
    case 'damagedWorkbook':
      return 'Excel format unsupported. Only .xlsx files are supported';
    case 'unclosedQuote':
      return `Quoted field never closed, from row ${problem.row}`;
    case 'notUtf8':
      return 'Failed to read file: The encoded data was not valid for encoding utf-8';
  }
}

/** A file the import cannot read; its message is the fixed text the analytics event carries. */
export class ImportFileError extends Error {
  constructor(readonly problem: ImportFileProblem) {
    super(problemText(problem));
    this.name = 'ImportFileError';
  }
}
