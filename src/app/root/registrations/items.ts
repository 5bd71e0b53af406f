import { businessCubitToken } from '#/business/business-cubit';
import { SavedItemsCubit, savedItemsCubitToken } from '#/items/saved-items-cubit';
import { SavedItemsRepository, savedItemsRepositoryToken } from '#/items/saved-items-repository';
import { close, type FeatureRegistration } from '../startup-services';

/** The saved items a bill's lines are picked from. */
export const registerItemServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(savedItemsRepositoryToken, () => new SavedItemsRepository(backend.store, analytics))
    .register(
      savedItemsCubitToken,
      (r) => new SavedItemsCubit(r.get(businessCubitToken), r.get(savedItemsRepositoryToken)),
      { eager: true, dispose: close },
    );
