/*
 * Drives the saved-item form without rendering a page. The first group runs it over a local
 * backend and reads the documents and events that a save or a deletion leaves behind. The second
 * group replaces the repository with one mock and compares the exact order of question, loader,
 * toast and close for each outcome. Backend and analytics recorder are made anew before each test,
 * so ids such as `i1` can be used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAnalytics, type RecordingAnalytics } from '../analytics/testing/fakes';
import { openLocalBackend, type LocalBackend } from '../backend/local';
import { SavedItem } from './saved-item';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { setLogSink } from '../platform/log';
import { recordingScreenEffects, type RecordingScreenEffects } from '../shell/screen-effects-fake';
import { SavedItemFormCubit, type SavedItemFormSheets } from './saved-item-form-cubit';
import { SavedItemsRepository } from './saved-items-repository';

let backend: LocalBackend;
let rec: RecordingAnalytics;

beforeEach(async () => {
  backend = await openLocalBackend({ persist: false });
  rec = await recordingAnalytics();
});
afterEach(() => backend.close());

/**
 * The toast rows below read their expected text from this same object, so a reworded message does
 * not break them.
 */
const texts = new AppLocalizationsEn();
const screen = (effects: RecordingScreenEffects<SavedItemFormSheets> = recordingScreenEffects()) => ({
  effects,
  texts,
});

/**
 * Without `initialItem` the form creates an item; with one it edits or deletes that item.
 */
function form(initialItem?: SavedItem) {
  return new SavedItemFormCubit({
    screen: screen(),
    repository: new SavedItemsRepository(backend.serverStore),
    analytics: rec.analytics,
    initialItem,
    taxRate: 20,
    secondTaxRate: undefined,
    userId: 'u1',
    // A fixed id lets a test read the created document by its path; the default would be a random
    // UUID.
    newId: () => 'new-id',
  });
}

/**
 * A recorded call is a list with the method name first, so index 1 is the name of the logged
 * event.
 */
const events = () => rec.backend.calls.filter((c) => c[0] === 'logEvent').map((c) => c[1]);
/**
 * Reads the store directly rather than the form's state; undefined means that no document is
 * there.
 */
const stored = async (id: string) =>
  (await backend.serverStore.doc(`businesses/b1/items/${id}`).get()).data();

describe('SavedItemFormCubit', () => {
  it('starts a new item at 100 with the business tax and the member as creator', () => {
    expect(form().state.item).toMatchObject({
      price: 100,
      taxRate: 20,
      createdBy: 'u1',
      secondTaxRate: undefined,
    });
  });

  // An unreadable text also sets the price to 0, so the price alone cannot show the refusal;
  // `isPriceValid` has to be checked with it. A negative price counts as readable.
  it.each([
    ['12,5', 12.5, true],
    ['-3', -3, true],
    ['', 0, false],
    ['-', 0, false],
  ])('price %j reads %j, valid %j', (text, price, valid) => {
    const cubit = form();
    cubit.setPrice(text);
    expect(cubit.state.item.price).toBe(price);
    expect(cubit.state.isPriceValid).toBe(valid);
  });

  it('saves only a named, changed item with a readable price', async () => {
    const cubit = form();
    // An untouched form equals its start item, so it has nothing to save.
    expect(cubit.canSave).toBe(false);
    cubit.setName('Design');
    // The name is set and the item has changed, so only the unreadable price blocks this save.
    cubit.setPrice('');
    expect(cubit.canSave).toBe(false);
    await cubit.save('b1');
    expect(cubit.state.status).toBe('failure');
    expect(await stored('new-id')).toBeUndefined();
  });

  it('writes a new item under a fresh id with zero totals and its creator', async () => {
    const cubit = form();
    cubit.setName('Design');
    // The choice carries both a custom label and hours. The label wins: it is stored trimmed as
    // "kg", and `daysHoursType` becomes "none".
    cubit.setUnit({ customUnitType: ' kg ', daysHoursType: 'hours' });
    await cubit.save('b1');
    expect(cubit.state.status).toBe('success');
    expect(await stored('new-id')).toMatchObject({
      id: 'new-id',
      name: 'Design',
      price: 100,
      customUnitType: 'kg',
      daysHoursType: 'none',
      totalInvoices: 0,
      totalSold: 0,
      createdBy: 'u1',
    });
    expect(events()).toContain('item_create');
  });

  it('saves an edit after an invoice moved the totals, keeping the totals the backend counted', async () => {
    const { uid } = await backend.auth.createUserWithEmailAndPassword('o@example.com', 'pw-123456');
    await backend.serverStore.doc('businesses/b1').set({ ownerId: uid });
    const opened = SavedItem.blank.copyWith({ id: 'i1', name: 'Print', createdBy: uid });
    // Test data goes in through `serverStore`, while the form under test writes through
    // `backend.store`.
    await backend.serverStore.doc('businesses/b1/items/i1').set(opened.toJson());
    const cubit = new SavedItemFormCubit({
      repository: new SavedItemsRepository(backend.store),
      analytics: rec.analytics,
      initialItem: opened,
      taxRate: 20,
      secondTaxRate: undefined,
      userId: uid,
      screen: screen(),
    });
    // The totals move after the form took its copy, so `opened` is out of date here. Writing the
    // whole item back would undo the 2 and the 5.
    await backend.serverStore.doc('businesses/b1/items/i1').update({ totalInvoices: 2, totalSold: 5 });
    cubit.setName('Print A4');
    await cubit.save('b1');
    expect(cubit.state.status).toBe('success');
    expect(await stored('i1')).toMatchObject({ name: 'Print A4', totalInvoices: 2, totalSold: 5 });
  });

  it('keeps what another tab saved meanwhile: only the fields this form changed are written', async () => {
    const opened = SavedItem.blank.copyWith({ id: 'i2', name: 'Print', price: 10 });
    await backend.serverStore.doc('businesses/b1/items/i2').set(opened.toJson());
    // Both forms start from the same copy. The second still holds price 10 when it saves, so the
    // stored 12 survives only if the untouched price is left out of its write.
    const first = form(opened);
    const second = form(opened);
    first.setPrice('12');
    await first.save('b1');
    second.setDescription('A4, colour');
    await second.save('b1');
    expect(second.state.status).toBe('success');
    expect(await stored('i2')).toMatchObject({ name: 'Print', price: 12, description: 'A4, colour' });
  });

  it('fails an edit of an item the store no longer has, and deletes one it has', async () => {
    // Nothing is stored under this id. The update rejects, and the form turns that into the
    // "failure" status instead of throwing.
    const gone = SavedItem.blank.copyWith({ id: 'gone', name: 'Old' });
    const edit = form(gone);
    edit.setName('Older');
    await edit.save('b1');
    expect(edit.state.status).toBe('failure');

    const item = SavedItem.blank.copyWith({ id: 'i1', name: 'Print' });
    await backend.serverStore.doc('businesses/b1/items/i1').set(item.toJson());
    const del = form(item);
    // Calls `delete` directly, which skips the question that `confirmAndDelete` asks.
    await del.delete('b1');
    expect(del.state.status).toBe('success');
    expect(await stored('i1')).toBeUndefined();
    expect(events()).toContain('item_delete');
  });
});

