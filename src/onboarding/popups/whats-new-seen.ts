import { authCubitToken, AuthSignedIn, userRepositoryToken } from '../../account';
import type { PopupHostContext } from './initial-popup';
import { popupsRepositoryToken } from './whats-new';

/** The what's-new sheet's hook before it shows: the newest entry is noted as seen, without waiting. */
export function markWhatsNewSeen(context: PopupHostContext): void {
  const auth = context.lookUp(authCubitToken).state;
  if (!(auth instanceof AuthSignedIn) || auth.user.uid === '') return;
  const popups = context.lookUp(popupsRepositoryToken);
  if (popups.latestWhatsNew === undefined || !context.isMounted()) return;
  const users = context.lookUp(userRepositoryToken);
  popups.markWhatsNewSeen(auth.user.uid, (uid, fields) => users.mergeUserFields(uid, fields));
}
