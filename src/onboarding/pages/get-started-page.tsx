import { useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { localIsoText, AuthCubit, SavedAccountsCubit } from '../../account';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { GetStartedStepCubit } from '../get-started-screen';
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
  const effects = useScreenEffects();
  const seams = useContext(OnboardingSeamsContext);
  const auth = useBloc(AuthCubit);
  const savedAccounts = useBloc(SavedAccountsCubit);
  const signedIn = useBlocSelector(auth, (a) => a.kind === 'signedIn');
  // The holder keeps its first deps; the flow's next and seams are read when they are used.
  const latest = useRef({ onNext, seams });
  useEffect(() => {
    latest.current = { onNext, seams };
  });
  const step = useOwnedHolder(
    () =>
      new GetStartedStepCubit({
        effects,
        get seams() {
          return latest.current.seams;
        },
        savedAccounts: () => savedAccounts.state,
        markSavedAccountsShown: () => savedAccounts.markSheetShown(),
        logEvent: (name) => events.now(name),
        isSignedIn: () => auth.state.kind === 'signedIn',
        setFirstLoginDateOnce: () =>
          events.analytics.setUserPropertyOnce('firstLoginDate', localIsoText(new Date())),
        onNext: () => latest.current.onNext(),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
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
    if (tap === 'getStarted') step.getStarted();
    else if (tap === 'signIn') void step.alreadyHaveAccount();
    const timer = setTimeout(() => step.showSavedAccountsIfDue(), 500);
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
        onSignIn={() => void step.alreadyHaveAccount()}
        onGetStarted={() => step.getStarted()}
      />
    </AfterFirstFrame>
  );
}
