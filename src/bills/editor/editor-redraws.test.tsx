// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BillClient } from '../../model/bill-parties';
import { taxableLine } from '../../model/testing/bill-lines';
import type { BillEditorRow } from './bill-editor-layout';
import type { CrudBillCubit } from './crud-bill-cubit';
import { mountEditorSections } from './testing/editor-sections';

afterEach(cleanup);

const ROWS: readonly BillEditorRow[] = [
  'header',
  'client',
  'items',
  'totals',
  'paymentInfo',
  'attachments',
  'notes',
];

describe('the bill editor redraws only the sections a change reaches', () => {
  it.each<[string, (cubit: CrudBillCubit) => void, BillEditorRow[]]>([
    ['the number', (c) => c.setName('INV9'), ['header']],
    ['the client', (c) => c.setClient(new BillClient({ name: 'Ann' })), ['client']],
    // The notes field keeps the text it was typed into: the holder's copy redraws nothing.
    ['the notes', (c) => c.setNotes('Thanks', [{ insert: 'Thanks\n' }]), []],
    // The payment information shows the deposit, a share of the total.
    [
      'the lines',
      (c) => c.setEntries([taxableLine({ name: 'Mowing', price: 120, quantity: 2 })]),
      ['items', 'totals', 'paymentInfo'],
    ],
  ])('a change of %s', async (_, change, sections) => {
    const { cubit, committed } = await mountEditorSections(ROWS);
    act(() => change(cubit));
    expect(committed()).toEqual(sections);
    cubit.close();
  });
});
