import { useCallback } from 'react';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';

/**
 * Presents the saved-accounts sheet full screen; answers true when the user chose a new account.
 * The sheet's code loads when it first opens, not with the pages that offer it.
 */
export function useOpenSavedAccountsSheet(): () => Promise<boolean | undefined> {
  const presenter = useModalPresenter();
  return useCallback(async () => {
    const [{ SavedAccountsSheet }, { showResponsiveBottomSheet }] = await Promise.all([
      import('./saved-accounts-sheet'),
      import('../../design_system/sheets/show-sheet'),
    ]);
    return showResponsiveBottomSheet<boolean>(presenter, () => <SavedAccountsSheet />, 'fullScreen', {
      name: 'saved_accounts_sheet',
    });
  }, [presenter]);
}
