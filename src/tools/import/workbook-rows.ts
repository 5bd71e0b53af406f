import { unzipSync } from 'fflate';
import {
  ImportFileError,
  MAX_IMPORT_COLUMNS,
  MAX_IMPORT_ROWS,
  MAX_UNZIPPED_WORKBOOK_BYTES,
  NoDataException,
} from './import-errors';

// The first sheet of an XLSX workbook as rows of cell texts. The zip's entry sizes are read before
// the workbook is opened, so a small file that unpacks into gigabytes is refused unopened; exceljs
// itself loads on first use.

/** The sum of the sizes the zip's entries declare unpacked; a damaged workbook when it is no zip. */
export function unzippedSize(bytes: Uint8Array): number {
  let total = 0;
  try {
    unzipSync(bytes, {
      filter: (file) => {
        total += file.originalSize;
        return false;
      },
    });
  } catch {
    throw new ImportFileError({ kind: 'damagedWorkbook' });
  }
  return total;
}

/**
 * A cell value as text: a link or rich text by its words, a formula by its result, an error by its
 * code. exceljs's own text gives an object for a styled link and "[object Object]" for an error.
 */
export function cellValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object' || value instanceof Date) return String(value);
  const v = value as Record<string, unknown>;
  if (Array.isArray(v['richText']))
    return (v['richText'] as { text?: unknown }[]).map((run) => cellValueText(run.text)).join('');
  if ('error' in v) return cellValueText(v['error']);
  if ('hyperlink' in v) return cellValueText(v['text']);
  if ('formula' in v || 'sharedFormula' in v) return cellValueText(v['result']);
  return '';
}

/** Rows of the first sheet in workbook order: none for an empty cell, else the cell's shown text. */
export async function decodeSpreadsheet(bytes: Uint8Array): Promise<(string | null)[][]> {
  const unpacked = unzippedSize(bytes);
  if (unpacked > MAX_UNZIPPED_WORKBOOK_BYTES) {
    throw new ImportFileError({ kind: 'unzippedTooLarge', bytes: unpacked });
  }
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes.slice().buffer);
  } catch {
    throw new ImportFileError({ kind: 'damagedWorkbook' });
  }
  const sheet = workbook.worksheets[0];
  if (!sheet || sheet.rowCount === 0) throw new NoDataException();
  // The limit counts the data rows: the header row comes on top.
  if (sheet.rowCount - 1 > MAX_IMPORT_ROWS)
    throw new ImportFileError({ kind: 'tooManyRows', rows: sheet.rowCount - 1 });
  const rows: (string | null)[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    if (row.cellCount > MAX_IMPORT_COLUMNS) {
      throw new ImportFileError({ kind: 'tooManyColumns', columns: row.cellCount });
    }
    const cells: (string | null)[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const cell = row.getCell(c);
      cells.push(cell.value === null || cell.value === undefined ? null : cellValueText(cell.value));
    }
    rows.push(cells);
  }
  return rows;
}
