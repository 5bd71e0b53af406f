import { describe, expect, it } from 'vitest';
import { mappingRows } from './mapping-rows';

const rowsOf = (header: (string | null)[], keys: (string | undefined)[]) =>
  mappingRows({
    rows: [['note'], header],
    headerRowIndex: 1,
    fieldMappings: new Map(keys.map((k, i) => [i, k])),
  });

describe('the rows of the mapping view', () => {
  it('counts untitled columns that feed nothing and notes a field chosen again', () => {
    const shown = rowsOf(['Name', '', 'Email', null, 'Email'], ['name', undefined, 'email', 'none', 'email']);
    expect(shown.untitled).toBe(2);
    expect(shown.rows.map((r) => [r.column, r.title, r.fedEarlier])).toEqual([
      [0, 'Name', false],
      [2, 'Email', false],
      [4, 'Email', true],
    ]);
  });

  it('shows an untitled column that feeds a field, and no more rows than entries', () => {
    const shown = rowsOf(['Name', '', 'Extra'], ['name', 'phone']);
    expect(shown.rows.map((r) => [r.column, r.title, r.key])).toEqual([
      [0, 'Name', 'name'],
      [1, '', 'phone'],
    ]);
    expect(shown.untitled).toBe(0);
  });

  it('leaves out entries past the header row', () => {
    expect(rowsOf(['Name'], ['name', 'email']).rows).toHaveLength(1);
  });
});
