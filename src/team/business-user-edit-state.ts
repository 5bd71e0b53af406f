import { BusinessInvite } from '../model/business/business-invite';
import type { BusinessUser } from '../model/business/business-user';
import { isValidEmail } from '../model/validators';

export type CrudBusinessUserStatus =
  'initial' | 'loading' | 'generatingQrCode' | 'sendingEmailInvitation' | 'success' | 'error';

export type InviteType = 'qr' | 'email';

/** The names of the steps a flow of the member form can fail in. */
export type MemberFormErrorStep =
  | 'email-already-exists'
  | 'create-invite'
  | 'generate-link'
  | 'send-email'
  | 'not-an-invite'
  | 'global-invite-not-found'
  | 'save-user'
  | 'delete-user';

export interface BusinessUserEditState {
  /** The person as edited; a member or an invite, as opened. */
  readonly user: BusinessUser;
  readonly link: string | undefined;
  readonly inviteType: InviteType | undefined;
  readonly status: CrudBusinessUserStatus;
  readonly errorStep: MemberFormErrorStep | undefined;
}

export const isInviteRecord = (user: BusinessUser): user is BusinessInvite => user instanceof BusinessInvite;

/** A name and a valid e-mail: what an invitation needs. */
export function canInvite(state: BusinessUserEditState): boolean {
  const { name, email } = state.user;
  return (name ?? '') !== '' && (email ?? '') !== '' && isValidEmail(email);
}
