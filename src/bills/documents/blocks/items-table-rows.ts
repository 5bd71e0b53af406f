/*
 * Turns a bill into plain table data: the visible columns, the header texts, the rows of cells,
 * and the paddings and rule around each cell. The column list is worked out first and the same
 * list must go to the header and row builders, because cells are matched to columns by position
 * alone. A long description is spread over continuation rows, and rowBox looks at the neighbouring
 * row to make them read as one line. Cells carry style roles instead of styles, so nothing here
 * depends on a template's fonts.
 */
import type { Bill } from '#/model/bill';
import type { BillItem, ItemsTitle } from '#/model/bill-item';
import { isItemsTitle, linesWithTitles, type LineOrTitle } from '#/model/lines-with-titles';
import { lineNetAmount } from '#/model/totals';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import { doubleText, formatMoney, formatMoneyKeepingDecimals, quantityText } from '#/model/money-texts';
import { amountTitle, descriptionTitle, quantityTitle, unitPriceTitle } from './document-labels';
import { cleanDocumentText } from './document-style';

export type ItemsColumn =
  'description' | 'quantity' | 'unitPrice' | 'discount' | 'tax' | 'secondTax' | 'amount';

/** Which text style a cell asks for; the template's section maps them to its styles. */
export type CellStyleRole = 'name' | 'description' | 'sectionTitle';

export interface ItemsTableCell {
  readonly text: string;
  readonly style?: CellStyleRole;
  /**
   * Drawn under the main text in the same cell; an item row puts the first piece of the
   * description here.
   */
  readonly secondText?: string;
  readonly secondStyle?: CellStyleRole;
}

/**
 * Each kind holds one cell per column, empty ones included. The kind decides the paddings and the
 * rule in rowBox, and which rows the table keeps together.
 */
export type ItemsTableRow =
  | { readonly kind: 'item'; readonly cells: readonly ItemsTableCell[] }
  | { readonly kind: 'continuation'; readonly cells: readonly ItemsTableCell[] }
  | { readonly kind: 'title'; readonly cells: readonly ItemsTableCell[] };

/**
 * The discount of the whole line, unrounded. A fixed amount is taken once, not per unit; a
 * percentage applies to price times quantity, so 10 % on 3 × 2.125 gives 0.6375. Any other type
 * counts as no discount.
 */
export function lineDiscountAmount(line: BillItem): number {
  const d = line.discount;
  if (d.type === 'fixed') return d.amount;
  if (d.type === 'percentage') return (line.price * line.quantity * d.amount) / 100;
  return 0;
}

export function showsTaxColumn(bill: Bill): boolean {
  if (bill.taxType === 'none') return false;
  // This applies to a tax on the total alone: with taxes per line the lines carry their own rates,
  // so the bill's rate says nothing about them.
  if (bill.taxType === 'total' && bill.tax.rate === 0) return false;
  return bill.templateConfig.showColumnTax;
}

export function showsDiscountColumn(bill: Bill): boolean {
  // One line with a discount other than zero is enough to show the column for the whole table.
  return bill.templateConfig.showColumnDiscount && bill.items.some((line) => lineDiscountAmount(line) !== 0);
}

export function itemsTableColumns(bill: Bill): ItemsColumn[] {
  const c = bill.templateConfig;
  // The description has no switch and stays first: alignment, continuation rows and title rows all
  // treat position 0 as the description.
  const columns: ItemsColumn[] = ['description'];
  if (c.showColumnQuantity) columns.push('quantity');
  if (c.showColumnPriceUnit) columns.push('unitPrice');
  if (showsDiscountColumn(bill)) columns.push('discount');
  if (showsTaxColumn(bill)) {
    columns.push('tax');
    // The second tax depends on the first column being shown; it does not appear alone.
    if (bill.secondTax !== undefined) columns.push('secondTax');
  }
  if (c.showColumnAmount) columns.push('amount');
  return columns;
}

export function itemsTableHeaders(
  bill: Bill,
  texts: PdfLocalizations,
  columns: readonly ItemsColumn[],
): string[] {
  return columns.map((column) => {
    switch (column) {
      case 'description':
        return descriptionTitle(bill, texts);
      case 'quantity':
        return quantityTitle(bill, texts);
      case 'unitPrice':
        return unitPriceTitle(bill, texts);
      case 'discount':
        return texts.discount;
      case 'tax':
        return bill.tax.label;
      case 'secondTax':
        return bill.secondTax?.label ?? '';
      case 'amount':
        return amountTitle(bill, texts);
    }
  });
}

