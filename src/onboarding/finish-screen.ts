import { Cubit } from '../platform/state/cubit';
import { showSplashLoader, type InitializationStatus } from '../shell/app-initialization';
import type { ScreenEffects } from '../shell/screen-effects';
import { finishPressed } from './finish-actions';
import type { OnboardingStatus } from './onboarding-state';

export interface FinishStepDeps {
  readonly effects: ScreenEffects;
  readonly onboarding: {
    readonly state: { readonly status: OnboardingStatus };
    retryFirstSave(): Promise<boolean>;
  };
  readonly initialization: { readonly status: InitializationStatus };
  readonly texts: () => { readonly onboardingSaveFailed: string };
  logFinish(): void;
  logError(status: string): void;
  requestNotificationPermission(): Promise<unknown>;
  /** Back through the flow's pages, to submit again. */
  retry(): void;
}

/** The onboarding's last step: its button opens the app, or after a failure goes back to try again. */
export class FinishStepCubit extends Cubit<null> {
  #busy = false;

  constructor(private readonly deps: FinishStepDeps) {
    super(null);
  }

  /** A tap while the last one is still at work does nothing. */
  async press(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    const { deps } = this;
    const { effects } = deps;
    try {
      await finishPressed({
        status: () => deps.onboarding.state.status,
        retryFirstSave: () => deps.onboarding.retryFirstSave(),
        logFinish: () => deps.logFinish(),
        logError: (status) => deps.logError(status),
        showSaveFailed: () => effects.toast(deps.texts().onboardingSaveFailed, 'error'),
        requestNotificationPermission: () => deps.requestNotificationPermission(),
        // Handed on: the splash hides it once the session is ready.
        showSplashLoaderIfDue: () =>
          showSplashLoader(deps.initialization.status, (id) => {
            void effects.withLoader(id, async (_, keep) => keep());
          }),
        goToSplash: () =>
          effects.navigate('splash_user_intialization', { queryParameters: { isFromOnboarding: 'true' } }),
        onRetry: () => deps.retry(),
      });
    } finally {
      this.#busy = false;
    }
  }
}
