import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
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
    expect(logEvent.mock.calls.map((c) => c[0])).toEqual(events);
  });
});
