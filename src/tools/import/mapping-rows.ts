import { NO_FIELD } from './column-models';
import type { DataImportState } from './data-import-cubit';

/** The rows the mapping view shows, with the notes under them. */
export function mappingRows(state: Pick<DataImportState, 'fieldMappings' | 'rows' | 'headerRowIndex'>) {
  const header = state.rows[state.headerRowIndex] ?? [];
  const rows: { column: number; title: string; key: string | undefined; fedEarlier: boolean }[] = [];
  const fed = new Set<string>();
  let untitled = 0;
  for (let column = 0; column < state.fieldMappings.size; column++) {
    const key = state.fieldMappings.get(column);
    const cell = column < header.length ? header[column] : undefined;
    const feeds = key !== undefined && key !== NO_FIELD;
    if (column < header.length && (cell === null || cell === undefined || cell.trim() === '') && !feeds) {
      untitled += 1;
      continue;
    }
    if (column >= header.length || cell === null || cell === undefined) continue;
    rows.push({ column, title: cell, key, fedEarlier: feeds && fed.has(key) });
    if (feeds) fed.add(key);
  }
  return { rows, untitled };
}
