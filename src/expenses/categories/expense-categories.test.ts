/*
 * Tests the holders behind the category list and the category form without drawing anything. Two
 * builders, one for the list and one for the form, wire a real cubit to a fake repository, a spied
 * analytics object and screen effects that record what they are asked to do. The list tests play
 * the stream by hand through push and fail, then read the cubit's state. The form tests choose how
 * a write ends and how the delete question is answered. The last group compares the recorded
 * effects in order, so loader, toast and close are checked as a sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import { DefaultExpenseCategories, ExpenseCategory } from '../../model/expenses/expense-category';
import { categoryLabel } from '../expense-category-label';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import {
  ExpenseCategoriesCubit,
  visibleCategories,
  type CategoryListSheets,
} from './expense-categories-cubit';
import { ExpenseCategoryFormCubit, type CategoryFormSheets } from './expense-category-form-cubit';

const en = lookupAppLocalizations('en');
const custom = (id: string, name: string) => new ExpenseCategory({ id, name, type: 'custom' });

/**
 * Builds the list cubit over a stream that delivers nothing by itself: the state stays loading
 * until a test calls push or fail.
 */
function categoriesWorld(texts = en) {
  // These stand-by functions are replaced inside the cubit's constructor, which subscribes at
  // once, so by the time the world is returned both lead to the cubit's own callbacks.
  let push: (list: ExpenseCategory[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const effects = recordingScreenEffects<CategoryListSheets>();
  const analytics = { logEventWithoutProperties: vi.fn() };
  const cubit = new ExpenseCategoriesCubit({
    repository: {
      defaultCategories: DefaultExpenseCategories.all,
      watchCategories: () => ({
        listen: (onData, onError) => {
          push = onData;
          fail = onError;
          // The subscription needs a cancel function, as closing the cubit is one of the cases
          // below; here it has nothing to undo.
          return () => {};
        },
      }),
    },
    businessId: 'b1',
    purpose: 'filtering',
    texts: () => texts,
    effects,
    analytics,
  });
  return {
    cubit,
    effects,
    analytics,
    push: (l: ExpenseCategory[]) => push(l),
    fail: (e: unknown) => fail(e),
  };
}

describe('the category list', () => {
  it.each(['en', 'de'] as const)('lists the 36 built-in categories by their %s labels', async (language) => {
    // The lookup below is synchronous, so the language's catalogue is awaited first.
    await loadAppLanguage(language);
    const texts = lookupAppLocalizations(language);
    const w = categoriesWorld(texts);
    // An empty list of own categories still ends the loading and leaves just the built-in ones.
    w.push([]);
    const labels = w.cubit.state.categories.map((c) => categoryLabel(c, texts).toLowerCase());
    expect(labels).toHaveLength(36);
    // sort() without a comparator goes by code units, the same order the cubit gets by comparing
    // lower-cased labels with < and >. A locale-aware sort on either side could disagree on German
    // umlauts.
    expect(labels).toEqual([...labels].sort());
    // A set drops repeats, so a size of 36 proves that no two built-in labels coincide in this
    // language.
    expect(new Set(labels).size).toBe(36);
  });

  it('sorts own categories among the built-in ones whatever their letter case', () => {
    const w = categoriesWorld();
    w.push([custom('1', 'zoo'), custom('2', 'fuel card')]);
    const labels = w.cubit.state.categories.map((c) => categoryLabel(c, en));
    // Compared in lower case, 'fuel' is a prefix of 'fuel card' and so comes directly before it.
    // With case kept, 'fuel card' would fall behind the labels that start with a capital.
    expect(labels.indexOf('fuel card')).toBe(labels.indexOf('Fuel') + 1);
    expect(labels.at(-1)).toBe('zoo');
  });

  // 'uel ' finds nothing because the trailing space is part of the query and neither 'fuel' nor
  // 'refuel' contains it. null stands for the whole list, which an empty search returns
  // unfiltered.
  it.each([
    ['fu', ['Fuel', 'Refuel']],
    ['FU', ['Fuel', 'Refuel']],
    ['uel ', []],
    ['xyz', []],
    ['', null],
  ])('search %j matches anywhere in the label, in any case', (text, expected) => {
    const w = categoriesWorld();
    // 'Refuel' holds 'fu' from its third letter on, so it is found only if the match may begin
    // inside the label.
    w.push([custom('1', 'Refuel')]);
    w.cubit.search(text);
    const shown = visibleCategories(w.cubit.state, en).map((c) => categoryLabel(c, en));
    // Only null falls back to the full list; an empty array is kept by ?? and really expects no
    // match.
    expect(shown).toEqual(expected ?? w.cubit.state.categories.map((c) => categoryLabel(c, en)));
  });

  it('a stream failing before the first list stops loading and shows the built-in categories', () => {
    const w = categoriesWorld();
    expect(w.cubit.state.isLoading).toBe(true);
    w.fail(new Error('permission-denied'));
    expect(w.cubit.state).toMatchObject({ isLoading: false, failed: true });
    expect(w.cubit.state.categories).toHaveLength(36);
    // A later list replaces it.
    w.push([custom('1', 'Van')]);
    // The new list clears the failure mark, and the count is the 36 built-in categories plus
    // 'Van'.
    expect(w.cubit.state).toMatchObject({ failed: false });
    expect(w.cubit.state.categories).toHaveLength(37);
  });
});

/**
 * Builds the form cubit for a new category, or for `editing`. The same `write` stands behind
 * create, update and delete, and `confirmed` is what the delete question answers; left undefined,
 * it counts as a refusal, since the cubit goes on only with true.
 */
function formWorld(editing?: ExpenseCategory, write = () => Promise.resolve(), confirmed?: boolean) {
  const repository = {
    createCategory: vi.fn(write),
    updateCategory: vi.fn(write),
    deleteCategory: vi.fn(write),
  };
  const analytics = { logEventWithoutProperties: vi.fn() };
  const effects = recordingScreenEffects<CategoryFormSheets>({
    sheets: { confirmDelete: async () => confirmed },
  });
  const cubit = new ExpenseCategoryFormCubit({
    repository,
    analytics,
    businessId: 'b1',
    effects,
    texts: () => en,
    editing,
  });
  return { cubit, repository, analytics, effects };
}

describe('the category form', () => {
  // `typed` undefined means the field was never touched, while '' means it was emptied. A single
  // space has length 1 and counts as a name. Typing 'Van' back over 'Van' makes the category equal
  // to the edited one again, so there is nothing to save.
  it.each<[string, ExpenseCategory | undefined, string | undefined, boolean]>([
    ['a new form', undefined, undefined, false],
    ['one character', undefined, 'a', true],
    ['a name of one space', undefined, ' ', true],
    ['a cleared name', undefined, '', false],
    ['editing, unchanged', custom('c1', 'Van'), undefined, false],
    ['editing, the old name typed back', custom('c1', 'Van'), 'Van', false],
    ['editing, renamed', custom('c1', 'Van'), 'Vans', true],
  ])('%s: canSave', (_, editing, typed, canSave) => {
    const { cubit } = formWorld(editing);
    if (typed !== undefined) cubit.setName(typed);
    expect(cubit.canSave).toBe(canSave);
  });

  it('creates a custom category under a fresh v4 UUID, also its document id, and a new one on retry', async () => {
    let attempts = 0;
    // The first write is rejected and the second goes through, which lets one cubit live through a
    // failure and a retry.
    const w = formWorld(undefined, () =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    w.cubit.setName(' ');
    // The promise resolves although the write failed: the cubit catches the error and reports it
    // through its status.
    await w.cubit.create();
    expect(w.cubit.state.status).toBe('failure');
    expect(w.cubit.state.category.name).toBe(' ');
    await w.cubit.create();
    expect(w.cubit.state.status).toBe('success');
    // The category is the second argument of the write, after the business id.
    const [first, second] = w.repository.createCategory.mock.calls.map(
      (c) => (c as unknown[])[1] as ExpenseCategory,
    );
    // The pattern fixes the version digit to 4 and the variant digit to 8, 9, a or b.
    expect(second!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The id is made on every create() and never put into the state, so a retry cannot reuse the
    // first one.
    expect(second!.id).not.toBe(first!.id);
    expect(second!.toJson()).toEqual({ id: second!.id, name: ' ', type: 'custom' });
    // The event is logged before the write starts, so the failed attempt counts too.
    expect(w.analytics.logEventWithoutProperties.mock.calls).toEqual([
      ['expense_category_creation'],
      ['expense_category_creation'],
    ]);
  });

  it('renames and deletes the category it edits', async () => {
    const w = formWorld(custom('c1', 'Van'));
    w.cubit.setName('Vans');
    await w.cubit.update();
    expect(w.repository.updateCategory).toHaveBeenCalledWith('b1', custom('c1', 'Vans'));
    // Calling delete() directly skips the question; confirmDelete() is the path that asks first.
    await w.cubit.delete();
    expect(w.repository.deleteCategory).toHaveBeenCalledWith('b1', 'c1');
    expect(w.analytics.logEventWithoutProperties.mock.calls.flat()).toEqual([
      'expense_category_edition',
      'expense_category_deletion',
    ]);
  });
});

describe('the category sheets and the screen', () => {
  const loading = (shown: boolean) => ({ effect: 'loader', name: 'expenses_category_loading', shown });

  // Three ways to settle the promise the loader waits on: a list, an error before any list, and
  // closing the cubit. If one of them did not settle it, the loader would stay up.
  it.each([
    ['until the first list is in', (w: ReturnType<typeof categoriesWorld>) => w.push([])],
    [
      'until a failing stream falls back to the built-in ones',
      (w: ReturnType<typeof categoriesWorld>) => w.fail(new Error('x')),
    ],
    ['until the sheet goes', (w: ReturnType<typeof categoriesWorld>) => void w.cubit.close()],
  ])('the list shows its loader %s', async (_, end) => {
    const w = categoriesWorld();
    w.cubit.start();
    expect(w.effects.showing.has('expenses_category_loading')).toBe(true);
    end(w);
    // The loader is hidden only after the awaited promise has run its callbacks, hence the polling
    // instead of a direct check.
    await vi.waitFor(() => expect(w.effects.recorded).toEqual([loading(true), loading(false)]));
  });

  it('a new category is logged and opens an empty form; the edit button opens the form on its category', () => {
    const w = categoriesWorld();
    w.cubit.createCategory();
    w.cubit.openForm(custom('c1', 'Van'));
    expect(w.effects.recorded).toEqual([
      { effect: 'sheet', name: 'categoryForm', args: undefined },
      { effect: 'sheet', name: 'categoryForm', args: custom('c1', 'Van') },
    ]);
    // Two forms were opened but one event is logged: createCategory() logs, openForm() does not.
    expect(w.analytics.logEventWithoutProperties.mock.calls).toEqual([['expense_category_creation_button']]);
  });

  // Saving and deleting go through the same write routine, so both show and hide this one loader.
  const saving = [
    { effect: 'loader', name: 'create_expense_category_tag', shown: true },
    { effect: 'loader', name: 'create_expense_category_tag', shown: false },
  ];
  it.each<
    [
      string,
      () => Promise<void>,
      boolean | undefined,
      (c: ExpenseCategoryFormCubit) => Promise<void>,
      unknown[],
    ]
  >([
    [
      'a save closes the form',
      () => Promise.resolve(),
      undefined,
      (c) => c.save(),
      [...saving, { effect: 'close', value: undefined }],
    ],
    [
      'a failed save says so and stays',
      () => Promise.reject(new Error('offline')),
      undefined,
      (c) => c.save(),
      [...saving, { effect: 'toast', text: en.somethingWentWrongPleaseTryAgain, kind: 'error' }],
    ],
    [
      'a confirmed deletion deletes and closes',
      () => Promise.resolve(),
      true,
      (c) => c.confirmDelete(),
      [
        { effect: 'sheet', name: 'confirmDelete', args: undefined },
        ...saving,
        { effect: 'close', value: undefined },
      ],
    ],
    [
      'a cancelled deletion keeps it',
      () => Promise.resolve(),
      false,
      (c) => c.confirmDelete(),
      [{ effect: 'sheet', name: 'confirmDelete', args: undefined }],
    ],
  ])('%s', async (_, write, confirmed, act, effects) => {
    // Starting from an existing category makes save() an update and gives the deletion an id;
    // without one, delete() returns without writing.
    const w = formWorld(custom('c1', 'Van'), write, confirmed);
    w.cubit.setName('Vans');
    await act(w.cubit);
    // The order matters: the loader is gone before the toast or the close, and a failed write
    // records no close at all.
    expect(w.effects.recorded).toEqual(effects);
  });
});
