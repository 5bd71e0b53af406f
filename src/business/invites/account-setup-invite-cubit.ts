import type { AuthFlowState } from '../../account';
import type { AppEvents } from '../../analytics/app-events';
import { Cubit, type StateSource } from '../../platform/state/cubit';
import type { ScreenEffects } from '../../shell/screen-effects';
import { HeldLoader } from '../held-loader';

export const ACCOUNT_SETUP_LOADER = 'accountSetupInvite';
export const INFO_TOAST_MS = 4000;

export interface AccountSetupInviteDeps {
  /** The sign-in the page runs with the invited e-mail. */
  readonly flow: StateSource<AuthFlowState> & { reset(): void };
  readonly effects: ScreenEffects;
  logEvent(name: 'business_invite_user_created', properties: AppEvents['business_invite_user_created']): void;
  readonly texts: {
    readonly incorrectPasswordMustHave: string;
    readonly passwordResetEmailSent: string;
    readonly emailAddressCantBeChanged: string;
  };
  readonly hideKeyboard: () => void;
  /** A password the rules refuse is typed again. */
  readonly focusPassword: () => void;
}

/**
 * The invite's account page as its sign-in goes: the loader while it works, "yes" once signed in,
 * and a toast for what failed (the flow is ready again after it, but for a refused password).
 */
export class AccountSetupInviteCubit extends Cubit<null> {
  readonly #loader: HeldLoader;

  constructor(private readonly deps: AccountSetupInviteDeps) {
    super(null);
    this.#loader = new HeldLoader(deps.effects, ACCOUNT_SETUP_LOADER);
    let previous = deps.flow.state;
    this.ownSubscription(
      deps.flow.subscribe((current) => {
        const changed = previous.status !== current.status || previous.errorMessage !== current.errorMessage;
        previous = current;
        if (changed) void this.#follow(current);
      }),
    );
  }

  /** Back: the invite is not taken up. */
  leave(): void {
    this.deps.effects.close('no');
  }

  /** The e-mail is the invite's: a tap on it says so. */
  tapEmail(): void {
    this.deps.effects.toast(this.deps.texts.emailAddressCantBeChanged, 'info');
  }

  protected override async onClose(): Promise<void> {
    void this.#loader.hide();
  }

  async #follow(state: AuthFlowState): Promise<void> {
    const { effects, texts, flow } = this.deps;
    if (state.status === 'loading') {
      this.deps.hideKeyboard();
      this.#loader.show();
      return;
    }
    await this.#loader.hide();
    if (state.status === 'success') {
      this.deps.logEvent('business_invite_user_created', {});
      effects.close('yes');
    } else if (state.status === 'failure') {
      if (state.errorMessage === undefined) {
        this.deps.focusPassword();
        effects.toast(texts.incorrectPasswordMustHave, 'error');
      } else if (state.errorMessage === texts.passwordResetEmailSent) {
        effects.toast(state.errorMessage, 'info', INFO_TOAST_MS);
        flow.reset();
      } else {
        effects.toast(state.errorMessage, 'error');
        flow.reset();
      }
    }
  }
}
