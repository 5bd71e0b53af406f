/*
 * Drives AccountDeletionCubit with recorded screen effects in place of a real screen. The first
 * table checks effects, session calls and logged events together for each outcome of the
 * confirmation. The second lets softDelete act on the loaders it is handed and checks what is
 * recorded and what is still showing afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { Loaders } from '../auth-cubit';
import { AccountDeletionCubit, type AccountDeletionSheets } from './account-deletion-cubit';

const en = new AppLocalizationsEn();
const ask = { effect: 'sheet', name: 'confirmDeletion', args: undefined };

describe('the delete-account button', () => {
  it.each([
    {
      name: 'a confirmed deletion goes to the session',
      confirmed: true,
      signedIn: true,
      effects: [ask],
      deleted: 1,
      events: ['delete_account_page_slider_confirmed', 'delete_account_page_confirmation_accept'],
    },
    {
      name: 'a refused confirmation deletes nothing',
      confirmed: false,
      signedIn: true,
      effects: [ask],
      deleted: 0,
      events: ['delete_account_page_slider_confirmed'],
    },
    {
      name: 'a dismissed confirmation deletes nothing',
      confirmed: undefined,
      signedIn: true,
      effects: [ask],
      deleted: 0,
      events: ['delete_account_page_slider_confirmed'],
    },
    {
      name: 'nobody signed in to delete is told as a failure',
      confirmed: true,
      signedIn: false,
      effects: [ask, { effect: 'toast', text: en.somethingWentWrongPleaseTryAgain, kind: 'error' }],
      deleted: 1,
      events: ['delete_account_page_slider_confirmed', 'delete_account_page_confirmation_accept'],
    },
  ])('$name', async ({ confirmed, signedIn, effects: expected, deleted, events }) => {
    const effects = recordingScreenEffects<AccountDeletionSheets>({
      sheets: { confirmDeletion: async () => confirmed },
    });
    const logEvent = vi.fn();
    // The return value is how the cubit learns whether anybody was signed in. The last row
    // therefore still counts one call, and the false it gets back adds the error toast.
    const softDelete = vi.fn(() => signedIn);
    const cubit = new AccountDeletionCubit({
      effects,
      analytics: { logEvent },
      texts: () => en,
      softDelete,
    });
    await cubit.confirmAndDelete();
    expect(effects.recorded).toEqual(expected);
    expect(softDelete).toHaveBeenCalledTimes(deleted);
    // Compares event names only. The accept event needs a true answer, so a refused or dismissed
    // sheet leaves just the slider event.
    expect(logEvent.mock.calls.map((c) => c[0])).toEqual(events);
  });
});

describe('the session loader the deletion hands on', () => {
  it.each([
    {
      name: 'stays shown for the splash when the session only shows it',
      run: (loaders: Loaders) => loaders.add('splash_redirect'),
      recorded: [{ effect: 'loader', name: 'splash_redirect', shown: true }],
      showing: ['splash_redirect'],
    },
    {
      name: 'goes when the session takes it back after a failure, shown twice as one',
      // Two adds and one remove are expected to leave one show and one hide, so repeated adds of
      // the same id must not be counted up.
      run: (loaders: Loaders) => {
        loaders.add('splash_redirect');
        loaders.add('splash_redirect');
        loaders.remove('splash_redirect');
      },
      recorded: [
        { effect: 'loader', name: 'splash_redirect', shown: true },
        { effect: 'loader', name: 'splash_redirect', shown: false },
      ],
      showing: [],
    },
  ])('$name', async ({ run, recorded, showing }) => {
    const effects = recordingScreenEffects<AccountDeletionSheets>({
      sheets: { confirmDeletion: async () => true },
    });
    const cubit = new AccountDeletionCubit({
      effects,
      analytics: { logEvent: vi.fn() },
      texts: () => en,
      // The comma expression makes the row's loader calls first and then returns true, which keeps
      // an error toast out of the record.
      softDelete: (loaders) => (run(loaders), true),
    });
    await cubit.confirmAndDelete();
    // slice(1) drops the entry of the confirmation sheet. Polling allows for loader effects that
    // are recorded only after confirmAndDelete has resolved.
    await vi.waitFor(() => expect(effects.recorded.slice(1)).toEqual(recorded));
    expect([...effects.showing]).toEqual(showing);
  });
});
