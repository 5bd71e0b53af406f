import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects } from '../shell/screen-effects';
import {
  alreadyHaveAccount,
  getStarted,
  showSavedAccountsIfDue,
  type GetStartedDeps,
} from './get-started-actions';

export type GetStartedStepDeps = Omit<GetStartedDeps, 'hideLoader' | 'goToSplash'> & {
  readonly effects: Pick<ScreenEffects, 'withLoader' | 'navigate'>;
};

/**
 * Takes off a loader another screen handed on to this one. The screen effects hide only the loaders
 * they show, so this shows it under the same name and ends at once; both happen before a frame is drawn.
 */
function endHandedOnLoader(effects: Pick<ScreenEffects, 'withLoader'>, name: string): void {
  void effects.withLoader(name, async () => {});
}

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
      hideLoader: (id) => endHandedOnLoader(effects, id),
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
