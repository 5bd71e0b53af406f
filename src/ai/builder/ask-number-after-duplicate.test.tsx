/*
 * Runs the question for a new number against a real LoaderManager and a faked presenter, so the
 * order of the steps can be checked: loader up, number looked up, loader down, popup. Each test
 * builds its own `world`, hands over its `deps`, then reads what the fakes noted in the shared
 * arrays. Whether the screen is shown is fixed per test by a function that the code asks after the
 * look-up.
 */
import { describe, expect, it } from 'vitest';
import { hideLoader, LoaderManager, showLoader } from '../../design_system/feedback/loader-manager';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { blankInvoice } from '../../model/bill';
import { askNumberAfterDuplicate, SAVE_BILL_LOADER } from './ask-number-after-duplicate';

function world(shown: () => boolean, answer?: string) {
  const loaders = new LoaderManager(() => 'Just a second...');
  const presented: string[] = [];
  const loaderSeen: boolean[] = [];
  const presenter = {
    present: async (_: unknown, options: { name?: string }) => {
      presented.push(options.name ?? '');
      return answer;
    },
  } as unknown as ModalPresenter;
  const deps = {
    effects: {
      withLoader: <T,>(
        name: string,
        work: (setTitle: (title: string) => void, keep: () => void) => Promise<T>,
      ) => {
        showLoader(loaders, name);
        return work(
          () => {},
          () => {},
        ).finally(() => hideLoader(loaders, name));
      },
    },
    presenter,
    analytics: { logEvent: () => {} },
    texts: { invoice: 'Invoice' } as AppLocalizations,
    // Samples the loader in the middle of the look-up; after the call it is already hidden again,
    // which the last `false` below checks.
    nextBillName: async () => {
      loaderSeen.push(loaders.isLoading(SAVE_BILL_LOADER));
      return 'INV0008';
    },
    isShown: shown,
  };
  return { deps, presented, loaderSeen, loaders };
}

describe('asking for another number', () => {
  it('looks up the next number behind the loader and answers the one taken in the popup', async () => {
    const w = world(() => true, 'INV0008');
    expect(await askNumberAfterDuplicate(w.deps, blankInvoice(), 'INV0007')).toBe('INV0008');
    expect([w.loaderSeen, w.presented, w.loaders.isLoading(SAVE_BILL_LOADER)]).toEqual([
      [true],
      ['duplicatedNumberPopup'],
      false,
    ]);
  });

  // The presenter has an answer ready here as well, so `undefined` can come only from the return
  // before the popup.
  it('shows no popup when the screen went during the look-up', async () => {
    const w = world(() => false, 'INV0008');
    expect(await askNumberAfterDuplicate(w.deps, blankInvoice(), 'INV0007')).toBeUndefined();
    expect(w.presented).toEqual([]);
  });
});
