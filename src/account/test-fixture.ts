// Shared set-up of the account tests: the local backend in memory and the real services over it.
import { vi, type Mock } from 'vitest';
import { setLogSink } from '../platform/log';
import { recordingAnalytics } from '../analytics/testing/fakes';
import type { FakeMixpanel } from '../analytics/testing/fakes';
import { LocalBoxes, MemoryBoxPersistence } from '../data/local-boxes';
import { FirebaseFunctionsService } from '../data/functions-client';
import { SecureStorage } from '../data/secure-storage';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { MemorySecureStore } from '../platform/secure-store';
import { AccountAnalytics } from './account-analytics';
import { AuthCubit, type AuthCubitDeps } from './auth-cubit';
import type { AuthState } from './auth-state';
import { SavedAccountsRepository } from './saved-accounts-repository';
import { SessionService } from './session-service';
import { UserFunctionsService, type CloudFunctionCaller } from './user-functions-service';
import { UserRepository } from './user-repository';

/** Secure storage without the read retries' waits. */
export class InstantSecureStorage extends SecureStorage {
  /**
   * The default store is made anew for each instance, so two fixtures share no keys. It is also
   * kept as a public field, which lets a test look at the stored values directly.
   */
  constructor(readonly memory = new MemorySecureStore()) {
    super(memory);
  }
  /**
   * Replaces only the read, going straight to the memory store handed to the base class; the other
   * operations are inherited.
   */
  override async read(key: string): Promise<string | null> {
    return this.memory.getItem(key);
  }
}

/**
 * The same version and build are written out again in the packageInfo given to the functions
 * client below, so a change here does not reach that client.
 */
export const CALL_CONTEXT = { appVersion: '3.1.0', appBuildNumber: '310', environmentName: 'prod' };

/** The events the product-analytics sink received, as [name, properties]. */
export function trackedEvents(mixpanel: FakeMixpanel): Array<[string, unknown]> {
  // Each recorded call starts with the method's name, followed by its arguments: ['track',
  // 'login', {}] becomes ['login', {}], and calls of other methods are dropped.
  return mixpanel.calls.filter((c) => c[0] === 'track').map((c) => [c[1] as string, c[2]]);
}

/**
 * Keeps order and duplicates, so a test can check how often and in what sequence events were sent.
 */
export function eventNames(mixpanel: FakeMixpanel): string[] {
  return trackedEvents(mixpanel).map(([name]) => name);
}

/**
 * Resolves with the first state that passes the test, or rejects after ms milliseconds with the
 * last state in the message, which shows where a stuck test stopped.
 */
export function waitFor<S>(
  holder: { readonly state: S; subscribe(l: (s: S) => void): () => void },
  test: (s: S) => boolean,
  ms = 2000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    // A state already reached resolves at once, without a timer or a listener to clean up.
    if (test(holder.state)) return resolve(holder.state);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`State not reached; last: ${String(holder.state)}`));
    }, ms);
    // If subscribe replays the current state at once, that state has just failed the test, so the
    // callback returns before it touches stop, which has no value until subscribe returns.
    const stop = holder.subscribe((s) => {
      if (!test(s)) return;
      clearTimeout(timer);
      stop();
      resolve(s);
    });
  });
}

export interface AccountFixture {
  backend: LocalBackend;
  mixpanel: FakeMixpanel;
  analytics: AccountAnalytics;
  storage: InstantSecureStorage;
  repository: SavedAccountsRepository;
  session: SessionService;
  functions: FirebaseFunctionsService;
  userRepository: UserRepository;
  boxes: LocalBoxes;
  loaders: { add: Mock<(id: string) => void>; remove: Mock<(id: string) => void> };
  /**
   * Read at each lookup, so a test may change a flag after the fixture is made. An unset flag
   * counts as true; only an explicit false turns one off.
   */
  flags: Record<string, boolean>;
  deps: AuthCubitDeps;
  makeAuthCubit(overrides?: Partial<AuthCubitDeps>): AuthCubit;
}

/**
 * Each call builds a separate backend, storage and session, so tests do not see each other's
 * users. The functions option may wrap the real client, for instance to make one call fail.
 */
export async function accountFixture(
  options: { functions?: (real: FirebaseFunctionsService) => CloudFunctionCaller } = {},
): Promise<AccountFixture> {
  // Silences the log; a test that reads log lines must set its own sink after this call.
  setLogSink(() => {});
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const { analytics: facade, mixpanel } = await recordingAnalytics();
  const analytics = new AccountAnalytics(facade);
  const storage = new InstantSecureStorage();
  const repository = new SavedAccountsRepository(CALL_CONTEXT, storage, backend.functions);
  const session = new SessionService(backend.auth, repository, {
    onInitError: (e) => analytics.savedAccountInitError(e),
  });
  await session.started;
  const functions = new FirebaseFunctionsService(
    { packageInfo: { version: '3.1.0', buildNumber: '310' } },
    facade,
    () => Promise.resolve(),
    backend,
  );
  // The wrapped caller reaches the user functions service and the cubit's deps, while the returned
  // functions field remains the unwrapped client.
  const caller = options.functions ? options.functions(functions) : functions;
  const userRepository = new UserRepository(
    backend.store,
    analytics,
    new UserFunctionsService(caller, analytics),
  );
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  const flags: Record<string, boolean> = {};
  const deps: AuthCubitDeps = {
    analytics,
    remoteConfig: { getBool: (key) => flags[key] ?? true, start: vi.fn(() => Promise.resolve()) },
    supportChat: { logout: vi.fn(() => Promise.resolve()) },
    session,
    userRepository,
    functions: caller,
    documentCache: { clear: vi.fn() },
    notifications: { cancelAll: vi.fn(() => Promise.resolve()) },
    clearLocalBoxes: () => boxes.clearForSignOut(),
  };
  const loaders = { add: vi.fn<(id: string) => void>(), remove: vi.fn<(id: string) => void>() };
  return {
    backend,
    mixpanel,
    analytics,
    storage,
    repository,
    session,
    functions,
    userRepository,
    boxes,
    loaders,
    flags,
    deps,
    // Overrides are spread last and win over the defaults. Cubits made by repeated calls share the
    // same session and backend.
    makeAuthCubit: (overrides = {}) => new AuthCubit({ ...deps, ...overrides }),
  };
}

export const isSignedIn = (s: AuthState) => s.kind === 'signedIn';
export const isSignedOut = (s: AuthState) => s.kind === 'signedOut';
