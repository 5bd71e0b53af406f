/*
 * Decides whether the current session is initialised and lets callers wait until it is. A
 * signed-out session depends on the named start-up tasks alone; a signed-in one also needs a
 * settled user status and a loaded business. The signed-in wait goes through the common tasks, the
 * user, the business list and the business, in that order, and creates a business when the list
 * ends in error. Meanwhile a watchdog interval reports the statuses to analytics without ending
 * the wait. The route redirects get the same readings synchronously through `routeGuardsFor`.
 */
import type { AppEventName, AppEvents, PlainEventName } from '../../analytics/app-events';
import type { CallableCaller } from '../../server/api';
import { token } from '../../platform/services/registry';
import { log } from '../../platform/log';
import type { RouteGuards } from '../router/route-guards';
import type {
  AppInitialization,
  AppInitializationLocation,
  InitializationStatus,
} from '../../shell/app-initialization';

export type ParamStatus = 'initial' | 'loading' | 'success' | 'error';

/**
 * An 'error' is settled too: it ends a wait, and the caller decides what the failure means.
 * 'initial' and 'loading' keep it waiting.
 */
const isSettled = (s: ParamStatus) => s === 'success' || s === 'error';
const statusText = (s: ParamStatus) => `ParamStatus.${s}`;

/** A state holder as the coordinator reads it (a Cubit fits). */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface UserStatusState {
  readonly userStatus: ParamStatus;
}

export interface BusinessStatusState {
  /** Loading of the current business document. */
  readonly status: ParamStatus;
  /** Loading of the user's business list; error when the user has none. */
  readonly userBusinessIdsStatus: ParamStatus;
}

export interface InitializationDeps {
  readonly businessCubit: StateSource<BusinessStatusState>;
  readonly userCubit: StateSource<UserStatusState>;
  readonly sessionService: { readonly hasSignedInUser: boolean };
  readonly analytics: {
    logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
    logEventWithoutProperties(name: PlainEventName): void;
  };
  readonly functions: CallableCaller;
}

export const WATCHDOG_INTERVAL_MS = 10_000;

/**
 * A promise that is completed from outside, with a flag beside it so that readiness can be read
 * synchronously.
 */
class StartupTask {
  done = false;
  readonly promise: Promise<void>;
  #resolve!: () => void;
  #reject!: (error: unknown) => void;
  constructor() {
    // The promise constructor runs this callback at once, so both private functions are set before
    // a caller can use `complete` or `fail`.
    this.promise = new Promise<void>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }
  complete(): void {
    this.done = true;
    this.#resolve();
  }
  fail(error: unknown): void {
    // A failed task counts as done for the readiness getters, while a wait on its promise rejects
    // with the error.
    this.done = true;
    this.#reject(error);
  }
}

/** Whether the session the backend holds is initialised, and whether a location may be shown now. */
export class AppInitializationService implements AppInitialization {
  readonly businessCubit: InitializationDeps['businessCubit'];
  readonly userCubit: InitializationDeps['userCubit'];
  readonly sessionService: InitializationDeps['sessionService'];
  readonly analytics: InitializationDeps['analytics'];
  readonly functions: InitializationDeps['functions'];
  /** Named start-up tasks awaited for every session; none is registered yet. */
  readonly commonTasks = new Map<string, StartupTask>();
  /** Named start-up tasks awaited in addition for a signed-out session. */
  readonly signedOutTasks = new Map<string, StartupTask>();

  constructor(deps: InitializationDeps) {
    this.businessCubit = deps.businessCubit;
    this.userCubit = deps.userCubit;
    this.sessionService = deps.sessionService;
    this.analytics = deps.analytics;
    this.functions = deps.functions;
  }

  /**
   * Worked out anew on each read from the session and the holders; nothing is cached, so two reads
   * may differ.
   */
  get status(): InitializationStatus {
    const isSignedIn = this.sessionService.hasSignedInUser;
    return {
      isSignedIn,
      isInitialised: isSignedIn ? this.isAuthenticatedReady : this.isUnauthenticatedReady,
    };
  }

  shouldRedirect(location: AppInitializationLocation): boolean {
    const { isSignedIn, isInitialised } = this.status;
    // 'home' needs a signed-in, initialised session and the other location a signed-out,
    // initialised one. A signed-in session that is still loading is therefore redirected from
    // both.
    return location === 'home' ? !(isSignedIn && isInitialised) : !(!isSignedIn && isInitialised);
  }

  get isUnauthenticatedReady(): boolean {
    return allDone(this.commonTasks) && allDone(this.signedOutTasks);
  }

  get isAuthenticatedReady(): boolean {
    // The two statuses are held to different rules: user 'error' with business 'success' is ready,
    // user 'success' with business 'error' is not.
    return (
      allDone(this.commonTasks) &&
      isSettled(this.userCubit.state.userStatus) &&
      this.businessCubit.state.status === 'success'
    );
  }

