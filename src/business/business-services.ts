import type { AnalyticsService } from '../analytics/analytics-service';
import type { DocumentStore, FileStorage } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import { AuthSignedIn, FileCache, type AuthState } from '../account';
import {
  BusinessCubit,
  type AuthPresence,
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

/** The process's business repository; documents that do not decode are reported to analytics. */
export function createBusinessRepository(setup: BusinessServicesSetup): BusinessRepository {
  return new BusinessRepository(
    new BusinessDocumentStore(setup.store, setup.analytics),
    new BusinessFunctionsService(setup.functions),
    new BusinessSelectionStore(setup.box),
    setup.files,
    setup.analytics,
  );
}

/** The process's member store; member documents that do not decode are reported to analytics. */
export function createBusinessMembersStore(setup: Omit<BusinessServicesSetup, 'box'>): BusinessMembersStore {
  return new BusinessMembersStore(setup.store, setup.functions, setup.analytics);
}

/** Who the auth holder's state says is signed in, as the business holder reads it. */
export function presenceOfAuthState(state: AuthState): AuthPresence {
  if (state instanceof AuthSignedIn) return { kind: 'signedIn', userId: state.user.uid };
  return state.kind === 'signedOut' ? { kind: 'signedOut' } : { kind: 'unknown' };
}

/**
 * Images by their stored download URL, through the file storage that knows how to open them; the
 * cached reads go through the process's 20-minute file cache.
 */
export function fileStorageImages(
  files: Pick<FileStorage, 'resolveUrl'>,
  fetchBytes: (url: string) => Promise<Response> = (url) => fetch(url),
): ImageLoader {
  const open = async (url: string) => fetchBytes(await files.resolveUrl(url));
  const cache = new FileCache(async (url) => {
    const response = await open(url);
    return { status: response.status, bytes: async () => new Uint8Array(await response.arrayBuffer()) };
  });
  return {
    async load(url) {
      const response = await open(url);
      if (!response.ok) return undefined;
      return new Uint8Array(await response.arrayBuffer());
    },
    loadCached: (url) => cache.download(url),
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
