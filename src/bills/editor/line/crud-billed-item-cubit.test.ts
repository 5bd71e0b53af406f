/*
 * Runs the line editor's cubit against a local backend that keeps nothing and a recorder of screen
 * effects, checking its state, its catalogue writes and what its page is told to do. The shared
 * variables are rebuilt before each test, and the cubit reaches role, user and sheet answers
 * through closures over them, so a test can change these before it acts. Saving does not wait for
 * the catalogue write, so tests that expect an entry poll the collection until it appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalBackend, type LocalBackend } from '#/backend/local';
import { SavedItem, SavedItemsRepository } from '#/items';
import { Discount } from '#/model/money-parts';
import { lookupAppLocalizations } from '#/l10n';
import type { UserRole } from '#/model/business/permissions';
import { recordingScreenEffects, type RecordingScreenEffects } from '#/shell/screen-effects-fake';
import { BLANK_LINE, CrudBilledItemCubit, type LineItemSheets } from './crud-billed-item-cubit';

/**
 * The cubit and the expected toast take their text from the same lookup, so rewording it does not
 * break the assertions.
 */
const texts = lookupAppLocalizations('en');

let backend: LocalBackend;
let events: [string, unknown][];
let effects: RecordingScreenEffects<LineItemSheets>;
/**
 * Answers by sheet name; a name left out resolves to undefined, which the cubit treats as a sheet
 * closed without a choice.
 */
let sheetAnswers: Partial<{ [K in keyof LineItemSheets]: LineItemSheets[K]['result'] }>;
let role: UserRole;
let userId: string | undefined;
let defaults: boolean[];

beforeEach(async () => {
  backend = await openLocalBackend({ persist: false });
  events = [];
  sheetAnswers = {};
  effects = recordingScreenEffects<LineItemSheets>({
    sheets: {
      // The answer is looked up when the sheet is asked for, so a test may set it after the cubit
      // is built.
      confirmRemove: async () => sheetAnswers.confirmRemove,
      discountType: async () => sheetAnswers.discountType,
      savedItem: async () => sheetAnswers.savedItem,
    },
  });
  role = 'owner';
  userId = 'u1';
  defaults = [];
});
afterEach(() => backend.close());

const logo = SavedItem.blank.copyWith({
  id: 'logo-id',
  name: 'Logo design',
  description: 'Vector',
  price: 250,
});

/**
 * Builds a cubit for the given line, or for a new one when the line is undefined, on a bill with a
 * 7.5 tax rate and no second rate.
 */
function editor(line: typeof BLANK_LINE | undefined, saveToItemsByDefault = true) {
  let n = 0;
  return CrudBilledItemCubit.create({
    analytics: { logEvent: (name, properties) => void events.push([name, properties]) },
    repository: new SavedItemsRepository(backend.serverStore),
    billTaxRate: 7.5,
    billSecondTaxRate: undefined,
    line,
    saveToItemsByDefault,
    // The counter belongs to one call of editor, so two cubits in the same test both begin at
    // fresh-1.
    newId: () => `fresh-${++n}`,
    screen: {
      effects,
      texts,
      businessId: 'b1',
      userId: () => userId,
      role: () => role,
      setSaveToItemsByDefault: (enabled) => defaults.push(enabled),
    },
  });
}
const newLine = (saveToItemsByDefault = true) => editor(undefined, saveToItemsByDefault);
/**
 * Reads the stored documents directly rather than through the repository, under b1, the business
 * id the tests save with.
 */
const catalogue = async () =>
  (await backend.serverStore.collection('businesses/b1/items').get()).docs.map((d) => d.data());

