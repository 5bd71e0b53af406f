/*
 * Checks how lines and section titles are merged into one list, moved, and split again into their
 * stored form. Some tests call the pure list functions directly; others drive a real CrudBillCubit
 * and compare its entries and stored title indices. Orders are written as names joined by spaces,
 * so "A T B" reads as line, title, line. The last group checks the quantity and price text of a
 * line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankInvoice } from '#/model/bill';
import { BillItem, ItemsTitle } from '#/model/bill-item';
import { Discount } from '#/model/money-parts';
import { lookupAppLocalizations } from '#/l10n';
import { defaultCurrency } from '#/model/currency';
import { CrudBillCubit } from '../crud-bill-cubit';
import { lineDetailText } from './line-texts';
import {
  dropTarget,
  isTitle,
  linesWithTitles,
  movedEntries,
  storedEntries,
  type BillEntry,
} from './bill-entries';

/**
 * The id comes from the name, so two lines made with the same name and price have the same
 * content.
 */
const line = (name: string, price = 10) =>
  new BillItem({
    id: `id-${name}`,
    name,
    description: '',
    price,
    quantity: 1,
    taxable: true,
    taxRate: 0,
    discount: Discount.none,
  });
const title = (name: string, index: number) => new ItemsTitle({ id: `t-${name}`, name, index });
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((n) => line(n)) as [BillItem, BillItem, BillItem, BillItem];
const names = (entries: readonly BillEntry[]) => entries.map((e) => e.name).join(' ');

const cubits: CrudBillCubit[] = [];
// Taking the cubits out with splice empties the list, so each one is closed after its own test and
// not again after later ones.
afterEach(() => cubits.splice(0).forEach((c) => void c.close()));
/**
 * Builds a real cubit on a blank invoice; only analytics and numbering are stubs, and the
 * analytics stub is handed back for checks on logged events.
 */
