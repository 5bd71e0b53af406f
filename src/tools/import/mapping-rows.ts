import { NO_FIELD, type FieldMappings } from './column-models';
import type { DataImportState } from './data-import-cubit';

/** The required fields that no column feeds yet, in their own order. */
export function unmappedRequiredFields(mappings: FieldMappings, required: Iterable<string>): string[] {
  const keys = new Set([...mappings.values()].filter((key) => key !== undefined));
  return [...required].filter((field) => !keys.has(field));
}

/** The rows the mapping view shows, with the notes under them. */
export function mappingRows(state: Pick<DataImportState, 'fieldMappings' | 'rows' | 'headerRowIndex'>) {
  const header = state.rows[state.headerRowIndex] ?? [];
  const rows: { column: number; title: string; key: string | undefined; fedEarlier: boolean }[] = [];
  const fed = new Set<string>();
  let untitled = 0;
  for (let column = 0; column < state.fieldMappings.size; column++) {
    if (column >= header.length) continue;
    const key = state.fieldMappings.get(column);
    const cell = header[column];
    const feeds = key !== undefined && key !== NO_FIELD;
    if (cell === null || cell === undefined) {
      if (!feeds) untitled += 1;
      continue;
    }
    // An untitled column stays listed once it has a key, "none" too: choosing "-" must not hide it.
    if (cell.trim() === '' && key === undefined) {
      untitled += 1;
      continue;
    }
    rows.push({ column, title: cell, key, fedEarlier: feeds && fed.has(key) });
    if (feeds) fed.add(key);
  }
  return { rows, untitled };
}
