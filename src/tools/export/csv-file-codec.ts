import Papa from 'papaparse';

import type { CsvCell } from './csv-cells';

export { csvFormatted, csvText, type CsvCell } from './csv-cells';

/** Starts a spreadsheet reads as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(cell: CsvCell): string {
  if ('formatted' in cell) return cell.formatted;
  // A stored text that a spreadsheet would run as a formula is written as plain text.
  return FORMULA_START.test(cell.text) ? `'${cell.text}` : cell.text;
}

/**
 * The app's one CSV writer: "," between fields, CR LF between rows and none after the last; a
 * field holding ",", a quote or a line break, or starting or ending with a space, is quoted with
 * its quotes doubled.
 */
export const csvFileCodec = {
  encode(rows: readonly (readonly CsvCell[])[]): string {
    if (rows.length === 0) return '';
    const texts = rows.map((row) => row.map(cellText));
    return Papa.unparse(texts, {
      delimiter: ',',
      newline: '\r\n',
      quotes: texts[0]!.map(() => false),
      skipEmptyLines: false,
    });
  },
  /** The CSV as the UTF-8 bytes written to the file. */
  bytes(rows: readonly (readonly CsvCell[])[]): Uint8Array {
    return new TextEncoder().encode(csvFileCodec.encode(rows));
  },
};
