/*
 * Builds two services for the account pages. The first is a thin adapter that keeps no data of its
 * own: the id list is read from the business cubit's state at each access, business lookups go to
 * the repository, and memberships and roles go to the members store. The second holds the resend
 * cooldowns.
 */
import { accountBusinessesToken } from '#/account/account-businesses';
import { businessCubitToken } from '#/business/business-cubit';
import { businessMembersStoreToken, businessRepositoryToken } from '#/business/business-services';
import {
  ResendCooldownStore,
  resendCooldownStoreToken,
} from '#/design_system/components/resend-cooldown-cubit';
import type { FeatureRegistration } from '../../startup-services';

/** The account pages' view of the user's businesses, and the wait between two sent codes. */
export const registerAccountLaterServices: FeatureRegistration = (registry) =>
  registry
    .register(accountBusinessesToken, (r) => {
      const holder = r.get(businessCubitToken);
      const repository = r.get(businessRepositoryToken);
      const members = r.get(businessMembersStoreToken);
      return {
        get userBusinessIds() {
          return holder.state.userBusinessIds;
        },
        // Listeners are called without the new state, so they must read userBusinessIds again.
        subscribe: (listener) => holder.subscribe(() => listener()),
        getBusiness: (id) => repository.getBusiness(id),
        activeBusinessIds: (uid) => members.getUserBusinessIds(uid),
        memberRole: (businessId, uid) => members.getUserRole(businessId, uid),
      };
    })
    .register(resendCooldownStoreToken, () => new ResendCooldownStore());
