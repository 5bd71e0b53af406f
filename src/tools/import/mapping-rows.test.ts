/*
 * Checks how header cells and chosen fields become the rows of the mapping view, and which
 * required fields still lack a column.
 */
import { describe, expect, it } from 'vitest';
import { mappingRows, unmappedRequiredFields } from './mapping-rows';

/**
 * The header sits at index 1 under a note row, so reading the first row instead would fail. A
 * key's position in `keys` is its column number.
 */
const rowsOf = (header: (string | null)[], keys: (string | undefined)[]) =>
  mappingRows({
    rows: [['note'], header],
    headerRowIndex: 1,
    fieldMappings: new Map(keys.map((k, i) => [i, k])),
  });

describe('the rows of the mapping view', () => {
  it('counts untitled columns that feed nothing and notes a field chosen again', () => {
    // Columns 1 and 3 make up the two untitled ones. Column 2 feeds `email` first, so only column
    // 4 is marked.
    const shown = rowsOf(['Name', '', 'Email', null, 'Email'], ['name', undefined, 'email', 'none', 'email']);
    expect(shown.untitled).toBe(2);
    expect(shown.rows.map((r) => [r.column, r.title, r.fedEarlier])).toEqual([
      [0, 'Name', false],
      [2, 'Email', false],
      [4, 'Email', true],
    ]);
  });

  it.each([
    ['a field', 'phone'],
    ['"-"', 'none'],
  ])('keeps an untitled column listed while it is set to %s', (_, key) => {
    // `Extra` has no mapping entry, so it is not listed.
    const shown = rowsOf(['Name', '', 'Extra'], ['name', key]);
    expect(shown.rows.map((r) => [r.column, r.title, r.key])).toEqual([
      [0, 'Name', 'name'],
      [1, '', key],
    ]);
    expect(shown.untitled).toBe(0);
  });

  it('leaves out entries past the header row', () => {
    expect(rowsOf(['Name'], ['name', 'email']).rows).toHaveLength(1);
  });
});

describe('the required fields without a column', () => {
  it.each<[string, (string | undefined)[], string[]]>([
    ['a mapped name', ['name', 'email'], []],
    ['no name', ['companyName', 'email'], ['name']],
    ['the name set to "-"', ['none', undefined], ['name']],
  ])('%s', (_, keys, missing) => {
    expect(unmappedRequiredFields(new Map(keys.map((k, i) => [i, k])), ['name'])).toEqual(missing);
  });
});
