// What the business routes carry and answer; see src/shell/router/route-extras.ts.
import type { AuthProvider } from '../account';
import type { PendingInvite } from './invites/business-invite-flow';

/**
 * Merges these keys into the router's own interfaces, for type checking alone; nothing remains at
 * run time.
 */
declare module '../shell/router/route-extras' {
  interface RouteExtras {
    acceptInvitePopup: { readonly invite: PendingInvite };
    /**
     * `provider` must be passed even when undefined, since the key itself is not optional.
     */
    accountSetupInvite: { readonly provider: AuthProvider | undefined; readonly email: string };
  }
  interface RouteResults {
    acceptInvitePopup: 'confirm' | 'cancel';
    businessInviteLogoutPopup: 'confirm' | 'cancel';
    accountSetupInvite: 'yes' | 'no';
  }
}
