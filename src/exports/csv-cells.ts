// The cells of an export's rows, apart from the writer so that building rows loads no CSV library.

/** A CSV cell: a text from stored data, or an amount or date the export formatted itself. */
export type CsvCell = { readonly text: string } | { readonly formatted: string };

export const csvText = (text: string | undefined | null): CsvCell => ({ text: text ?? '' });

/**
 * Starts a spreadsheet reads as a formula: "=", "+", "-" or "@", also behind blanks (spaces,
 * no-break and other wide spaces, zero-width ones), which spreadsheets pass over; or a tab or CR.
 */
const FORMULA_START = /^[\s\u200b-\u200d\u2060\ufeff]*[=+\-@\uff1d\uff0b\uff0d\uff20]|^[\t\r]/;

/** A stored text as a spreadsheet cell: one it would run as a formula is written as plain text. */
export function spreadsheetText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}
export const csvFormatted = (formatted: string): CsvCell => ({ formatted });
