/*
 * Opens the two account confirmations, sign-out and deletion, as responsive bottom sheets. They
 * report back differently: the sign-out sheet sends its request straight to the auth cubit, while
 * the deletion sheet only answers, and its caller carries on from there.
 */
import { useCallback } from 'react';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import {
  showResponsiveBottomSheet,
  useShowResponsiveBottomSheet,
} from '../../design_system/sheets/show-sheet';
import { useService } from '../../platform/services/react';
import { authCubitToken } from '../auth-cubit';
import { sessionServiceToken } from '../session-service';
import { userCubitToken } from '../user-cubit';
import { DeleteAccountConfirmSheet } from './delete-account-confirm-sheet';
import { initialForgetAccount, SignOutSheet } from './sign-out-sheet';

/** Opens the log-out confirmation; accepting it sends the sign-out to the auth holder. */
export function useOpenSignOutSheet(): () => Promise<void> {
  const show = useShowResponsiveBottomSheet();
  const auth = useService(authCubitToken);
  const loaders = useService(loaderManagerToken);
  const session = useService(sessionServiceToken);
  const user = useService(userCubitToken);
  return useCallback(async () => {
    // Worked out on each opening rather than at render, so it compares the user record and the
    // device key as they are at that moment.
    const forget = initialForgetAccount(user.state.user.keyVault.keystore, session.deviceStorageKey);
    // The sheet's answer is not used, since an accepted sign-out has already gone through the send
    // callback. The returned promise tells the caller only that the sheet is done.
    await show<boolean>(
      () => <SignOutSheet loaders={loaders} initialForgetAccount={forget} send={(r) => auth.add(r)} />,
      'confirmationOrInformation',
      { name: 'sign_out_sheet' },
    );
  }, [show, auth, loaders, session, user]);
}

/** Asks for the confirmation word; answers true only when the deletion may go on. */
export async function openDeleteAccountConfirmSheet(presenter: ModalPresenter): Promise<boolean> {
  // Takes the presenter as an argument instead of using a hook, so it can be called outside a
  // component's render.
  const answer = await showResponsiveBottomSheet<boolean>(
    presenter,
    () => <DeleteAccountConfirmSheet />,
    'confirmationOrInformation',
    { name: 'delete_account_confirm_sheet' },
  );
  // Anything but true counts as a refusal, including the missing answer of a dismissed sheet.
  return answer === true;
}
