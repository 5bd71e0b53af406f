/*
 * Checks how the item form's base turns typed text into item fields, and how validity and change
 * together decide whether a save may start. Each row edits a new form built from the same starting
 * item, then looks at the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { ItemFormCubit, type ItemFormState } from './item-form-cubit';
import { SavedItem } from './saved-item';

/**
 * Changes are measured against this item, so setting the price back to 80 counts as none.
 */
const START = SavedItem.blank.copyWith({ name: 'Design', price: 80, taxRate: 20 });

/** The smallest form on the base: it only starts saves. */
class Form extends ItemFormCubit<SavedItem, ItemFormState<SavedItem>> {
  constructor() {
    super({ item: START, isPriceValid: true, status: 'initial' });
  }
  /**
   * Does nothing after `startSave`, so the status stays as that call left it.
   */
  trySave(): boolean {
    return this.startSave();
  }
}

type Edit = (form: Form) => void;

describe('ItemFormCubit', () => {
  it.each<[string, Edit, Partial<SavedItem>, { valid: boolean; changed: boolean }]>([
    ['a price with a comma', (f) => f.setPrice('12,5'), { price: 12.5 }, { valid: true, changed: true }],
    ['a price that does not read', (f) => f.setPrice('.'), { price: 0 }, { valid: false, changed: true }],
    ['an empty name', (f) => f.setName(''), { name: '' }, { valid: false, changed: true }],
    [
      'a tax rate that does not read',
      (f) => f.setTaxRate('x'),
      { taxRate: 0 },
      { valid: true, changed: true },
    ],
    [
      'a second rate',
      (f) => f.setSecondTaxRate('5,5'),
      { secondTaxRate: 5.5 },
      { valid: true, changed: true },
    ],
    [
      'a label of its own clears the built-in unit',
      (f) => {
        f.setUnit({ customUnitType: undefined, daysHoursType: 'hours' });
        // The built-in unit is passed along with the label, yet the label wins and `daysHoursType`
        // ends as 'none'.
        f.setUnit({ customUnitType: 'kg', daysHoursType: 'hours' });
      },
      { customUnitType: 'kg', daysHoursType: 'none' },
      { valid: true, changed: true },
    ],
    [
      'an edit taken back is no change',
      (f) => {
        f.setDescription('draft');
        f.setDescription('');
        // The text '80' reads as the number the form began with, so values are compared, not
        // whether a setter ran.
        f.setPrice('80');
      },
      { description: '', price: 80 },
      { valid: true, changed: false },
    ],
  ])('%s', (_, edit, fields, expected) => {
    const form = new Form();
    edit(form);
    expect(form.state.item).toMatchObject(fields);
    expect({ valid: form.isValid, changed: form.hasChanges }).toEqual(expected);
    // A bad tax rate falls to 0 and can still be saved; a bad price also falls to 0 but blocks the
    // save.
    expect(form.canSave).toBe(expected.valid && expected.changed);
  });

  it.each<[string, Edit, boolean, string]>([
    ['nothing changed', () => {}, false, 'failure'],
    ['an invalid price', (f) => f.setPrice('-'), false, 'failure'],
    ['a valid change', (f) => f.setName('Design work'), true, 'inProgress'],
  ])('a save with %s', (_, edit, started, status) => {
    const form = new Form();
    edit(form);
    // Array elements are evaluated left to right, so the status is read after the save attempt. A
    // refused save shows 'failure', not the earlier 'initial'.
    expect([form.trySave(), form.state.status]).toEqual([started, status]);
  });
});