describe('CrudBilledItemCubit', () => {
  it('starts a new line at 100 times 1 with the bill tax and the default Save to Items', () => {
    const cubit = newLine(false);
    expect(cubit.state.item).toMatchObject({ price: 100, quantity: 1, taxRate: 7.5 });
    expect(cubit.state.saveToItems).toBe(false);
    // This editor gets a default of true and still starts at false, because an existing line
    // ignores the default.
    expect(editor(BLANK_LINE.copyWith({ name: 'x' })).state.saveToItems).toBe(false);
  });

  // Each row pairs a setter with the field it changes. The comma must count as a decimal mark,
  // giving 12.5 and not 125.
  it.each([
    ['price', (c: CrudBilledItemCubit) => c.setPrice('12,5'), (c: CrudBilledItemCubit) => c.state.item.price],
    [
      'discount',
      (c: CrudBilledItemCubit) => c.setDiscountAmount('12,5'),
      (c: CrudBilledItemCubit) => c.state.item.discount.amount,
    ],
    [
      'tax rate',
      (c: CrudBilledItemCubit) => c.setTaxRate('12,5'),
      (c: CrudBilledItemCubit) => c.state.item.taxRate,
    ],
  ])('reads "12,5" as 12.5 for the %s', (_name, set, read) => {
    const cubit = newLine();
    set(cubit);
    expect(read(cubit)).toBe(12.5);
  });

  // Unreadable text falls back to 1, so "abc" can be saved, while 0 and -1 are kept as read and
  // fail the rule that a quantity is above zero. The name is set first so that the quantity
  // decides the outcome.
  it.each([
    ['0', 0, false],
    ['-1', -1, false],
    ['abc', 1, true],
    ['2,5', 2.5, true],
  ])('quantity %j reads %j, can save %j', (text, quantity, canSave) => {
    const cubit = newLine();
    cubit.setName('Design');
    cubit.setQuantity(text);
    expect(cubit.state.item.quantity).toBe(quantity);
    expect(cubit.canSave).toBe(canSave);
  });

  it('keeps the amount when the discount type changes', () => {
    const cubit = editor(
      BLANK_LINE.copyWith({ name: 'x', discount: new Discount({ type: 'percentage', amount: 15 }) }),
    );
    // The number is carried over, not converted: 15 percent becomes a fixed 15.
    cubit.setDiscountType('fixed');
    expect(cubit.state.item.discount).toEqual(new Discount({ type: 'fixed', amount: 15 }));
  });

  it('keeps a picked item id while the name holds its name, and writes no catalogue copy of it', async () => {
    const cubit = newLine();
    // Set before the pick, to show that filling the line from a catalogue item leaves the quantity
    // at 3.
    cubit.setQuantity('3');
    cubit.selectSavedItem(logo);
    expect(cubit.state.item).toMatchObject({
      name: 'Logo design',
      description: 'Vector',
      price: 250,
      quantity: 3,
    });
    // The longer name still includes "Logo design", so the picked id is kept; "Print" further down
    // does not, so that line gets a fresh id.
    cubit.setName('Logo design and print');
    cubit.save('b1', 'u1');
    expect(cubit.state).toMatchObject({ status: 'success', item: { id: 'logo-id' } });
    // A new line saved after it is the catalogue's only entry once its write has landed.
    const marker = newLine();
    marker.setName('Marker');
    marker.save('b1', 'u1');
    await vi.waitFor(async () => expect((await catalogue()).map((i) => i?.['name'])).toEqual(['Marker']));

    const renamed = newLine();
    renamed.selectSavedItem(logo);
    renamed.setName('Print');
    expect(renamed.lineIdForSave).toBe('fresh-1');
  });

  it('adds a new line saved with Save to Items to the catalogue under the line id', async () => {
    const cubit = newLine();
    cubit.setName('Design');
    cubit.save('b1', 'u1');
    // Saving reads the id once and uses it for both the line and its catalogue entry; a second
    // read would have produced fresh-2 and parted the two.
    expect(cubit.state.item.id).toBe('fresh-1');
    await vi.waitFor(async () =>
      expect(await catalogue()).toEqual([
        expect.objectContaining({
          id: 'fresh-1',
          name: 'Design',
          totalInvoices: 0,
          totalSold: 0,
          createdBy: 'u1',
        }),
      ]),
    );
  });

  it('answers the blank line to remove an existing line, and refuses for a new one', () => {
    const existing = editor(BLANK_LINE.copyWith({ id: 'l1', name: 'x' }));
    existing.removeLine();
    expect(existing.state).toMatchObject({ status: 'success', item: BLANK_LINE });
    const fresh = newLine();
    // A new line is not in the bill yet, so there is nothing to remove and the request ends in
    // failure.
    fresh.removeLine();
    expect(fresh.state.status).toBe('failure');
  });

  it('logs the Save to Items switch', () => {
    newLine().setSaveToItems(false);
    expect(events).toEqual([['crud_billed_item_save_to_items_toggle', { enabled: false }]]);
  });

  describe('on its page', () => {
    const failed = { effect: 'toast', text: texts.somethingWentWrongTryAgain, kind: 'error' };
    const existingLine = () => editor(BLANK_LINE.copyWith({ id: 'l1', name: 'Design', price: 40 }));

    it.each([
      ['the app bar', 'app_bar'],
      ['the button below the fields', 'tile_button'],
    ] as const)('saving from %s logs it and closes the page with the line', (_, method) => {
      const cubit = existingLine();
      cubit.setQuantity('2');
      cubit.submit(method);
      expect(events).toContainEqual(['billed_item_create', { method }]);
      // The whole list is compared, so the page must close exactly once, although the status
      // changes more than once during a save.
      expect(effects.recorded).toEqual([
        { effect: 'close', value: BLANK_LINE.copyWith({ id: 'l1', name: 'Design', price: 40, quantity: 2 }) },
      ]);
    });

    // The cubit acts only on an answer of exactly true, so a dismissed sheet, which gives
    // undefined, works like a cancel.
    it.each([
      ['confirmed', true, [{ effect: 'close', value: BLANK_LINE }]],
      ['cancelled', false, []],
      ['dismissed', undefined, []],
    ])('removing the line %s closes with the blank line only when confirmed', async (_, answer, after) => {
      sheetAnswers.confirmRemove = answer;
      await existingLine().confirmRemove();
      expect(effects.recorded).toEqual([
        { effect: 'sheet', name: 'confirmRemove', args: undefined },
        ...after,
      ]);
    });

    // Effects fire only when the status changes. Each removal passes through inProgress first, so
    // the second failure is a change again; without that step, failure would follow failure and
    // only one toast would show.
    it('each failed removal says so and leaves the page open', () => {
      const cubit = newLine();
      cubit.removeLine();
      cubit.removeLine();
      expect(effects.recorded).toEqual([failed, failed]);
    });

    // The sheet receives the current type, which is also the fallback when it answers undefined;
    // the amount of 5 stays either way.
    it.each([
      ['a chosen type', 'fixed', 'fixed'],
      ['a sheet closed without a choice', undefined, 'percentage'],
    ] as const)('the discount picker with %s sets %s', async (_, answer, type) => {
      const cubit = editor(
        BLANK_LINE.copyWith({ name: 'x', discount: new Discount({ type: 'percentage', amount: 5 }) }),
      );
      sheetAnswers.discountType = answer;
      await cubit.pickDiscountType();
      expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'discountType', args: 'percentage' }]);
      expect(cubit.state.item.discount).toEqual(new Discount({ type, amount: 5 }));
    });

    it.each([
      ['a chosen item fills the line', logo, 'Logo design'],
      ['no choice leaves it', undefined, ''],
    ])('the saved-item chooser: %s', async (_, answer, name) => {
      const cubit = newLine();
      sheetAnswers.savedItem = answer;
      expect(await cubit.pickSavedItem()).toBe(answer);
      expect(cubit.state.item.name).toBe(name);
    });

    // The switch changes the line for each of these roles, while the business default depends on
    // the role's permission; an empty list means the default was not touched.
    it.each([
      ['an owner', 'owner', [false]],
      ['a manager', 'manager', [false]],
      ['an employee', 'employee', []],
    ] as const)('the Save to Items switch of %s changes the business default: %j', (_, who, changed) => {
      role = who;
      const cubit = newLine();
      cubit.toggleSaveToItems(false);
      expect(cubit.state.saveToItems).toBe(false);
      expect(defaults).toEqual(changed);
    });

    // Staying on the page is logged as well, with the same false as discarding.
    it.each([
      ['saved', 'save', true],
      ['discarded', 'discard', false],
      ['kept open', undefined, false],
    ] as const)('leaving %s logs whether the line was saved', async (_, answer, savedItem) => {
      await newLine().leave(async () => answer);
      expect(events).toEqual([['crud_billed_item_back_button', { savedItem }]]);
    });

    // The user check comes before the question, so neither the question nor the event happens.
    it('leaving without a signed-in user asks nothing', async () => {
      userId = undefined;
      const ask = vi.fn(async () => 'discard' as const);
      await newLine().leave(ask);
      expect(ask).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    });
  });
});
