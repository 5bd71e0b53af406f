import { token } from '../platform/services/registry';
import { Cubit } from '../platform/state/cubit';
import type { ValueNotifier } from '../platform/state/value-notifier';
import { followDistinctAuthStates, type AuthState } from './auth-state';
import type { SavedAccount } from './saved-account';

export class SavedAccountsState {
  constructor(
    readonly accounts: readonly SavedAccount[],
    readonly hasPendingDeepLink: boolean,
    readonly sheetShown: boolean,
  ) {}

  copyWith(f: Partial<Pick<SavedAccountsState, 'accounts' | 'hasPendingDeepLink' | 'sheetShown'>>) {
    return new SavedAccountsState(
      f.accounts ?? this.accounts,
      f.hasPendingDeepLink ?? this.hasPendingDeepLink,
      f.sheetShown ?? this.sheetShown,
    );
  }
}

export interface SavedAccountsDeps {
  pendingDeepLink: Pick<ValueNotifier<unknown>, 'value' | 'subscribe'>;
  auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  session: { readonly accounts: readonly SavedAccount[]; readonly ready: Promise<void> };
}

const hasDeepLink = (value: unknown) => value !== undefined && value !== null;

/** The device's saved logins for the sign-in screens, and whether a deep link waits. */
export class SavedAccountsCubit extends Cubit<SavedAccountsState> {
  constructor(private readonly deps: SavedAccountsDeps) {
    super(new SavedAccountsState(deps.session.accounts, hasDeepLink(deps.pendingDeepLink.value), false));
    this.ownListener(
      deps.pendingDeepLink.subscribe((link) =>
        this.emit(this.state.copyWith({ hasPendingDeepLink: hasDeepLink(link) })),
      ),
    );
    this.ownSubscription(
      followDistinctAuthStates(deps.auth, (state) => {
        // The list changed while signed in (the account just left was saved then).
        if (state.kind === 'signedOut') {
          this.emit(this.state.copyWith({ sheetShown: false, accounts: deps.session.accounts }));
        }
      }),
    );
    void deps.session.ready.then(() => this.reload());
  }

  /** Reads the device's list again, after an entry was forgotten. */
  reload(): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ accounts: this.deps.session.accounts }));
  }

  /** The saved-accounts screen was shown in this session. */
  markSheetShown(): void {
    this.emit(this.state.copyWith({ sheetShown: true }));
  }
}

/** The app-wide saved-accounts holder, provided at the root. */
export const savedAccountsCubitToken = token<SavedAccountsCubit>('SavedAccountsCubit');
