import { token } from '../platform/services/registry';
import type { AnalyticsService } from '../analytics/analytics-service';
import { log } from '../platform/log';
import { FunctionsError, type AppCheck, type Auth, type Functions } from '../platform/backend/ports';
import type { CallableAnswer, CallableChunk, CallableName, CallableRequest } from '../server/api';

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

/** What a feature that streams needs of `FirebaseFunctionsService`. */
export interface CloudFunctionStreamer {
  streamCloudFunction<N extends CallableName>(
    name: N,
    data?: CallableRequest<N>,
  ): AsyncIterable<CallableChunk<N>>;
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

  /** The caller's data with the app's version and the caller's identity added last. */
  async #payload(data: Readonly<Record<string, unknown>> | undefined): Promise<Record<string, unknown>> {
    const user = this.backend.auth.currentUser;
    const authToken = user ? await this.backend.auth.getIdToken(false) : null;
    return {
      ...(data ?? {}),
      appVersion: this.appEnvironment.packageInfo.version,
      appBuildNumber: this.appEnvironment.packageInfo.buildNumber,
      authToken: authToken ?? null,
      customUserId: user?.uid ?? null,
    };
  }

  /** Logs a failure; for "unauthenticated" reports the tokens' presence and answers whether to try again. */
  async #shouldRetry(name: string, error: unknown, allowRetry: boolean): Promise<boolean> {
    log.error(TAG, error);
    if (!(error instanceof FunctionsError) || error.code !== 'unauthenticated') return false;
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
    if (!allowRetry) return false;
    await this.onReauthenticate();
    return true;
  }

  async callCloudFunction<N extends CallableName>(
    name: N,
    args?: CallCloudFunctionArgs<N>,
  ): Promise<CallableAnswer<N>> {
    const { data, options, allowRetry = true } = args ?? {};
    try {
      return await this.backend.functions.call<CallableAnswer<N>>(
        name,
        await this.#payload(data as Readonly<Record<string, unknown>> | undefined),
        options?.timeoutMs === undefined ? undefined : { timeoutMs: options.timeoutMs },
      );
    } catch (error) {
      if (!(await this.#shouldRetry(name, error, allowRetry))) throw error;
      return this.callCloudFunction(name, { data, options, allowRetry: false } as CallCloudFunctionArgs<N>);
    }
  }

  /**
   * The streamed chunks of a function, with the same additions as a call; "unauthenticated" before
   * the first chunk re-authenticates and opens the stream once more.
   */
  async *streamCloudFunction<N extends CallableName>(
    name: N,
    data?: CallableRequest<N>,
    allowRetry = true,
  ): AsyncGenerator<CallableChunk<N>, void, undefined> {
    let received = false;
    try {
      const stream = this.backend.functions.stream<CallableChunk<N>>(
        name,
        await this.#payload(data as Readonly<Record<string, unknown>> | undefined),
      );
      for await (const chunk of stream) {
        received = true;
        yield chunk;
      }
    } catch (error) {
      if (received || !(await this.#shouldRetry(name, error, allowRetry))) throw error;
      yield* this.streamCloudFunction(name, data, false);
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
