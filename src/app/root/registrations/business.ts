/*
 * Builds the selected business's holder on top of two data sources, the business repository and
 * the members store, which share the backend's store, the function caller and the analytics. The
 * cubit does not get the auth cubit itself but a presence derived from its state by
 * presenceOfAuthState. Data also flows back out: details of a business are written to the saved
 * login of its user.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { savedAccountMetadataServiceToken } from '#/account/saved-account-metadata-service';
import { authPresenceOf, businessCubitToken } from '#/business/business-cubit';
import {
  businessMembersStoreToken,
  businessRepositoryToken,
  createBusinessCubit,
  createBusinessMembersStore,
  createBusinessRepository,
  presenceOfAuthState,
} from '#/business/business-services';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { localBox } from '#/data/local-boxes';
import { close, type FeatureRegistration } from '../startup-services';

/** The businesses of the signed-in user, their members and the selected business's holder. */
export const registerBusinessServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(businessRepositoryToken, (r) =>
      createBusinessRepository({
        store: backend.store,
        functions: r.get(firebaseFunctionsServiceToken),
        analytics,
        // Passed as a function, so the local box is looked up when the repository asks for it and
        // not while it is being built.
        box: () => localBox('business'),
        files: backend.files,
      }),
    )
    .register(businessMembersStoreToken, (r) =>
      createBusinessMembersStore({
        store: backend.store,
        functions: r.get(firebaseFunctionsServiceToken),
        analytics,
      }),
    )
    .register(
      businessCubitToken,
      (r) =>
        createBusinessCubit({
          analytics,
          auth: authPresenceOf(r.get(authCubitToken), presenceOfAuthState),
          repository: r.get(businessRepositoryToken),
          members: r.get(businessMembersStoreToken),
          files: backend.files,
          savedLogins: {
            // The arguments are positional: the user's id, then the business's name, logo address
            // and invoice total. The metadata service is looked up on each update.
            updateBusinessOfLogin: (uid, business) =>
              r
                .get(savedAccountMetadataServiceToken)
                .businessLoaded(uid, business.name, business.logoUrl, business.totalInvoices),
          },
        }),
      { eager: true, dispose: close },
    );