export type ColumnAlign = 'left' | 'center' | 'right';

export function columnAlign(position: number, columns: readonly ItemsColumn[]): ColumnAlign {
  if (position === 0) return 'left';
  // The second place is the quantity when that column is shown, and is centred; otherwise a money
  // or tax column has moved up and is right-aligned like the rest.
  if (position === 1) return columns.includes('quantity') ? 'center' : 'right';
  return 'right';
}

/**
 * The table does not break a row across pages, so this limit keeps one description from becoming a
 * single huge row.
 */
const MAX_PIECE = 1400;

/** Cuts a long text into pieces of at most 1,400 characters, at the last space where there is one. */
export function splitLongText(text: string): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > MAX_PIECE) {
    const head = rest.slice(0, MAX_PIECE);
    const space = head.lastIndexOf(' ');
    // A space at index 0 is not used, as it would push an empty piece. The space at the break
    // belongs to neither piece, hence the + 1 below.
    if (space > 0) {
      pieces.push(head.slice(0, space));
      rest = rest.slice(space + 1);
    } else {
      pieces.push(head);
      rest = rest.slice(MAX_PIECE);
    }
  }
  // An empty text gives no pieces at all; after a cut there is still at least one character left
  // here.
  if (rest !== '') pieces.push(rest);
  return pieces;
}

/**
 * The description as the texts of separate rows: each line break starts a new piece, and lines
 * over the limit are cut further.
 */
function descriptionPieces(description: string): string[] {
  if (description === '') return [];
  // An empty line becomes a lone line break, because splitLongText would drop an empty string and
  // the blank line with it: 'a', '', 'b' stays three pieces. Cleaning comes before cutting since
  // it can lengthen a text, as when one ellipsis character becomes three dots.
  return description
    .split('\n')
    .map((line) => (line === '' ? '\n' : line))
    .flatMap((line) => splitLongText(cleanDocumentText(line)));
}

function taxRateText(rate: number): string {
  return `${doubleText(rate)} %`;
}

/**
 * The rate shown in the tax column. With a tax on the total, a line that is not taxable shows 0 %
 * instead of the bill's rate.
 */
function firstRate(bill: Bill, line: BillItem): number {
  if (bill.taxType === 'item') return line.taxRate;
  if (bill.taxType === 'total' && line.taxable) return bill.tax.rate;
  return 0;
}

function secondRate(bill: Bill, line: BillItem): number {
  const second = bill.secondTax?.rate ?? 0;
  // The line's own second rate wins, even when it is 0; the bill's rate steps in when the line has
  // none.
  if (bill.taxType === 'item') return line.secondTaxRate ?? second;
  if (bill.taxType === 'total' && line.taxable) return second;
  return 0;
}

function lineRows(
  bill: Bill,
  texts: PdfLocalizations,
  line: BillItem,
  columns: readonly ItemsColumn[],
  upperCaseNames: boolean,
): ItemsTableRow[] {
  // The first piece shares the item row with the name, and each further piece gets a continuation
  // row, so a description cut into three makes three rows.
  const pieces = descriptionPieces(line.description);
  const name = cleanDocumentText(upperCaseNames ? line.name.toUpperCase() : line.name);
  const cells = columns.map((column): ItemsTableCell => {
    switch (column) {
      case 'description':
        return pieces.length > 0
          ? { text: name, style: 'name', secondText: pieces[0], secondStyle: 'description' }
          : { text: name, style: 'name' };
      case 'quantity':
        return { text: quantityText(line, texts) };
      case 'unitPrice':
        return { text: formatMoneyKeepingDecimals(bill.currency, line.price) };
      case 'discount': {
        const amount = lineDiscountAmount(line);
        // Lines without a discount leave the cell empty, so no "- $0.00" appears beside them.
        return { text: amount === 0 ? '' : `- ${formatMoney(bill.currency, amount)}` };
      }
      case 'tax':
        return { text: taxRateText(firstRate(bill, line)) };
      case 'secondTax':
        return { text: taxRateText(secondRate(bill, line)) };
      case 'amount':
        return { text: formatMoney(bill.currency, lineNetAmount(line)) };
    }
  });
  const rows: ItemsTableRow[] = [{ kind: 'item', cells }];
  for (const piece of pieces.slice(1)) {
    // The empty cells hold the places of the other columns, so the piece keeps to the width of the
    // first.
    rows.push({
      kind: 'continuation',
      cells: columns.map((_, k) => (k === 0 ? { text: piece, style: 'description' } : { text: '' })),
    });
  }
  return rows;
}

