/*
 * Drives TrashHolder.open from the sheet's answer to the effects it leaves behind, with the
 * screen, analytics, numbering and repository all replaced by fakes. The trash helper builds a
 * fresh holder for each case, and its options script what the two sheets answer, whether the
 * bill's number is free and how the hard delete ends. The recording effects keep sheets, loaders,
 * toasts and pushes in one list, so a single comparison checks both what was shown and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { blankInvoice, Estimate, type Bill } from '../../model/bill';
import { setLogSink, type LogSink } from '../../platform/log';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { RestoreNumbering, TrashedBillOption } from './trash-actions';
import { TrashHolder, type TrashSheets } from './trash-holder';

const texts = new AppLocalizationsEn();
const invoice = blankInvoice().copyWith({ id: 'inv-1', name: 'INV0001' });
/**
 * Spreading the invoice's fields fills whatever an estimate needs besides the overrides. The class
 * matters here: the holder decides with instanceof Invoice what the confirmation sheet is told, so
 * this bill must yield `invoice: false`.
 */
const estimate = new Estimate({
  ...invoice.fields,
  id: 'est-1',
  status: 'pending',
  estimateNaming: 'estimate',
});

let restoreLog: LogSink;
// Silences the log, because the refused deletion logs an error on purpose. The `void` keeps the
// hook from returning the previous sink: Vitest runs a function returned from beforeEach as a
// cleanup.
beforeEach(() => void (restoreLog = setLogSink(() => {})));
afterEach(() => setLogSink(restoreLog));

/** Numbering where another bill holds the number unless `free`, and numbers may not repeat. */
function numbering(free: boolean): RestoreNumbering {
  return {
    // With duplicates allowed, billToRestore would return the bill before looking for its number,
    // and `free` would have no effect.
    duplicateNumbersAllowed: () => false,
    // Any id other than null means the number is taken; its value is not used further.
    findBillIdByName: async () => (free ? null : 'other'),
    nextBillName: async () => 'INV0042',
  };
}

/**
 * An omitted `choice` or `sure` makes that sheet resolve to undefined, which the holder takes as
 * no choice or no consent.
 */
function trash(options: {
  choice?: TrashedBillOption;
  sure?: boolean;
  free?: boolean;
  hardDelete?: () => Promise<boolean>;
}) {
  const effects = recordingScreenEffects<TrashSheets>({
    sheets: { choose: async () => options.choice, confirmDelete: async () => options.sure },
  });
  const analytics = { logTrashedBillRestoreOption: vi.fn(), logTrashedBillDeleteOption: vi.fn() };
  // The spy wraps the scripted delete, so a rejected call is counted too.
  const hardDeleteBill = vi.fn(options.hardDelete ?? (async () => true));
  const holder = new TrashHolder({
    effects,
    texts,
    analytics,
    repository: { hardDeleteBill },
    numbering: () => numbering(options.free ?? true),
    options: () => ['restore', 'delete'],
    historySettled: async () => {},
  });
  return { holder, effects, analytics, hardDeleteBill };
}

/**
 * Expected first in each row of the table, since open asks for a choice before anything else.
 */
const chose = { effect: 'sheet', name: 'choose', args: { options: ['restore', 'delete'] } };
const loader = (shown: boolean) => ({ effect: 'loader', name: 'deleting-bill', shown });
const failed = { effect: 'toast', text: texts.somethingWentWrongTryAgain, kind: 'error' };
const restored = (bill: Bill) => ({
  effect: 'push',
  name: 'crudbill',
  options: { extra: { billType: bill.billType, bill } },
});

describe('TrashHolder.open', () => {
  // Each row gives the bill, the scripted answers, the full list of effects and the number of hard
  // deletes. The refused deletion expects the loader to be hidden before the toast, and still
  // counts one delete.
  it.each([
    ['nothing chosen', invoice, {}, [chose], 0],
    ['a restore of a number still free', invoice, { choice: 'restore' }, [chose, restored(invoice)], 0],
    [
      'a restore of a number taken meanwhile',
      invoice,
      { choice: 'restore', free: false },
      [chose, restored(invoice.copyWith({ name: 'INV0042' }))],
      0,
    ],
    [
      'a deletion declined',
      invoice,
      { choice: 'delete', sure: false },
      [chose, { effect: 'sheet', name: 'confirmDelete', args: { invoice: true } }],
      0,
    ],
    [
      'an estimate deleted',
      estimate,
      { choice: 'delete', sure: true },
      [
        chose,
        { effect: 'sheet', name: 'confirmDelete', args: { invoice: false } },
        loader(true),
        loader(false),
      ],
      1,
    ],
    [
      'a deletion the backend refuses',
      invoice,
      { choice: 'delete', sure: true, hardDelete: () => Promise.reject(new Error('offline')) },
      [
        chose,
        { effect: 'sheet', name: 'confirmDelete', args: { invoice: true } },
        loader(true),
        loader(false),
        failed,
      ],
      1,
    ],
  ] as const)('after %s shows what happened', async (_case, bill, options, recorded, deletes) => {
    const { holder, effects, hardDeleteBill } = trash(options);
    await holder.open(bill);
    // Compares the whole list, so an extra effect, such as a push after a declined deletion, fails
    // as well as a missing one.
    expect(effects.recorded).toEqual(recorded);
    expect(hardDeleteBill).toHaveBeenCalledTimes(deletes);
  });

  it.each([
    ['restore', 'logTrashedBillRestoreOption'],
    ['delete', 'logTrashedBillDeleteOption'],
  ] as const)('logs the %s choice once', async (choice, event) => {
    // `sure` is left out, so the delete case stops at the confirmation. The event is still
    // expected, because the choice is logged before the user confirms.
    const { holder, analytics } = trash({ choice });
    await holder.open(invoice);
    expect(analytics[event]).toHaveBeenCalledTimes(1);
  });
});