describe('SavedItemFormCubit on its screen', () => {
  // These entries have the shape that the recording fake writes, because the rows are compared
  // with `toEqual`.
  const loader = (shown: boolean) => ({ effect: 'loader', name: 'crud_item', shown });
  const failed = { effect: 'toast', text: texts.somethingWentWrongTryAgain, kind: 'error' };
  const ask = { effect: 'sheet', name: 'confirmDelete', args: undefined };
  const closed = { effect: 'close', value: undefined };
  const opened = SavedItem.blank.copyWith({ id: 'i9', name: 'Print', createdBy: 'u1' });
  // A function, so the rejected promise is made only when the store is called and never lies
  // around unhandled.
  const refuse = () => Promise.reject(new Error('offline'));
  // The comma expression sets the name first and then yields the promise of `submit`.
  const named = (c: SavedItemFormCubit) => (c.setName('Design'), c.submit('b1'));
  const remove = (c: SavedItemFormCubit) => c.confirmAndDelete('b1');

  // A row without `store` gets a write that succeeds, and one without `sure` answers the deletion
  // question with no.
  interface Row {
    item?: SavedItem;
    store?: () => Promise<void>;
    sure?: boolean;
    run: (c: SavedItemFormCubit) => Promise<void>;
    status: string;
    recorded: unknown[];
  }
  it.each<[string, Row]>([
    [
      'Save on an unchanged form',
      {
        // `submit` checks before it touches the status, so it stays "initial". The next row calls
        // `save` itself, which gets as far as `startSave` and ends in "failure", still without a
        // loader.
        run: (c) => c.submit('b1'),
        status: 'initial',
        recorded: [{ effect: 'toast', text: texts.addRequiredDetailsToSave, kind: 'error' }],
      },
    ],
    ['a save that cannot be written', { run: (c) => c.save('b1'), status: 'failure', recorded: [failed] }],
    [
      'Save on a named item',
      { run: named, status: 'success', recorded: [loader(true), loader(false), closed] },
    ],
    [
      'a save the store refuses',
      { store: refuse, run: named, status: 'failure', recorded: [loader(true), loader(false), failed] },
    ],
    ['a deletion declined', { item: opened, run: remove, status: 'initial', recorded: [ask] }],
    [
      'a deletion confirmed',
      {
        item: opened,
        sure: true,
        run: remove,
        status: 'success',
        recorded: [ask, loader(true), loader(false), closed],
      },
    ],
    [
      'a deletion the store refuses',
      {
        item: opened,
        store: refuse,
        sure: true,
        run: remove,
        status: 'failure',
        recorded: [ask, loader(true), loader(false), failed],
      },
    ],
  ])('%s shows what happened', async (_case, row) => {
    // The rows with a refusing store make the form log an error; the empty sink keeps that out of
    // the test output.
    const restore = setLogSink(() => {});
    // One mock serves create, update and delete, so its call count covers whichever write the row
    // runs.
    const store = vi.fn(row.store ?? (() => Promise.resolve()));
    const effects = recordingScreenEffects<SavedItemFormSheets>({
      sheets: { confirmDelete: async () => row.sure ?? false },
    });
    const cubit = new SavedItemFormCubit({
      repository: { create: store, update: store, delete: store },
      analytics: rec.analytics,
      initialItem: row.item,
      taxRate: 20,
      secondTaxRate: undefined,
      userId: 'u1',
      screen: screen(effects),
    });
    try {
      await row.run(cubit);
    } finally {
      // Put back in `finally`, so a row that throws does not leave the later tests without a log.
      setLogSink(restore);
    }
    expect(cubit.state.status).toBe(row.status);
    expect(effects.recorded).toEqual(row.recorded);
    // `includes` finds `closed` by identity, which works because the rows share that one object. A
    // write is expected once if the screen closed or the row brings its own store, otherwise not
    // at all.
    expect(store).toHaveBeenCalledTimes(row.recorded.includes(closed) || row.store ? 1 : 0);
  });
});
