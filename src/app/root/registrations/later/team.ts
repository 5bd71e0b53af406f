import {
  BusinessInvitesRepository,
  businessInvitesRepositoryToken,
} from '#/team/business-invites-repository';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import type { FeatureRegistration } from '../../startup-services';

/** The invitations to a business's team. */
export const registerTeamServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry.register(
    businessInvitesRepositoryToken,
    (r) => new BusinessInvitesRepository(backend.store, r.get(firebaseFunctionsServiceToken), analytics),
  );
