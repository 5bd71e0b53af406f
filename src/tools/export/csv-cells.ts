// The cells of an export's rows, apart from the writer so that building rows loads no CSV library.

/** A CSV cell: a text from stored data, or an amount or date the export formatted itself. */
export type CsvCell = { readonly text: string } | { readonly formatted: string };

export const csvText = (text: string | undefined | null): CsvCell => ({ text: text ?? '' });
export const csvFormatted = (formatted: string): CsvCell => ({ formatted });
