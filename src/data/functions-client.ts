import { token } from '../platform/services/registry';
import type { AnalyticsService } from '../analytics/analytics-service';
import { log } from '../platform/log';
import { FunctionsError, type AppCheck, type Auth, type Functions } from '../platform/backend/ports';
import type { CallableAnswer, CallableName, CallableRequest } from '../server/api';

/** The part of the app information holder this client reads. */
export interface AppPackageInfo {
  readonly packageInfo: { readonly version: string; readonly buildNumber: string };
}

/** Options passed through to the backend client; without a time-out its 60 s default applies. */
export interface CloudFunctionOptions {
  timeoutMs?: number;
}

/** The data of a call of `N`, which may be left out when the function takes none. */
export type CallCloudFunctionArgs<N extends CallableName> = (Record<string, never> extends CallableRequest<N>
  ? { data?: CallableRequest<N> }
  : { data: CallableRequest<N> }) & {
  options?: CloudFunctionOptions;
  /** Only the client itself passes false, for its one repeat. */
  allowRetry?: boolean;
};

/** What a feature's function client needs of `FirebaseFunctionsService`. */
export interface CloudFunctionCaller {
  callCloudFunction<N extends CallableName>(
    name: N,
    args?: CallCloudFunctionArgs<N>,
  ): Promise<CallableAnswer<N>>;
}

/** What the client needs of the backend: the callable functions, the signed-in user and app attestation. */
export interface FunctionsBackend {
  functions: Functions;
  auth: Pick<Auth, 'currentUser' | 'getIdToken'>;
  appCheck: Pick<AppCheck, 'getToken'>;
}

const TAG = '[FirebaseFunctionsService]';

/**
 * The one client of the backend's callable functions. Every call carries the app's version and the
 * caller's identity; an "unauthenticated" answer re-authenticates and repeats the call once.
 */
export class FirebaseFunctionsService {
  constructor(
    readonly appEnvironment: AppPackageInfo,
    readonly analytics: Pick<AnalyticsService, 'logServerUnauthenticatedError'>,
    readonly onReauthenticate: () => Promise<void>,
    private readonly backend: FunctionsBackend,
  ) {}

  async callCloudFunction<N extends CallableName>(
    name: N,
    args?: CallCloudFunctionArgs<N>,
  ): Promise<CallableAnswer<N>> {
    const { data, options, allowRetry = true } = args ?? {};
    try {
      const user = this.backend.auth.currentUser;
      const authToken = user ? await this.backend.auth.getIdToken(false) : null;
      const payload: Record<string, unknown> = {
        ...(data ?? {}),
        appVersion: this.appEnvironment.packageInfo.version,
        appBuildNumber: this.appEnvironment.packageInfo.buildNumber,
        authToken: authToken ?? null,
        customUserId: user?.uid ?? null,
      };
      return await this.backend.functions.call<CallableAnswer<N>>(
        name,
        payload,
        options?.timeoutMs === undefined ? undefined : { timeoutMs: options.timeoutMs },
      );
    } catch (error) {
      log.error(TAG, error);
      if (!(error instanceof FunctionsError) || error.code !== 'unauthenticated') throw error;

      const user = this.backend.auth.currentUser;
      const idToken = user ? await this.backend.auth.getIdToken(false) : null;
      const appCheckToken = await this.backend.appCheck.getToken(false);
      const hasAuthToken = idToken != null && idToken !== '';
      const hasAppCheckToken = appCheckToken != null && appCheckToken !== '';
      // Only whether each token is there; a token itself never reaches a log.
      log.debug(TAG, `token: ${hasAuthToken}, appCheckToken: ${hasAppCheckToken}`);
      this.analytics.logServerUnauthenticatedError({
        isRetry: allowRetry,
        functionName: name,
        hasAuthToken,
        hasAppCheckToken,
        hasCustomUserId: user != null,
      });
      if (!allowRetry) throw error;
      await this.onReauthenticate();
      return this.callCloudFunction(name, { data, options, allowRetry: false } as CallCloudFunctionArgs<N>);
    }
  }
}

/** The re-authentication the app gives the client: reload the signed-in user and force a fresh token. */
export function reloadSignedInUser(auth: Pick<Auth, 'currentUser' | 'reloadUser' | 'getIdToken'>) {
  return async (): Promise<void> => {
    if (!auth.currentUser) return;
    const user = (await auth.reloadUser()) ?? auth.currentUser;
    const token = await auth.getIdToken(true);
    log.print(`Calling function as UID: ${user?.uid ?? ''}, token: ${token != null && token !== ''}`);
  };
}

export const firebaseFunctionsServiceToken = token<FirebaseFunctionsService>('FirebaseFunctionsService');
