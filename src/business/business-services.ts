import type { AnalyticsService } from '../analytics/analytics-service';
import type { DocumentStore, FileStorage } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import {
  BusinessCubit,
  type AuthPresenceSource,
  type ImageLoader,
  type SavedLoginUpdater,
} from './business-cubit';
import { BusinessMembersStore } from './business-members-store';
import {
  BusinessDocumentStore,
  BusinessFunctionsService,
  BusinessRepository,
  BusinessSelectionStore,
  type CloudFunctionCaller,
  type TextBox,
} from './business-repository';

export const businessRepositoryToken = token<BusinessRepository>('BusinessRepository');
export const businessMembersStoreToken = token<BusinessMembersStore>('BusinessMembersStore');

export interface BusinessServicesSetup {
  store: DocumentStore;
  functions: CloudFunctionCaller;
  analytics: AnalyticsService;
  /** The local box "business"; looked up on use, since boxes open during start-up. */
  box: () => TextBox;
  /** Where business logos are stored. */
  files?: FileStorage;
}

/** The process's business repository and member store; documents that do not decode are reported to analytics. */
export function createBusinessStores(setup: BusinessServicesSetup): {
  repository: BusinessRepository;
  members: BusinessMembersStore;
} {
  return {
    repository: new BusinessRepository(
      new BusinessDocumentStore(setup.store, setup.analytics),
      new BusinessFunctionsService(setup.functions),
      new BusinessSelectionStore(setup.box),
      setup.files,
      setup.analytics,
    ),
    members: new BusinessMembersStore(setup.store, setup.functions, setup.analytics),
  };
}

/** Images by their stored download URL, through the file storage that knows how to open them. */
export function fileStorageImages(
  files: Pick<FileStorage, 'resolveUrl'>,
  fetchBytes: (url: string) => Promise<Response> = (url) => fetch(url),
): ImageLoader {
  return {
    async load(url) {
      const response = await fetchBytes(await files.resolveUrl(url));
      if (!response.ok) return undefined;
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/** The root's business holder; `auth` is the signed-in user as `authPresenceOf` maps the auth holder. */
export function createBusinessCubit(options: {
  analytics: AnalyticsService;
  auth: AuthPresenceSource;
  repository: BusinessRepository;
  members: BusinessMembersStore;
  files?: Pick<FileStorage, 'resolveUrl'>;
  savedLogins?: SavedLoginUpdater;
}): BusinessCubit {
  return new BusinessCubit({
    analytics: options.analytics,
    auth: options.auth,
    businesses: options.repository,
    members: options.members,
    ...(options.files ? { images: fileStorageImages(options.files) } : {}),
    ...(options.savedLogins ? { savedLogins: options.savedLogins } : {}),
  });
}
