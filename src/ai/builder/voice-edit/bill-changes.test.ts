/*
 * Checks the two halves of a voice edit against each other: `billChanges` lists the differences a
 * user would see, and `withListedChanges` builds the bill to save from those alone. The cases
 * start from a fixed opened bill, derive an edited one with `copyWith`, and compare the list or
 * the merged bill. Lines are matched by id, so the ids given to the test lines decide whether a
 * line counts as changed, removed or added.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '#/model/bill';
import { BillClient } from '#/model/bill-parties';
import { Discount } from '#/model/money-parts';
import { defaultCurrency } from '#/model/currency';
import { untaxedLine } from '#/model/testing/bill-lines';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { billChanges, withListedChanges } from './bill-changes';
import { canUndoEdit } from './edit-bill-sheet-cubit';
import { changeText } from './voice-edit-review';

/**
 * The two lines add up to 240 + 300 = 540, the old total in the cases below. Their ids `l1` and
 * `l2` survive a `copyWith` on the line, which keeps it the same line to the comparison.
 */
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
    // `n1` matches neither old id, so the edit reads as two removals and one addition, with
    // removals listed first. The client's lost id is not an entry of its own, as only the fields
    // in `CLIENT_FIELDS` are compared.
    expect(billChanges(opened, replaced)).toEqual([
      { kind: 'client', field: 'name', from: 'Birch Bakery', to: 'Acme Studio' },
      { kind: 'issueDate', from: opened.createdAt, to: replaced.createdAt },
      { kind: 'lineRemoved', name: 'Design', amount: 240 },
      { kind: 'lineRemoved', name: 'Logo', amount: 300 },
      { kind: 'lineAdded', name: 'Consulting', amount: 100 },
      { kind: 'total', from: 540, to: 100 },
    ]);
  });

  // Each row holds a title, the edited bill and the exact list expected. Lowering 240 to 200 also
  // moves the total to 500, while a rename leaves the pricing alone and adds no total. The
  // description entry carries the line's new name. The rows with an empty list cover differences
  // the comparison levels out: 9:00 against 17:00 on one day, outer spaces, and a stored amount on
  // a discount of type `none`.
  it.each([
    [
      'a line’s price',
      opened.copyWith({ items: [opened.items[0]!.copyWith({ price: 200 }), opened.items[1]!] }),
      [
        { kind: 'lineChanged', name: 'Design', from: 240, to: 200 },
        { kind: 'total', from: 540, to: 500 },
      ],
    ],
    [
      'a line’s name and text',
      opened.copyWith({
        items: [
          opened.items[0]!.copyWith({ name: 'Web design', description: 'Two pages' }),
          opened.items[1]!,
        ],
      }),
      [
        { kind: 'lineRenamed', from: 'Design', to: 'Web design' },
        { kind: 'lineDescription', name: 'Web design', from: '', to: 'Two pages' },
      ],
    ],
    ['the time of day of the issue date only', opened.copyWith({ createdAt: new Date(2026, 2, 1, 17) }), []],
    [
      'the notes',
      opened.copyWith({ notes: 'Gate code 1234' }),
      [{ kind: 'notes', from: '', to: 'Gate code 1234' }],
    ],
    ['the PO number', opened.copyWith({ poNumber: 'PO-7' }), [{ kind: 'poNumber', from: '', to: 'PO-7' }]],
    [
      'the same texts with other spaces, and a discount that takes nothing off',
      opened.copyWith({
        client: new BillClient({ id: 'c-birch', name: ' Birch Bakery ' }),
        notes: ' ',
        discount: new Discount({ type: 'none', amount: 5 }),
      }),
      [],
    ],
  ])('of %s', (_, edited, changes) => {
    expect(billChanges(opened, edited)).toEqual(changes);
  });

  // Each refused bill differs from `saved` in a single field, so changed notes or another id is
  // enough on its own to withdraw the undo.
  it('offers the undo only while the bill shown is the one the edit saved', () => {
    const saved = opened.copyWith({ notes: 'Gate code 1234' });
    const applied = { previous: opened, saved };
    expect(canUndoEdit(applied, saved)).toBe(true);
    expect(canUndoEdit(applied, saved.copyWith({ notes: 'Changed in the editor since' }))).toBe(false);
    expect(canUndoEdit(applied, saved.copyWith({ id: 'another' }))).toBe(false);
  });
});