  async awaitUnauthenticated(): Promise<void> {
    // Where both maps hold the same name, the signed-out task takes the place of the common one in
    // this merged copy. Tasks registered after this point are not awaited by this call.
    const tasks = new Map([...this.commonTasks, ...this.signedOutTasks]);
    const watchdog = setInterval(
      () => this.analytics.logEvent('dev_wait_for_unauth_user_initialization', taskReport(tasks)),
      WATCHDOG_INTERVAL_MS,
    );
    try {
      // The first task to fail rejects the whole wait, and `finally` still stops the watchdog.
      await Promise.all([...tasks.values()].map((t) => t.promise));
    } finally {
      clearInterval(watchdog);
    }
  }

  async awaitAuthenticated(): Promise<boolean> {
    // Answers before the interval is created, so a ready session sends no report.
    if (this.isAuthenticatedReady) return true;
    const watchdog = setInterval(() => {
      const user = this.userCubit.state;
      const business = this.businessCubit.state;
      this.analytics.logEvent('dev_wait_for_auth_user_initialization', {
        businessStatus: statusText(business.status),
        userStatus: statusText(user.userStatus),
        userBusinessIdsStatus: statusText(business.userBusinessIdsStatus),
        ...taskReport(this.commonTasks),
      });
    }, WATCHDOG_INTERVAL_MS);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and stop the
      // watchdog while the wait goes on.
      return await this.initializeAuthenticated();
    } finally {
      clearInterval(watchdog);
    }
  }

  async initializeAuthenticated(): Promise<boolean> {
    await Promise.all([...this.commonTasks.values()].map((t) => t.promise));
    // The outcome is ignored on purpose of the flow: a user status of 'error' lets the wait go on,
    // since readiness asks only that it has settled.
    await settled(this.userCubit, (s) => s.userStatus);
    await settled(this.businessCubit, (s) => s.userBusinessIdsStatus);
    // An error here is read as a user without a business. The list is not looked at again after
    // the creation, so one call creates at most one business.
    if (this.businessCubit.state.userBusinessIdsStatus === 'error') {
      if (!(await this.createOnboardingBusiness())) return false;
    }
    // Creating the business does not load it; the answer still depends on the holder reaching
    // 'success' for the current business.
    return (await settled(this.businessCubit, (s) => s.status)) === 'success';
  }

  async createOnboardingBusiness(): Promise<boolean> {
    this.analytics.logEventWithoutProperties('dev_splash_user_has_no_businesses');
    let created: boolean;
    try {
      const answer = await this.functions.call('business-createOnboardingBusiness', {});
      // The content of the answer is not read: anything but null or undefined counts as created.
      created = answer != null;
    } catch (error) {
      log.error('AppInitializationService', error);
      this.analytics.logEvent('dev_splash_user_create_business_error', { error: String(error) });
      created = false;
    }
    // Reached after a null answer and after a thrown error alike, so a thrown error is reported by
    // two events, its own first.
    if (!created) this.analytics.logEventWithoutProperties('dev_splash_user_couldnt_create_business');
    return created;
  }
}

function allDone(tasks: ReadonlyMap<string, StartupTask>): boolean {
  // An empty map gives true, so a session without registered tasks is not held back by them.
  return [...tasks.values()].every((t) => t.done);
}

function taskReport(tasks: ReadonlyMap<string, StartupTask>): Record<string, string> {
  // Values are sent as text: a pending task named x becomes { x: 'false' }.
  return Object.fromEntries([...tasks].map(([name, t]) => [name, String(t.done)]));
}

/** The current status when settled, else the first settled one the holder emits. No time-out. */
function settled<S>(source: StateSource<S>, read: (state: S) => ParamStatus): Promise<ParamStatus> {
  // Read before subscribing, because a source need not repeat its current state to a new listener;
  // a status that had already settled could otherwise be waited for without end.
  const now = read(source.state);
  if (isSettled(now)) return Promise.resolve(now);
  return new Promise((resolve) => {
    const unsubscribe = source.subscribe((state) => {
      const status = read(state);
      if (!isSettled(status)) return;
      // A source must not emit a settled state from inside `subscribe`, as `unsubscribe` has no
      // value until that call returns.
      unsubscribe();
      resolve(status);
    });
  });
}

/** The route redirects' view of the coordinator. */
export function routeGuardsFor(
  service: AppInitializationService,
  hideLoader: (id: string) => void,
): RouteGuards {
  // The functions read the service on each call, so a redirect sees the session as it is then, not
  // as it was when the guards were built.
  return {
    shouldRedirectHome: () => service.shouldRedirect('home'),
    initializationStatus: () => service.status,
    hasSignedInUser: () => service.sessionService.hasSignedInUser,
    hideLoader,
  };
}

export const appInitializationServiceToken = token<AppInitializationService>('AppInitializationService');
