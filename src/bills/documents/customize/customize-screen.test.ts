/*
 * Drives a real CustomizeScreen over a real BillCustomizeCubit, with only the cubit's dependencies
 * and the screen effects replaced by fakes. Each test builds its own world with setUp, calls the
 * screen as a page would, and compares the recorded effects as short strings in the order they
 * happened. The cases cover leaving with and without changes, the refresh offer on opening, and
 * closing the screen before or during a store. Because loaders end asynchronously, several
 * expectations poll with vi.waitFor instead of asserting once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '#/model/currency';
import type { Bill } from '#/model/bill';
import { recordingScreenEffects, type ScreenEffect } from '#/shell/screen-effects-fake';
import { businessSourceOf, sampleInvoice } from '../document-fixtures';
import { BillCustomizeCubit, type BillCustomizeDeps } from './bill-customize-cubit';
import { SAMPLE_BILL_ID } from './customize-refresh';
import { CustomizeScreen, type CustomizeSheets } from './customize-screen';

const bill = sampleInvoice();
/**
 * Differs from the bill's own currency in abbreviation and symbol only, so currency is the one
 * area the refresh can list.
 */
const euro = Currency.fromJson({ ...bill.currency.toJson(), abbreviation: 'EUR', symbol: '€' });

/**
 * Every option has a quiet default: the plain sample bill, a business with the same currency, and
 * a store that succeeds without waiting.
 */
function setUp(
  options: {
    shown?: Bill;
    refresh?: boolean;
    currency?: Currency;
    failWrite?: boolean;
    changed?: boolean;
    stored?: Promise<void>;
  } = {},
) {
  const deps: BillCustomizeDeps = {
    bills: {
      updateBillDocument: () => Promise.resolve(),
      updateBill: async <B extends Bill>(_: boolean, b: B) => {
        // Holds the store open until the test settles the promise; with no promise given it just
        // continues, so failWrite is decided after the wait.
        await options.stored;
        if (options.failWrite) throw new Error('offline');
        return b;
      },
    },
    business: {
      updateBusinessFields: () => Promise.resolve(),
      uploadBusinessLogo: () => Promise.resolve('u'),
    },
    analytics: { logEvent: () => undefined, logEventWithoutProperties: () => undefined },
    duplicateNumbersAllowed: () => false,
    openedFromBillEditor: false,
  };
  const cubit = new BillCustomizeCubit(options.shown ?? bill, deps);
  // Runs before the screen exists, so the screen subscribes to a cubit that already holds the
  // change and records nothing for it.
  if (options.changed) cubit.setTemplate('template5');
  const effects = recordingScreenEffects<CustomizeSheets>({
    sheets: { refresh: async () => options.refresh },
  });
  const feedback: string[] = [];
  const screen = new CustomizeScreen(cubit, {
    effects,
    saveFailedText: () => 'Not saved',
    businessSource: () => businessSourceOf(bill, { currency: options.currency ?? bill.currency }),
    startFeedback: (id) => void feedback.push(id),
  });
  // Flattens each effect to one line, so a whole run compares as a list; a sheet, for instance,
  // becomes "sheet refresh currency" with its areas joined by commas.
  const seen = () =>
    effects.recorded.map((e: ScreenEffect) => {
      switch (e.effect) {
        case 'loader':
          return `${e.shown ? 'show' : 'hide'} ${e.name}`;
        case 'sheet':
          return `sheet ${e.name} ${(e.args as { areas: string[] }).areas.join(',')}`;
        case 'toast':
          return `toast ${e.kind} ${e.text}`;
        case 'close':
          return `close ${(e.value as Bill).templateConfig.id}`;
        default:
          return e.effect;
      }
    });
  return { cubit, screen, effects, feedback, seen };
}

describe('CustomizeScreen', () => {
  it.each([
    ['an unchanged bill closes at once', {}, ['close ' + bill.templateConfig.id]],
    [
      'a changed bill is stored under the loader, then the page closes with it',
      { changed: true },
      ['show bill_preview', 'close template5', 'hide bill_preview'],
    ],
    [
      'a failed store leaves the page open with the toast',
      { changed: true, failWrite: true },
      ['show bill_preview', 'toast error Not saved', 'hide bill_preview'],
    ],
  ])('leaving: %s', async (_name, options, effects) => {
    const world = setUp(options);
    await world.screen.leave();
    // The screen releases the loader before it closes or toasts, yet "hide" is expected last:
    // withLoader goes on only after the released promise settles, in a later microtask. That is
    // also why this polls.
    await vi.waitFor(() => expect(world.seen()).toEqual(effects));
    expect(world.effects.showing.size).toBe(0);
  });

  // Same content under the sample id, so the id alone must suppress the offer even though the
  // currency differs.
  const sample = bill.copyWith({ id: SAMPLE_BILL_ID });
  // The columns after the options are the ask flag passed to opened, whether the sheet appears,
  // and the currency the working copy ends with.
  it.each([
    ['the business moved on and the user takes it', { currency: euro, refresh: true }, true, true, 'EUR'],
    ['the business moved on and the user declines', { currency: euro, refresh: false }, true, true, 'USD'],
    ['nothing differs', {}, true, false, 'USD'],
    ['the page was not asked to offer it', { currency: euro }, false, false, 'USD'],
    ['the bill is the onboarding sample', { currency: euro, shown: sample }, true, false, 'USD'],
  ] as const)('opening when %s', async (_name, options, ask, offered, currency) => {
    const world = setUp(options);
    await world.screen.opened(ask);
    expect(world.seen()).toEqual(offered ? ['sheet refresh currency'] : []);
    expect(world.cubit.state.bill.currency.abbreviation).toBe(currency);
    // The feedback starts whether or not the refresh was offered.
    expect(world.feedback).toEqual([world.cubit.state.bill.id]);
  });

  it('once closed, starts no feedback and follows no more changes', async () => {
    const world = setUp({ changed: true });
    world.screen.close();
    // Nothing differs from the business here, so without the close this call would go straight to
    // starting the feedback.
    await world.screen.opened(true);
    // close() ends the screen's subscription but not the cubit, so the save still runs and its
    // status changes simply reach nobody.
    await world.cubit.save();
    expect([world.seen(), world.feedback]).toEqual([[], []]);
  });

  it('takes the loader away when the page goes while the copy is still being stored', async () => {
    // The promise executor runs synchronously, so finish is already the real resolver by the time
    // setUp returns.
    let finish = () => {};
    const world = setUp({ changed: true, stored: new Promise<void>((done) => (finish = done)) });
    // Not awaited yet, since the store cannot end until finish() is called below.
    const leaving = world.screen.leave();
    // The loader has to be up before close(), or there would be nothing for it to release.
    await vi.waitFor(() => expect(world.effects.showing.has('bill_preview')).toBe(true));
    world.screen.close();
    await vi.waitFor(() => expect(world.effects.showing.size).toBe(0));
    finish();
    await leaving;
    // The store that ends after the page went closes nothing.
    expect(world.seen()).toEqual(['show bill_preview', 'hide bill_preview']);
  });
});