/** The net amounts of the lines from this title up to the next one. */
export function sectionSubtotal(entries: readonly LineOrTitle[], title: ItemsTitle): number {
  // A title that is not among the entries yields 0, and so does one with no lines before the next
  // title or the end.
  const start = entries.findIndex((e) => isItemsTitle(e) && e.equals(title));
  if (start < 0) return 0;
  let sum = 0;
  for (const entry of entries.slice(start + 1)) {
    if (isItemsTitle(entry)) break;
    sum += lineNetAmount(entry);
  }
  return sum;
}

export function itemsTableRows(
  bill: Bill,
  texts: PdfLocalizations,
  columns: readonly ItemsColumn[],
  upperCaseNames = false,
): ItemsTableRow[] {
  // Titles and lines are merged into one ordered list first, because a subtotal depends on which
  // lines follow the title.
  const entries = linesWithTitles(bill.items, bill.itemsTitles);
  return entries.flatMap((entry): ItemsTableRow[] => {
    if (!isItemsTitle(entry)) return lineRows(bill, texts, entry, columns, upperCaseNames);
    const last = columns.length - 1;
    const amount = formatMoney(bill.currency, sectionSubtotal(entries, entry));
    return [
      {
        kind: 'title',
        cells: columns.map((_, k): ItemsTableCell => {
          if (k === 0) return { text: cleanDocumentText(entry.name).toUpperCase(), style: 'sectionTitle' };
          // The subtotal goes to the last visible column, whichever that is. When the description
          // is the sole column, the branch above wins and no subtotal is written.
          return { text: k === last ? amount : '' };
        }),
      },
    ];
  });
}

/**
 * The edge padding goes to the outer sides of the first and last columns, the inner one to all
 * other sides.
 */
export interface ItemsTablePaddings {
  readonly cellVertical: number;
  readonly edge: number;
  readonly inner: number;
}

export interface CellBox {
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  /** Whether the row's own rule is drawn under it. */
  readonly ruled: boolean;
}

/** Paddings and rule of a body row: continuation rows hang under their line without a gap or a rule. */
export function rowBox(
  rows: readonly ItemsTableRow[],
  index: number,
  position: number,
  columnCount: number,
  p: ItemsTablePaddings,
): CellBox {
  // The index must lie within the rows; one row past it may be missing, which marks the end of the
  // table.
  const row = rows[index]!;
  const next = rows[index + 1];
  // With a vertical padding of 10, a title gets 20 above and 5 below, which ties it to the lines
  // it heads. An item row gets 10 above, and 10 below unless a continuation follows.
  const top = row.kind === 'title' ? 2 * p.cellVertical : row.kind === 'item' ? p.cellVertical : 0;
  const bottom =
    row.kind === 'title' ? p.cellVertical / 2 : next?.kind === 'continuation' ? 0 : p.cellVertical;
  return {
    paddingLeft: position === 0 ? p.edge : p.inner,
    paddingRight: position === columnCount - 1 ? p.edge : p.inner,
    paddingTop: top,
    paddingBottom: bottom,
    ruled: next === undefined || (next.kind !== 'continuation' && next.kind !== 'title'),
  };
}

/**
 * Widths of the columns after the first: each as wide as its widest text with its paddings, then
 * all stretched or shrunk alike so that together they fill `room`, the width the first leaves.
 */
export function contentColumnWidths(contents: readonly number[], room: number): number[] {
  const sum = contents.reduce((a, b) => a + b, 0);
  // Guards the division below: texts without any width share the room evenly.
  if (sum <= 0) return contents.map(() => room / contents.length);
  return contents.map((c) => (c * room) / sum);
}
