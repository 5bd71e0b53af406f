import { useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../design_system/theme/app-theme';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { laterView } from '../platform/state/later-view';
import { useIdleAfterFirstFrame } from '../platform/state/after-first-frame';
import { AuthCubit, sessionServiceToken, useOpenSignInSheet, useOpenSavedAccountsSheet } from '../account';
import { generatedLogoStoreToken } from '../ai/assistant';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { appInitializationToken } from '../shell/app-initialization';
import { useRouter } from '../shell/router/navigator';
import { businessRepositoryToken } from '../business';
import { useServices } from '../platform/services/react';
import { BlocProvider, useBloc, useReleaseOnUnmount, useOwnedHolder } from '../platform/state/react';
import { useLaterImageOperations } from '../design_system/images/image-operations-view';
import { loadOnce } from '../platform/load-once';
import { OnboardingCubit } from './onboarding-cubit';
import { OnboardingPage, type OnboardingPageProps, type OnboardingPages } from './onboarding-page';
import { AfterFirstFrame } from './onboarding-elements';
import { OnboardingSeamsContext, UserConsentFlowContext } from './onboarding-seams';
import { DeepLinkListener } from '../shell/deep-links/deep-link-listener';
import type { RouteState } from '../shell/router/core/route';
import { GetStartedPage } from './pages/get-started-page';
import { startOnboardingPage, type OnboardingPageStarted, useOnboardingStartSlots } from '../privacy';

const loaders: (() => Promise<void>)[] = [];

/**
 * A page after the first: its code loads in the background once the first page is shown (see
 * `preloadPages`), so the first page waits for nothing but its own.
 */
function laterPage(
  load: () => Promise<ComponentType<OnboardingPageProps>>,
): ComponentType<OnboardingPageProps> {
  const { View, preload } = laterView(load);
  loaders.push(preload);
  return View;
}

function preloadPages(): void {
  for (const load of loaders) void load();
}

export const onboardingPages: OnboardingPages = {
  get_started: GetStartedPage,
  video: laterPage(async () => (await import('./pages/video-page')).VideoPage),
  business: laterPage(async () => (await import('./pages/business-page')).BusinessPage),
  industry: laterPage(async () => (await import('./pages/industry-page')).IndustryPage),
  logo: laterPage(async () => (await import('./pages/logo-page')).LogoPage),
  logo_generation: laterPage(async () => (await import('./pages/ai-logo-page')).AiLogoPage),
  estimate_ai: laterPage(async () => (await import('./pages/estimate-ai-page')).EstimateAiPage),
  rating: laterPage(async () => (await import('./pages/rating-page')).RatingPage),
  finish: laterPage(async () => (await import('./pages/finish-with-sample')).FinishWithSample),
};

/** The onboarding is drawn in the light theme whatever the user's theme. */
function LightTheme({ children }: { children: ReactNode }): ReactNode {
  const progress = useAppLocalizations().loading;
  const theme = useMemo(() => AppTheme.build(false, { progress }), [progress]);
  return (
    <ThemeProvider theme={theme}>
      <div data-theme="light" style={{ height: '100%', colorScheme: 'light' }}>
        {children}
      </div>
    </ThemeProvider>
  );
}

/** The onboarding route: shown only to a signed-out user once the signed-out start-up has finished. */
export default function OnboardingRoot(_props: { state: RouteState }): ReactNode {
  const services = useServices();
  const router = useRouter();
  const auth = useBloc(AuthCubit);
  const givenSeams = useContext(OnboardingSeamsContext);
  const openSignIn = useOpenSignInSheet();
  const openSavedAccounts = useOpenSavedAccountsSheet();
  const seams = useMemo(
    () => ({
      ...givenSeams,
      showSignInSheet: givenSeams.showSignInSheet ?? (() => openSignIn('logInToExistingAccount')),
      presentSavedAccounts: givenSeams.presentSavedAccounts ?? (() => void openSavedAccounts()),
    }),
    [givenSeams, openSignIn, openSavedAccounts],
  );
  const consentFlow = useContext(UserConsentFlowContext);
  // The logo steps come after the first page; their image code loads with their first use.
  const images = useLaterImageOperations();
  const [allowed] = useState(() => !services.get(appInitializationToken).shouldRedirect('onboarding'));
  useEffect(() => {
    if (!allowed) router.goToRoute('splash_user_intialization');
  }, [allowed, router]);
  const startSlots = useOnboardingStartSlots();
  const start = useRef<OnboardingPageStarted | null>(null);
  useEffect(() => {
    if (!allowed) return;
    // Once per page, also when the effect runs again for the same page.
    start.current ??= startOnboardingPage(startSlots);
  }, [allowed, startSlots]);
  useReleaseOnUnmount(start, (started) => started.current?.dispose());
  const analytics = services.get(analyticsServiceToken);
  const create = () => {
    const repository = services.get(businessRepositoryToken);
    const session = services.get(sessionServiceToken);
    const logo = loadOnce(async () => (await import('./logo-preparation')).logoPreparation(await images()));
    return new OnboardingCubit({
      isSignedIn: () => auth.state.kind === 'signedIn',
      signInAnonymously: () => session.signInAnonymously(),
      createOnboardingBusiness: () => repository.functions.createOnboardingBusiness(),
      updateBusinessFields: (id, fields) => repository.updateBusinessFields(id, fields),
      uploadBusinessLogo: async (id, path) => {
        const image = await (await logo()).readLogo(path);
        return image === undefined ? undefined : repository.uploadBusinessLogo(id, image);
      },
      // The logo generator is one of the later services: the request waits for it.
      generateOnboardingLogo: async (name, industry, size) => {
        await services.loadLater();
        return services.get(generatedLogoStoreToken).generateOnboardingLogo(name, industry, size);
      },
      prepareGeneratedLogo: async (proposals, url) => (await logo()).prepareGeneratedLogo(proposals, url),
      logoGradientFromImage: async (path) => (await logo()).logoGradientFromImage(path),
      analytics,
      // An unhandled rejection reaches the app's global error hook.
      reportError: (error) => void Promise.reject(error),
    });
  };
  // The next steps' code loads once the first step shows and the thread is idle. The route fades
  // in from nothing, so its first frame shows nothing yet: the load waits for one frame more.
  const idle = useIdleAfterFirstFrame();
  useEffect(() => {
    if (!allowed || !idle) return;
    if (typeof requestAnimationFrame !== 'function') return preloadPages();
    const frame = requestAnimationFrame(preloadPages);
    return () => cancelAnimationFrame(frame);
  }, [allowed, idle]);
  const onFirstFrame = () => {
    if (startSlots.runTrackingAndConsent) {
      start.current?.afterFirstFrame();
      return;
    }
    // The web has no tracking authorisation to ask for.
    analytics.setUserProperty('App Tracking Transparency', 'TrackingStatus.notSupported');
    setTimeout(() => consentFlow(), 1000);
  };
  const holder = useOwnedHolder(() => (allowed ? create() : undefined));
  if (holder === undefined) return null;
  return (
    <BlocProvider value={holder} type={OnboardingCubit}>
      <OnboardingSeamsContext.Provider value={seams}>
        <AfterFirstFrame onShown={onFirstFrame}>
          <DeepLinkListener location="onboarding">
            <LightTheme>
              <OnboardingPage pages={onboardingPages} />
            </LightTheme>
          </DeepLinkListener>
        </AfterFirstFrame>
      </OnboardingSeamsContext.Provider>
    </BlocProvider>
  );
}
