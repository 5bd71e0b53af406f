import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects } from '../shell/screen-effects';
import {
  alreadyHaveAccount,
  getStarted,
  showSavedAccountsIfDue,
  type GetStartedDeps,
} from './get-started-actions';

export type GetStartedStepDeps = Omit<GetStartedDeps, 'hideLoader' | 'goToSplash'> & {
  readonly effects: Pick<ScreenEffects, 'hideLoader' | 'navigate'>;
};

/** The onboarding's first step: into the flow, or into an account the user already has. */
export class GetStartedStepCubit extends Cubit<null> {
  readonly #actions: GetStartedDeps;

  constructor(deps: GetStartedStepDeps) {
    super(null);
    const { effects } = deps;
    this.#actions = {
      ...deps,
      // Read at each tap: the page hands in the flow's current ways into an account.
      get seams() {
        return deps.seams;
      },
      hideLoader: (id) => effects.hideLoader(id),
      goToSplash: () => effects.navigate('splash_user_intialization'),
    };
  }

  getStarted(): void {
    getStarted(this.#actions);
  }

  alreadyHaveAccount(): Promise<void> {
    return alreadyHaveAccount(this.#actions);
  }

  showSavedAccountsIfDue(): void {
    showSavedAccountsIfDue(this.#actions);
  }
}