function editorWith(items: BillItem[], itemsTitles: ItemsTitle[] = []) {
  const analytics = { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() };
  const cubit = new CrudBillCubit(
    {
      analytics,
      numbering: { nextBillName: async () => '1', duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
    },
    blankInvoice().copyWith({ items, itemsTitles }),
  );
  cubits.push(cubit);
  return { cubit, analytics };
}
const titlesOf = (cubit: CrudBillCubit) => (cubit.state.bill.itemsTitles ?? []).map((t) => [t.name, t.index]);

describe('linesWithTitles', () => {
  // With four lines, 99 and -1 fall outside the list and go last. Index 4 is still a valid insert
  // position and ends up in the same place.
  it.each([
    ['a title before C', [title('T', 2)], 'A B T C D'],
    ['an index past the end', [title('T', 99)], 'A B C D T'],
    ['a negative index', [title('T', -1)], 'A B C D T'],
    ['an index equal to the length', [title('T', 4)], 'A B C D T'],
    // Both land at 1 as the list grows, so the second stored shows above the first.
    ['two titles at index 1', [title('S', 1), title('T', 1)], 'A T S B C D'],
  ])('%s: %s', (_, titles, order) => {
    expect(names(linesWithTitles([A, B, C, D], titles))).toBe(order);
  });

  it('gives back the order stored by storedEntries', () => {
    const entries: BillEntry[] = [title('N', 0), A, B, title('T', 0), C, D];
    const stored = storedEntries(entries);
    // Indices count positions in the mixed list, not among the lines: T has two lines before it
    // but stands at 3, because N takes position 0.
    expect(stored.itemsTitles.map((t) => t.index)).toEqual([0, 3]);
    expect(names(linesWithTitles(stored.items, stored.itemsTitles))).toBe('N A B T C D');
  });
});

describe('moves', () => {
  // The numbers are the row's position and the gap it is dropped into, counted before it is taken
  // out. Moving row 0 to gap 3 inserts at 2, and for row 1 the gaps 1 and 2 both mean "stay".
  it.each([
    ['the first of three to the end', 0, 3, 'B C A'],
    ['the last to the top', 2, 0, 'C A B'],
    ['a row dropped where it was', 1, 1, 'A B C'],
    ['a row dropped just below itself', 1, 2, 'A B C'],
  ])('%s (gap %i → %i): %s', (_, from, gap, order) => {
    expect(names(movedEntries([A, B, C], from, dropTarget(from, gap)))).toBe(order);
  });

  it('moves a line above the first title and stores the new indices', () => {
    const { cubit } = editorWith([A, B, C], [title('T', 1)]);
    expect(names(cubit.entries)).toBe('A T B C');
    // C stands at 3 because the title takes a place too. Once C is on top, T moves from 1 to 2.
    cubit.moveEntry(3, dropTarget(3, 0));
    expect(names(cubit.entries)).toBe('C A T B');
    expect(titlesOf(cubit)).toEqual([['T', 2]]);
  });
});

describe('titles', () => {
  it('a new title goes to the top and the others move down; removing it keeps the rest in place', () => {
    const { cubit } = editorWith([A, B, C, D], [title('T', 2)]);
    cubit.upsertTitle(title('N', 0));
    expect(names(cubit.entries)).toBe('N A B T C D');
    expect(titlesOf(cubit)).toEqual([
      ['N', 0],
      ['T', 3],
    ]);
    // The id is the one the title helper builds from the name "T".
    cubit.removeTitle('t-T');
    expect(names(cubit.entries)).toBe('N A B C D');
    expect(titlesOf(cubit)).toEqual([['N', 0]]);
  });

  it('renaming keeps id and index; a stored index past the end is stored as its place at the next change', () => {
    const { cubit } = editorWith([A, B, C], [title('T', 99)]);
    // The copy keeps its id, so this replaces the title instead of adding a second one, and the
    // index 99 is left alone.
    cubit.upsertTitle(title('T', 99).copyWith({ name: 'Labour' }));
    expect(titlesOf(cubit)).toEqual([['Labour', 99]]);
    // Moving A below B rewrites the whole list, and the title standing last behind three lines
    // gets index 3.
    cubit.moveEntry(0, 1);
    expect(titlesOf(cubit)).toEqual([['Labour', 3]]);
  });

  it('a new line goes after the lines; a title stored at the end then shows above it', () => {
    const { cubit } = editorWith([A, B], [title('T', 2)]);
    // The title's index stays 2 while the list grows to three lines, so C lands behind it.
    cubit.addItem(C);
    expect(names(cubit.entries)).toBe('A B T C');
  });
});

describe('equal lines under different titles', () => {
  // The same object is used twice, so neither identity nor content can tell the two lines apart;
  // only the position can.
  const twin = line('Mowing', 40);
  const entries = () => editorWith([twin, twin], [title('Spring', 0), title('Autumn', 2)]);

  it('changing the second changes that one only', () => {
    const { cubit } = entries();
    expect(names(cubit.entries)).toBe('Spring Mowing Autumn Mowing');
    // Position 3 is the second Mowing, after Spring, Mowing and Autumn. The last argument is the
    // line as it was when opened.
    cubit.replaceItem(3, twin.copyWith({ price: 55 }), twin);
    expect(cubit.entries.filter((e) => !isTitle(e)).map((e) => (e as BillItem).price)).toEqual([40, 55]);
  });

  it('removing the second leaves the first under its title and logs the removal', () => {
    const { cubit, analytics } = entries();
    cubit.removeItem(false, 3, twin);
    expect(names(cubit.entries)).toBe('Spring Mowing Autumn');
    expect(analytics.logEventWithoutProperties).toHaveBeenCalledWith('invoice_item_remove_button');
  });

  it('an entry that is no longer the opened line is left alone', () => {
    const { cubit } = entries();
    const before = cubit.state;
    // Position 2 holds the Autumn title and 9 is past the end, so neither matches the opened line.
    // The toBe check demands the very same state object, not an equal one.
    cubit.replaceItem(2, twin.copyWith({ price: 1 }), twin);
    cubit.removeItem(true, 9, twin);
    expect(cubit.state).toBe(before);
  });
});

describe('line texts', () => {
  const texts = lookupAppLocalizations('en');
  // A whole quantity without a unit has no decimals, while one with a unit shows one: "3" but "2.0
  // hours". A price of 0.125 keeps its third decimal.
  it.each([
    ['2.5 without a unit', { quantity: 2.5 }, '2.5 x $10.00'],
    ['a third', { quantity: 1 / 3 }, '0.33 x $10.00'],
    ['a whole number', { quantity: 3 }, '3 x $10.00'],
    ['two hours', { quantity: 2, daysHoursType: 'hours' as const }, '2.0 hours x $10.00'],
    ['one day', { quantity: 1, daysHoursType: 'days' as const }, '1.0 day x $10.00'],
    ['a price with more decimals', { quantity: 1, price: 0.125 }, '1 x $0.125'],
  ])('%s: %s', (_, changes, text) => {
    expect(lineDetailText(line('X').copyWith(changes), defaultCurrency, texts)).toBe(text);
  });
});
