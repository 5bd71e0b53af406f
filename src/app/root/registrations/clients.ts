/*
 * Registers the client and tag repositories, the cubit that joins them with the current business,
 * and a read-only view of the bills for client pages. That view holds no data of its own: each
 * read goes through to the bills cubit, so both show the same lists.
 */
import { billsCubitToken } from '#/bills/lists/bills-cubit';
import { businessCubitToken } from '#/business/business-cubit';
import { clientBillListsToken } from '#/clients/client-bill-lists';
import { ClientFunctionsService, clientFunctionsServiceToken } from '#/clients/client-functions-service';
import { ClientsCubit, clientsCubitToken } from '#/clients/clients-cubit';
import { ClientsRepository, clientsRepositoryToken } from '#/clients/clients-repository';
import { TagsRepository, tagsRepositoryToken } from '#/clients/tags-repository';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { close, type FeatureRegistration } from '../startup-services';

/** The clients and their tags, and the bills a client page lists. */
export const registerClientServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(clientsRepositoryToken, () => new ClientsRepository(backend.store, analytics))
    .register(tagsRepositoryToken, () => new TagsRepository(backend.store, analytics))
    .register(
      clientsCubitToken,
      (r) =>
        new ClientsCubit(
          r.get(businessCubitToken),
          r.get(clientsRepositoryToken),
          r.get(tagsRepositoryToken),
          analytics,
        ),
      { eager: true, dispose: close },
    )
    .register(
      clientFunctionsServiceToken,
      (r) => new ClientFunctionsService(r.get(firebaseFunctionsServiceToken)),
    )
    .register(clientBillListsToken, (r) => {
      // Fetched once per view, so the getters and the subscription below all refer to the same
      // cubit.
      const bills = r.get(billsCubitToken);
      return {
        // A getter and not a copied value, because a property filled here would keep the list from
        // the moment the view was built.
        get invoices() {
          return bills.state.invoices;
        },
        // The wrapper drops whatever the cubit passes to its subscribers, so a listener is told
        // only that something changed and reads the lists again. The result of the cubit's
        // subscribe is handed back unchanged.
        subscribe: (listener) => bills.subscribe(() => listener()),
        get invoicesStream() {
          return bills.invoicesStream;
        },
        get estimatesStream() {
          return bills.estimatesStream;
        },
      };
    });
