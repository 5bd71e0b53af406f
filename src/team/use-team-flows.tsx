/*
 * Connects the name prompt to the running app: the signed-in user from the auth cubit, members and
 * owner from the business cubit, the dialog from the modal presenter, and saving through the
 * invites repository.
 */
import { useCallback } from 'react';
import { AuthSignedIn, authCubitToken } from '../account';
import { BusinessCubit } from '../business';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { showAppDialog } from '../design_system/sheets/show-sheet';
import { useService } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import { businessInvitesRepositoryToken } from './business-invites-repository';
import { OwnerNameDialog } from './owner-name-dialog';
import { promptOwnName } from './owner-name';

/** The signed-in user's id and e-mail; none while signed out. */
export function useSignedInUser(): () => { uid: string; email: string } | undefined {
  const auth = useService(authCubitToken);
  // Returns a reader rather than a value, so a caller that runs after an await sees the auth state
  // of that moment.
  return useCallback(() => {
    const state = auth.state;
    return state instanceof AuthSignedIn ? { uid: state.user.uid, email: state.user.email } : undefined;
  }, [auth]);
}

/** `promptOwnName` over the current business and the app's dialog. */
export function usePromptOwnName(): (force?: boolean) => Promise<boolean> {
  const business = useBloc(BusinessCubit);
  const invites = useService(businessInvitesRepositoryToken);
  const presenter = useModalPresenter();
  const user = useSignedInUser();
  // The dependencies are functions over live state, so the callback keeps its identity while
  // members or names change.
  return useCallback(
    (force = false) =>
      promptOwnName(
        {
          members: () => business.state.businessUsers,
          userId: () => user()?.uid,
          ownerId: () => business.state.business.ownerId,
          askName: () => showAppDialog<string>(presenter, (close) => <OwnerNameDialog close={close} />),
          updateMember: (member, userId) => {
            // Looked up once the dialog has closed, so the repository gets the record as it is now
            // beside the changed one. If the list no longer holds that id, the changed member
            // serves as both.
            const before = business.state.businessUsers.find((m) => m.id === userId) ?? member;
            return invites.updateMember(business.currentBusinessId, before, member, userId);
          },
        },
        force,
      ),
    [business, invites, presenter, user],
  );
}
