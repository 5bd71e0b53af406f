import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { localIsoText, AuthCubit, SavedAccountsCubit } from '../../account';
import { useRouter } from '../../shell/router/navigator';
import { hideLoader, loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { useService } from '../../platform/services/react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import {
  alreadyHaveAccount,
  getStarted,
  showSavedAccountsIfDue,
  type GetStartedDeps,
} from '../get-started-actions';
import { useOnboardingEvents } from '../onboarding-analytics';
import { AfterFirstFrame } from '../onboarding-elements';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingSeamsContext } from '../onboarding-seams';
import { firstStepTaps, releaseEarlyFirstStep } from '../first-step-handover';
import { GetStartedView } from './get-started-view';

export { brandImageHeights } from './get-started-view';

export function GetStartedPage({ onNext }: OnboardingPageProps): ReactNode {
  const texts = useAppLocalizations();
  const events = useOnboardingEvents();
  const router = useRouter();
  const loaders = useService(loaderManagerToken);
  const seams = useContext(OnboardingSeamsContext);
  const auth = useBloc(AuthCubit);
  const savedAccounts = useBloc(SavedAccountsCubit);
  const signedIn = useBlocSelector(auth, (a) => a.kind === 'signedIn');
  const deps: GetStartedDeps = useMemo(
    () => ({
      seams,
      savedAccounts: () => savedAccounts.state,
      markSavedAccountsShown: () => savedAccounts.markSheetShown(),
      logEvent: (name) => events.now(name),
      isSignedIn: () => auth.state.kind === 'signedIn',
      hideLoader: (id) => hideLoader(loaders, id),
      setFirstLoginDateOnce: () =>
        events.analytics.setUserPropertyOnce('firstLoginDate', localIsoText(new Date())),
      onNext,
      goToSplash: () => router.goToRoute('splash_user_intialization'),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
    [auth, events, loaders, onNext, router, savedAccounts, seams],
  );
  // The app's early drawing of this step gives way before this one is painted.
  useLayoutEffect(() => releaseEarlyFirstStep(), []);
  const shownLogged = useRef(false);
  const onShown = useCallback(() => {
    if (shownLogged.current) return;
    shownLogged.current = true;
    events.now('onboarding_get_started_page');
  }, [events]);
  useEffect(() => {
    // A tap on the early drawing, made before the app was in, counts as a tap here. The step was
    // seen as that drawing, and acting on the tap may leave before this page's first frame.
    const tap = firstStepTaps.take();
    if (tap !== undefined) onShown();
    if (tap === 'getStarted') getStarted(deps);
    else if (tap === 'signIn') void alreadyHaveAccount(deps);
    const timer = setTimeout(() => showSavedAccountsIfDue(deps), 500);
    return () => clearTimeout(timer);
    // Once after the first frame of each visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AfterFirstFrame onShown={onShown}>
      <GetStartedView
        pitch={texts.onboardingPitch}
        signInLink={texts.onboardingSignInLink}
        getStarted={texts.getStarted}
        showSignInLink={!signedIn}
        onSignIn={() => void alreadyHaveAccount(deps)}
        onGetStarted={() => getStarted(deps)}
      />
    </AfterFirstFrame>
  );
}
