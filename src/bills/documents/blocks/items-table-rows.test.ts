/*
 * Checks the data behind the items table without rendering a document: which columns appear, their
 * headers and alignment, how long descriptions are cut, and the cells, paddings and rules of the
 * rows. The bills come from sampleInvoice with a few changes per case. Columns are computed first
 * and then handed to the header and row builders, the same order the table component follows.
 */
import { describe, expect, it } from 'vitest';
import { ItemsTitle } from '#/model/bill-item';
import { Discount, Tax } from '#/model/money-parts';
import { TemplateConfig } from '#/model/template-config';
import { pdfLocalizationsFor } from '#/l10n/pdf-localizations';
import { line, sampleInvoice } from '../document-fixtures';
import {
  columnAlign,
  itemsTableColumns,
  itemsTableHeaders,
  itemsTableRows,
  rowBox,
  splitLongText,
  contentColumnWidths,
} from './items-table-rows';

const en = pdfLocalizationsFor('en');
/**
 * Three different values, so an expected padding shows which of them it came from.
 */
const paddings = { cellVertical: 10, edge: 30, inner: 5 };

describe('items table columns', () => {
  it.each([
    ['no line discount, no taxes', {}, ['description', 'quantity', 'unitPrice', 'amount']],
    [
      'a line discount',
      { items: [line('A', 10, 1, { discount: new Discount({ type: 'fixed', amount: 1 }) })] },
      ['description', 'quantity', 'unitPrice', 'discount', 'amount'],
    ],
    [
      'total tax at 0 %',
      { taxType: 'total' as const, tax: new Tax({ label: 'VAT', rate: 0 }) },
      ['description', 'quantity', 'unitPrice', 'amount'],
    ],
    [
      'two taxes per line',
      { taxType: 'item' as const, secondTax: () => new Tax({ label: 'PST', rate: 7 }) },
      ['description', 'quantity', 'unitPrice', 'tax', 'secondTax', 'amount'],
    ],
  ])('%s', (_, changes, expected) => {
    // A zero rate hides the tax column when the tax is on the total, while taxes per line bring in
    // both tax columns.
    expect(itemsTableColumns(sampleInvoice(changes))).toEqual(expected);
  });

  it('uses custom headers as typed, the stored tax label, and right-aligns every number column', () => {
    const bill = sampleInvoice({
      taxType: 'item',
      tax: new Tax({ label: 'IVA', rate: 21 }),
      templateConfig: TemplateConfig.defaults.copyWith({ customDescriptionTitle: () => 'Service' }),
    });
    const columns = itemsTableColumns(bill);
    expect(itemsTableHeaders(bill, en, columns)).toEqual([
      'Service',
      'Quantity',
      'Unit price',
      'IVA',
      'Amount',
    ]);
    expect(columns.map((_, k) => columnAlign(k, columns))).toEqual([
      'left',
      'center',
      'right',
      'right',
      'right',
    ]);
    // With the quantity column hidden, the second place holds a money column and is no longer
    // centred.
    expect(columnAlign(1, ['description', 'unitPrice'])).toBe('right');
  });
});

describe('contentColumnWidths', () => {
  it.each<[string, number[], number, number[]]>([
    ['stretched alike to fill the room', [20, 60], 160, [40, 120]],
    ['shrunk alike when they do not fit', [100, 300], 200, [50, 150]],
    ['shared evenly when nothing has width', [0, 0, 0], 90, [30, 30, 30]],
  ])('%s', (_, contents, room, widths) => {
    // The factors are 160 / 80 = 2 and 200 / 400 = 0.5; with a sum of zero the room of 90 is split
    // into three.
    expect(contentColumnWidths(contents, room)).toEqual(widths);
  });
});

describe('items table rows', () => {
  it('cuts a 3,000-character description into 1,400 + 1,400 + 200 with continuation paddings and rules', () => {
    // The text has no space to break at, so each cut falls exactly at the limit.
    const bill = sampleInvoice({ items: [line('Long', 1, 1, { description: 'x'.repeat(3000) })] });
    const columns = itemsTableColumns(bill);
    const rows = itemsTableRows(bill, en, columns);
    expect(rows.map((r) => r.kind)).toEqual(['item', 'continuation', 'continuation']);
    expect(
      [rows[0]!.cells[0]!.secondText, rows[1]!.cells[0]!.text, rows[2]!.cells[0]!.text].map((t) => t?.length),
    ).toEqual([1400, 1400, 200]);
    // The three rows must look like one line: the top padding belongs to the first piece, the
    // bottom padding and the rule to the last.
    const boxes = rows.map((_, i) => rowBox(rows, i, 0, columns.length, paddings));
    expect(boxes.map((b) => [b.paddingTop, b.paddingBottom, b.ruled])).toEqual([
      [10, 0, false],
      [0, 0, false],
      [0, 10, true],
    ]);
  });

  // A text of exactly the limit stays whole. A break at a space drops that space, giving 1,000 and
  // 600. A space at the very start is no place to break, so 1,501 characters become 1,400 and 101.
  it.each([
    ['x'.repeat(1400), [1400]],
    [`${'a'.repeat(1000)} ${'b'.repeat(600)}`, [1000, 600]],
    [` ${'c'.repeat(1500)}`, [1400, 101]],
  ])('splitLongText keeps pieces within 1,400 characters', (text, lengths) => {
    expect(splitLongText(text).map((p) => p.length)).toEqual(lengths);
  });

  it('places titles at 0 and 99 with their section subtotals', () => {
    // The first section sums to 10 + 2 × 5 + 1 = 21. The title at 99 lands behind the last line
    // and has nothing to add up.
    const bill = sampleInvoice({
      items: [line('A', 10), line('B', 5, 2), line('C', 1)],
      itemsTitles: [
        new ItemsTitle({ id: 't0', name: 'Phase – one', index: 0 }),
        new ItemsTitle({ id: 't9', name: 'Extras', index: 99 }),
      ],
    });
    const columns = itemsTableColumns(bill);
    const rows = itemsTableRows(bill, en, columns);
    expect(rows.map((r) => `${r.kind}:${r.cells[0]!.text}:${r.cells.at(-1)!.text}`)).toEqual([
      'title:PHASE - ONE:$21.00',
      'item:A:$10.00',
      'item:B:$10.00',
      'item:C:$1.00',
      'title:EXTRAS:$0.00',
    ]);
    const box = rowBox(rows, 0, 0, columns.length, paddings);
    expect([box.paddingTop, box.paddingBottom]).toEqual([20, 5]);
    // Line C comes right before a title, so it draws no rule.
    expect(rowBox(rows, 3, 0, columns.length, paddings).ruled).toBe(false);
  });

  it('writes line cells: quantity, kept decimals, discount, tax rate as a double', () => {
    // The line comes to 2.125 × 3 = 6.375; 10 % of it is 0.6375, shown as 0.64, and the net 5.7375
    // is shown as 5.74.
    const bill = sampleInvoice({
      taxType: 'item',
      items: [
        line('A', 2.125, 3, { taxRate: 7.5, discount: new Discount({ type: 'percentage', amount: 10 }) }),
      ],
    });
    const [row] = itemsTableRows(bill, en, itemsTableColumns(bill));
    expect(row!.cells.map((c) => c.text)).toEqual(['A', '3', '$2.125', '- $0.64', '7.5 %', '$5.74']);
  });
});
