import type { AppLifecycleState } from '../../platform/app-lifecycle';
import { log } from '../../platform/log';
import type { HomeStartSlots } from '../../shell/home-start-slots';

const TAG = '[HomeStart]';

export interface HomePageStartDeps {
  readonly analytics: { logHomePage(): void; logStripeHomeBannerShow(): void };
  /** Whether the current business's card-payment account is switched on but not ready. */
  readonly stripeSetupIncomplete: () => boolean;
  readonly signedInUserId: () => string | undefined;
  readonly observeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  /** Shows the "business_changed" toast when the stored flag says a switch happened. */
  readonly showBusinessChangedNotice: () => void;
  /** The page was opened as the first run straight from the onboarding. */
  readonly isFirstRunFromOnboarding: boolean;
  readonly slots: HomeStartSlots;
}

export interface HomePageStarted {
  /** The steps that wait for the page's first frame. */
  afterFirstFrame(): void;
  /** Stops what the start registered. */
  dispose(): void;
}

/** Started work is not awaited; a failure is written to the developer log and goes no further. */
function started(name: string, work: (() => Promise<void>) | undefined): void {
  if (!work) return;
  try {
    work().catch((error: unknown) => log.error(TAG, `Home start: ${name} failed`, error));
  } catch (error) {
    log.error(TAG, `Home start: ${name} failed`, error);
  }
}

/** The home page's start: once per page, when its state is created. */
export function startHomePage(deps: HomePageStartDeps): HomePageStarted {
  const { slots } = deps;
  const stopLifecycle = deps.observeLifecycle((state) => slots.onLifecycleState?.(state));
  deps.analytics.logHomePage();
  if (deps.stripeSetupIncomplete()) deps.analytics.logStripeHomeBannerShow();
  const userId = deps.signedInUserId();
  if (userId !== undefined) {
    const register = slots.registerDevice;
    started('registerDevice', register && (() => register(userId)));
    started('loginSupportChat', slots.loginSupportChat);
  }
  started('checkBusinessTimeZone', slots.checkBusinessTimeZone);
  started('startRecording', slots.startRecording);
  let disposed = false;
  const result: HomePageStarted = {
    afterFirstFrame() {
      if (disposed) return;
      deps.showBusinessChangedNotice();
      if (!deps.isFirstRunFromOnboarding) started('runTrackingAndConsent', slots.runTrackingAndConsent);
    },
    dispose() {
      disposed = true;
      stopLifecycle();
    },
  };
  started('loadWhatsNew', slots.loadWhatsNew);
  return result;
}
