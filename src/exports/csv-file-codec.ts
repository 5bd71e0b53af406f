import Papa from 'papaparse';

import { spreadsheetText, type CsvCell } from './csv-cells';

export { csvFormatted, csvText, type CsvCell } from './csv-cells';

function cellText(cell: CsvCell): string {
  return 'formatted' in cell ? cell.formatted : spreadsheetText(cell.text);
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
