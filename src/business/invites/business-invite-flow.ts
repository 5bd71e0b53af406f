import type { AuthProvider } from '../../account';
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { log } from '../../platform/log';

const TAG = '[BusinessInviteFlow]';

export const INVITE_LOADER = 'business_invite';

export interface PendingInvite {
  readonly globalInviteId: string;
  readonly email: string | undefined;
  readonly businessName: string;
  readonly businessLogoUrl: string | undefined;
}

/** Who is signed in as far as an invite cares. */
export type InviteAccount =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'guest' }
  | { readonly kind: 'account'; readonly provider: string; readonly email: string | null };

export interface BusinessInviteFlowDeps {
  getInvite(globalInviteId: string): Promise<PendingInvite>;
  logEvent<N extends AppEventName>(name: N, properties?: AppEvents[N]): void;
  showLoader(id: string): void;
  hideLoader(id: string): void;
  errorToast(text: string): void;
  clearPendingInvite(): void;
  account(): InviteAccount;
  /** The accept popup; true when the person accepted. */
  askToAccept(invite: PendingInvite): Promise<boolean>;
  /** The log-out popup; true when the person logged out. */
  askToSignOut(): Promise<boolean>;
  providerForEmail(email: string): Promise<AuthProvider | undefined>;
  /** The account set-up page for the invited address; true once signed in there. */
  setUpAccount(provider: AuthProvider | undefined, email: string): Promise<boolean>;
  /** "unverified" when the account must verify its address before it may join. */
  acceptAndSwitch(globalInviteId: string): Promise<'joined' | 'failed' | 'unverified'>;
  /** Asks the user to verify the account's address; the invite stays pending meanwhile. */
  askToVerifyEmail(): Promise<void>;
  readonly texts: { readonly inviteNotFound: string; readonly errorProcessingInvite: string };
}

/** Sign-out is asked of another account whose address is not the invited one, for every provider. */
function needsOtherAccount(account: InviteAccount, invited: string): boolean {
  return account.kind === 'account' && (account.email ?? '').toLowerCase() !== invited.trim().toLowerCase();
}

/** Takes an invite link from the fetch to the joined business's home. */
export async function handleBusinessInvite(
  deps: BusinessInviteFlowDeps,
  globalInviteId: string | undefined,
): Promise<void> {
  log.print(`Business invite received: ${globalInviteId ?? 'null'}`);
  if (!globalInviteId) {
    deps.logEvent('dev_global_business_invite_id_is_null');
    deps.errorToast(deps.texts.inviteNotFound);
    return;
  }
  deps.logEvent('business_invite_received', { inviteId: globalInviteId });
  deps.showLoader(INVITE_LOADER);
  let invite: PendingInvite;
  try {
    invite = await deps.getInvite(globalInviteId);
  } catch (error) {
    deps.hideLoader(INVITE_LOADER);
    log.error(TAG, 'Error while getting business invite from deeplink', error);
    deps.logEvent('dev_get_invite', { error: String(error) });
    deps.errorToast(deps.texts.errorProcessingInvite);
    return;
  }
  deps.logEvent('business_invite_fetched');
  let keep = false;
  try {
    if (invite.businessName === '') {
      deps.logEvent('dev_invite_missing_business_name');
      return;
    }
    deps.hideLoader(INVITE_LOADER);
    if (!(await deps.askToAccept(invite))) return;
    const email = invite.email;
    if (email === undefined || email === '') throw new Error('The invite has no e-mail');
    const account = deps.account();
    let proceed: boolean;
    if (needsOtherAccount(account, email)) {
      // Once signed out, the invite is offered again to the right account.
      keep = await deps.askToSignOut();
      proceed = false;
    } else if (account.kind === 'account') {
      proceed = true;
    } else {
      const provider = await deps.providerForEmail(email);
      const answer = await deps.setUpAccount(provider, email);
      proceed = answer && !needsOtherAccount(deps.account(), email);
    }
    if (!proceed) return;
    if ((await deps.acceptAndSwitch(globalInviteId)) === 'unverified') {
      keep = true;
      await deps.askToVerifyEmail();
    }
  } finally {
    if (!keep) deps.clearPendingInvite();
    deps.hideLoader(INVITE_LOADER);
  }
}
