import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../../../model/bill';
import { BillClient } from '../../../model/bill-parties';
import { untaxedLine } from '../../../model/testing/bill-lines';
import { billChanges } from './bill-changes';
import { canUndoEdit } from './edit-bill-sheet-cubit';

const opened = blankInvoice().copyWith({
  id: 'inv-6',
  name: 'INV0006',
  client: new BillClient({ id: 'c-birch', name: 'Birch Bakery' }),
  createdAt: new Date(2026, 2, 1, 9),
  items: [untaxedLine({ name: 'Design', price: 240 }, 'l1'), untaxedLine({ name: 'Logo', price: 300 }, 'l2')],
});

describe('what a voice edit changes', () => {
  it('names every line, the client and the date of an edit that replaced them all', () => {
    const replaced = opened.copyWith({
      client: new BillClient({ name: 'Acme Studio' }),
      createdAt: new Date(2025, 2, 1, 9),
      items: [untaxedLine({ name: 'Consulting', price: 100 }, 'n1')],
    });
    expect(billChanges(opened, replaced)).toEqual([
      { kind: 'client', from: 'Birch Bakery', to: 'Acme Studio' },
      { kind: 'issueDate', from: opened.createdAt, to: replaced.createdAt },
      { kind: 'lineRemoved', name: 'Design', amount: 240 },
      { kind: 'lineRemoved', name: 'Logo', amount: 300 },
      { kind: 'lineAdded', name: 'Consulting', amount: 100 },
      { kind: 'total', from: 540, to: 100 },
    ]);
  });

  it.each([
    [
      'a line’s price',
      opened.copyWith({ items: [opened.items[0]!.copyWith({ price: 200 }), opened.items[1]!] }),
      [
        { kind: 'lineChanged', name: 'Design', from: 240, to: 200 },
        { kind: 'total', from: 540, to: 500 },
      ],
    ],
    ['the time of day of the issue date only', opened.copyWith({ createdAt: new Date(2026, 2, 1, 17) }), []],
    ['the notes', opened.copyWith({ notes: 'Gate code 1234' }), [{ kind: 'notes' }]],
    ['the PO number', opened.copyWith({ poNumber: 'PO-7' }), [{ kind: 'poNumber', from: '', to: 'PO-7' }]],
  ])('of %s', (_, edited, changes) => {
    expect(billChanges(opened, edited)).toEqual(changes);
  });

  it('offers the undo only while the bill shown is the one the edit saved', () => {
    const saved = opened.copyWith({ notes: 'Gate code 1234' });
    const applied = { previous: opened, saved };
    expect(canUndoEdit(applied, saved)).toBe(true);
    expect(canUndoEdit(applied, saved.copyWith({ notes: 'Changed in the editor since' }))).toBe(false);
    expect(canUndoEdit(applied, saved.copyWith({ id: 'another' }))).toBe(false);
  });
});