describe('an edit that answers a whole client block', () => {
  const acme = opened.copyWith({
    client: new BillClient({ id: 'c-acme', name: 'Acme Studio', email: 'acme@example.com' }),
    headline: 'Spring campaign',
  });
  // A service asked to add a line answered the client and the headline it made up as well.
  const answered = acme.copyWith({
    client: new BillClient({
      id: 'c-acme',
      name: 'Acme Studio',
      email: 'billing@example.com',
      phone: '+1 555 0100',
      address: '1 Loop Road',
      fax: '+1 555 0101',
      idNumber: 'US-889',
      companyName: 'Acme Holdings',
    }),
    headline: 'Website',
    items: [...acme.items, untaxedLine({ name: 'Hosting', price: 60 }, 'n1')],
  });

  it('lists each changed field of it with its old and new value, and the headline', () => {
    const texts = lookupAppLocalizations('en');
    // The entries follow the order of `CLIENT_FIELDS`, not the order the answer was written in,
    // and the unchanged name is left out. An empty old value is printed as a dash. The new line
    // brings the total to 540 + 60 = 600.
    expect(billChanges(acme, answered).map((c) => changeText(c, texts, defaultCurrency))).toEqual([
      'Client’s company: — → Acme Holdings',
      'Client’s e-mail: acme@example.com → billing@example.com',
      'Client’s phone: — → +1 555 0100',
      'Client’s address: — → 1 Loop Road',
      'Client’s ID number: — → US-889',
      'Client’s fax: — → +1 555 0101',
      'Headline: Spring campaign → Website',
      'Added “Hosting” ($60.00)',
      'Total: $540.00 → $600.00',
    ]);
  });

  // `hidden` is `answered` plus four differences that produce no entry, so a merge that simply
  // took over the edited bill would fail here.
  it('saves only what is listed: what the list does not show of the bill stays as it was', () => {
    const hidden = answered.copyWith({
      // Not shown by the list: a line's own tax rate, the time of the issue day, the client's id.
      items: [answered.items[0]!.copyWith({ taxRate: 19 }), ...answered.items.slice(1)],
      createdAt: new Date(2026, 2, 1, 18, 30),
      client: answered.client.copyWith({ id: 'c-other' }),
      discount: new Discount({ type: 'none', amount: 12 }),
    });
    const saved = withListedChanges(acme, hidden);
    // Name, description and pricing of `l1` are unchanged, so the merge copies the opened line
    // without overrides and the edited tax rate of 19 is dropped.
    expect(saved.items[0]).toEqual(acme.items[0]);
    expect([saved.createdAt, saved.client.id, saved.discount]).toEqual([
      acme.createdAt,
      'c-acme',
      acme.discount,
    ]);
    // The listed changes must still get through: a merge that returned the opened bill untouched
    // would pass the checks above.
    expect(saved.client.email).toBe('billing@example.com');
    // What was shown before saving and what was saved must give the same list, so leaving out the
    // hidden differences may not alter any entry.
    expect(billChanges(acme, saved)).toEqual(billChanges(acme, hidden));
    // With every listed change taken back, the bill is the one opened.
    expect(withListedChanges(acme, withListedChanges(saved, acme)).equals(acme)).toBe(true);
    // With the roles swapped, `saved` is the base and `acme` the edit. The merge walks the edit's
    // lines, so `n1` falls away, and the client fields and headline return to their old values.
    expect(withListedChanges(saved, acme).equals(acme)).toBe(true);
  });
});
