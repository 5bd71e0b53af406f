// The file writers an export needs, loaded with the first export rather than with the app.
import { zipSync, type Zippable } from 'fflate';
import type { CsvCell } from './csv-cells';
import { csvFileCodec } from './csv-file-codec';

export { reportCsv, reportXlsx } from './report-files';

export function csvBytes(rows: readonly (readonly CsvCell[])[]): Uint8Array {
  return csvFileCodec.bytes(rows);
}

export function zipBytes(entries: Zippable): Uint8Array {
  return zipSync(entries);
}
