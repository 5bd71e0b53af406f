import { token } from '../platform/services/registry';
import type { AuthUser } from '../platform/backend/ports';
import { Cubit } from '../platform/state/cubit';
import { AuthError, AUTH_CANCELED, toAuthError } from './auth-error';
import type { SessionService } from './session-service';

export type SignInAgainMethod = 'password' | 'google.com' | 'apple.com';

export interface SignInAgainRequest {
  readonly method: SignInAgainMethod;
  readonly email: string | null;
  readonly busy: boolean;
  /** The last failure, shown until the next try; none when the user may just go on. */
  readonly error: AuthError | null;
}

export type DeletionSignInAgainState = SignInAgainRequest | null;

export interface DeletionSignInAgainDeps {
  session: Pick<SessionService, 'currentUser' | 'reauthenticateWithPassword' | 'reauthenticateWithProvider'>;
  /** A guest, or an account with no way to sign in again, gets the generic error. */
  showGenericError(): void;
}

/** How the user proves who they are; the first sign-in method that can be repeated here. */
export function signInAgainMethod(user: AuthUser): SignInAgainMethod | null {
  if (user.isAnonymous) return null;
  const ids = user.providerData.map((p) => p.providerId);
  if (ids.includes('password') && user.email) return 'password';
  if (ids.includes('google.com')) return 'google.com';
  if (ids.includes('apple.com')) return 'apple.com';
  return null;
}

/**
 * Asks the user to sign in again before the cloud backend deletes their account. A dialog shows the
 * request; without a mounted dialog the answer is false at once, so a deletion never waits on nobody.
 */
export class DeletionSignInAgainCubit extends Cubit<DeletionSignInAgainState> {
  readonly #deps: DeletionSignInAgainDeps;
  #answer: ((signedIn: boolean) => void) | null = null;
  #hosts = 0;

  constructor(deps: DeletionSignInAgainDeps) {
    super(null);
    this.#deps = deps;
  }

  /** A dialog that shows the requests; the returned function removes it and drops a pending request. */
  attachHost(): () => void {
    this.#hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
      if (this.#hosts === 0) this.cancel();
    };
  }

  /** True once the user has signed in again as `uid`; false when they could not or gave up. */
  ask(uid: string): Promise<boolean> {
    const user = this.#deps.session.currentUser;
    if (!user || user.uid !== uid) return Promise.resolve(false);
    const method = signInAgainMethod(user);
    if (method === null || this.#hosts === 0 || this.isClosed) {
      this.#deps.showGenericError();
      return Promise.resolve(false);
    }
    this.#settle(false);
    this.emit({ method, email: user.email, busy: false, error: null });
    return new Promise((resolve) => {
      this.#answer = resolve;
    });
  }

  submitPassword(password: string): Promise<void> {
    if (this.state?.method !== 'password') return Promise.resolve();
    if (password === '') {
      this.emit({ ...this.state, error: AuthError.fromCode('wrong-password') });
      return Promise.resolve();
    }
    return this.#attempt(() => this.#deps.session.reauthenticateWithPassword(password));
  }

  runProvider(): Promise<void> {
    const method = this.state?.method;
    if (method !== 'google.com' && method !== 'apple.com') return Promise.resolve();
    return this.#attempt(() => this.#deps.session.reauthenticateWithProvider(method));
  }

  cancel(): void {
    this.#settle(false);
  }

  async #attempt(run: () => Promise<void>): Promise<void> {
    const request = this.state;
    if (!request || request.busy) return;
    this.emit({ ...request, busy: true, error: null });
    try {
      await run();
    } catch (error) {
      const failure = toAuthError(error);
      // A closed chooser is no failure: the user may try again or cancel.
      if (this.state !== null)
        this.emit({ ...request, busy: false, error: failure.code === AUTH_CANCELED ? null : failure });
      return;
    }
    this.#settle(true);
  }

  #settle(signedIn: boolean): void {
    const answer = this.#answer;
    this.#answer = null;
    if (this.state !== null && !this.isClosed) this.emit(null);
    answer?.(signedIn);
  }

  protected override async onClose(): Promise<void> {
    this.#settle(false);
  }
}

/** The app-wide prompt, provided at the root. */
export const deletionSignInAgainToken = token<DeletionSignInAgainCubit>('DeletionSignInAgainCubit');
