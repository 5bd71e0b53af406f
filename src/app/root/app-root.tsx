/*
 * Builds the frame around the app's pages: `AppRoot` takes the composed registry and nests styles,
 * services, state holders, language, theme, texts, loaders, toasts and blocking popups around
 * `AppNavigator`. The small components in between each read a service or holder and pass its
 * current value to one provider or host. Their order matters: the theme and the shared texts read
 * the localizations, so both sit below `LanguageSelector`, and the components that call
 * `useService` sit below `ServicesProvider`. Changes come in through settings and cubits and
 * redraw the part that selected them.
 */
import { FEEDBACK_SNACKBAR_PREFIX, feedbackCubitToken } from '../../support/feedback/feedback-token';
import type { ToastEntry, ToastQueue } from '../../design_system/feedback/toast-queue';
import { clientsCubitToken } from '../../clients/clients-cubit';
import { savedItemsCubitToken } from '../../items/saved-items-cubit';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { laterView } from '../../platform/state/later-view';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { authCubitToken } from '../../account/auth-cubit';
import { savedAccountsCubitToken } from '../../account/saved-accounts-cubit';
import { userCubitToken } from '../../account/user-cubit';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { businessCubitToken } from '../../business/business-cubit';
import { billsCubitToken } from '../../bills/lists/bills-cubit';
import { businessRepositoryToken } from '../../business/business-services';
import { businessToastViews } from '../../business/toast-cards';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { LoaderManagerHost, ProgressManagerHost } from '../../design_system/feedback/overlay-hosts';
import { progressManagerToken } from '../../design_system/feedback/progress-manager';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { toastQueueToken } from '../../design_system/feedback/toast-queue';
import { AppTheme } from '../../design_system/theme/app-theme';
import { LottieDisplayStyle } from '../../design_system/components/lottie-player';
import { DesignSystemTextsProvider } from '../../design_system/texts';
import { AppLocalizationsProvider, useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lockPortrait } from '../../platform/orientation';
import { ServicesProvider, useService, useServices } from '../../platform/services/react';
import type { ServiceRegistry } from '../../platform/services/registry';
import { BlocProvider, MultiBlocProvider, useBlocSelector, useValue } from '../../platform/state/react';
import { localeSettingsCubitToken } from '../../settings/locale-settings-cubit';
import { settingsRepositoryToken } from '../../settings/settings-repository';
import { AppLifecycleObserver } from '../lifecycle/app-lifecycle-observer';
import { BlockingPopupsGate } from '../blocking-popups/blocking-popups-gate';
import { blockingPopupsCubitToken } from '../blocking-popups/blocking-popups-services';
import { appRouterToken } from '../router/app-router';
import { AppNavigator } from '../../shell/router/navigator';
import { designSystemTextsFrom } from './design-system-texts';
import { FixedTextScale, installLogoMaker } from '../../ai/assistant';
import { CacheProvider } from '@emotion/react';
import { appStyleCache } from '../../design_system/theme/style-cache';

// Runs once when the module is loaded, so it is done before any component here renders.
installLogoMaker();

// The feedback question's banner loads with the first such toast.
const { View: FeedbackSnackbarBanner } = laterView(
  async () => (await import('../../support/feedback/feedback-snackbar')).FeedbackSnackbarBanner,
);

/** Rebuilds below only when the dark flag really changes. */
const THEME_CHANGE_MS = 200;
/**
 * Shared by the hook that sets the attribute and the global style that selects on it; the fade
 * needs both to use the same name.
 */
const THEME_CHANGING = 'data-theme-changing';

/**
 * A change between the light and the dark theme fades the colours over 200 ms: for that time every
 * element takes a colour transition, and only then, so that no other motion of the app is slowed.
 */
function useThemeChangeTransition(dark: boolean): void {
  // Holds the theme last shown. It starts at the current value, so the first render does not fade.
  const shown = useRef(dark);
  // A layout effect runs before the browser paints, so the transition is in force when the new
  // colours first appear. A plain effect could come after that paint, and the colours would jump.
  useLayoutEffect(() => {
    if (shown.current === dark) return;
    shown.current = dark;
    // With reduced motion the colours switch at once. `shown` is already updated by then, so this
    // change is not taken for a new one later.
    if (
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches
    )
      return;
    const root = document.documentElement;
    root.setAttribute(THEME_CHANGING, '');
    // Taken away a little after the fade: a running transition stops when its property goes.
    const timer = setTimeout(() => root.removeAttribute(THEME_CHANGING), THEME_CHANGE_MS + 100);
    // A second change cancels the first timer, which would otherwise cut the new fade short. With
    // changes at 0 and 150 ms, the first timer would fire at 300 ms, 150 ms into the second fade;
    // instead the attribute is set again and goes at 450 ms. Unmounting in the middle of a fade
    // also clears the attribute.
    return () => {
      clearTimeout(timer);
      root.removeAttribute(THEME_CHANGING);
    };
  }, [dark]);
}

/**
 * Turns the dark flag of the settings into the MUI theme. A brightness change of the device does
 * not touch the theme directly: it asks the settings to refresh, and the new flag comes back
 * through `useValue`.
 */
function DarkModeSelector({ children }: { children: ReactNode }) {
  const settings = useService(settingsRepositoryToken);
  const dark = useValue(settings.darkMode);
  // The system mode follows the device's brightness while the app is open, not only on resume.
  useEffect(() => {
    // Without `matchMedia` there is nothing to listen to, and the theme then depends on the other
    // callers of `refreshTheme`, such as the lifecycle targets below.
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const onChange = () => settings.refreshTheme();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [settings]);
  // The theme carries a translated text, so a change of language rebuilds it too.
  const progress = useAppLocalizations().loading;
  // Memoised because a new theme object redraws whatever reads the theme; the same flag and text
  // keep the same object.
  const theme = useMemo(() => AppTheme.build(dark, { progress }), [dark, progress]);
  useThemeChangeTransition(dark);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* In before anything is drawn: see LottieDisplayStyle. */}
      <LottieDisplayStyle />
      <GlobalStyles
        styles={{
          html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', height: '100%' },
          'body, #root': { height: '100%' },
          [`html[${THEME_CHANGING}], html[${THEME_CHANGING}] *, html[${THEME_CHANGING}] *::before, html[${THEME_CHANGING}] *::after`]:
            {
              transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms, border-color ${THEME_CHANGE_MS}ms, fill ${THEME_CHANGE_MS}ms, stroke ${THEME_CHANGE_MS}ms !important`,
            },
        }}
      />
      {children}
    </ThemeProvider>
  );
}

/** The chosen language: the saved code, else the device's; English for any other language. */
function LanguageSelector({ children }: { children: ReactNode }) {
  // Selecting the bare code means that other changes of the locale state do not redraw the tree
  // below.
  const code = useBlocSelector(useService(localeSettingsCubitToken), (s) => s.languageCode.code);
  return <AppLocalizationsProvider savedLanguageCode={code}>{children}</AppLocalizationsProvider>;
}

/** The shared widgets' texts follow the app's language; "App Language" is set on every build. */
function LanguageBridge({ children }: { children: ReactNode }) {
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  // Keeps one texts object while the localizations stay the same, so renders of this bridge alone
  // do not disturb the widgets reading it.
  const dsTexts = useMemo(() => designSystemTextsFrom(texts), [texts]);
  // There is no dependency list on purpose of the rule above: the effect runs after each render of
  // this component, not just when the locale name changes.
  useEffect(() => {
    analytics.setUserProperty('App Language', texts.localeName);
  });
  return <DesignSystemTextsProvider texts={dsTexts}>{children}</DesignSystemTextsProvider>;
}

/**
 * Passes the measured connection quality to the loader host, which thereby redraws when the
 * quality changes and not on other changes of that cubit's state.
 */
function NetworkAwareLoader({ children }: { children: ReactNode }) {
  const quality = useBlocSelector(useService(networkQualityCubitToken), (s) => s.quality);
  return (
    <LoaderManagerHost manager={useService(loaderManagerToken)} connection={quality}>
      {children}
    </LoaderManagerHost>
  );
}

/** The app-wide state holders, from the registry, for `useBloc` below. */
function RootHolders({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  // Given as `value`, not `create`, because the registry builds these holders and its `dispose()`
  // closes them. They are read while the root first renders, so their tokens must be registered at
  // start-up and not among the later services.
  return (
    <MultiBlocProvider
      providers={[
        (c) => <BlocProvider value={registry.get(authCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(userCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(businessCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(clientsCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(savedItemsCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(billsCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(networkQualityCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(savedAccountsCubitToken)}>{c}</BlocProvider>,
        (c) => <BlocProvider value={registry.get(localeSettingsCubitToken)}>{c}</BlocProvider>,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/**
 * Connects app lifecycle events to the services that react to them.
 */
function RootLifecycle({ children }: { children: ReactNode }) {
  const analytics = useService(analyticsServiceToken);
  const settings = useService(settingsRepositoryToken);
  const networkQuality = useService(networkQualityCubitToken);
  // The memo keeps the same `targets` object across renders, so the observer sees a new one only
  // if a service instance changes.
  const targets = useMemo(
    () => ({
      logAppBackgrounded: () => analytics.logAppLifecycleBackground(),
      refreshTheme: () => settings.refreshTheme(),
      networkQuality: () => networkQuality,
    }),
    [analytics, settings, networkQuality],
  );
  return <AppLifecycleObserver targets={targets}>{children}</AppLifecycleObserver>;
}

/**
 * Picks the view of each toast by its id: the feedback banner for ids with the feedback prefix
 * once its holder is available, the business views for the rest.
 */
function RootToasts({ children }: { children: ReactNode }) {
  const selection = useService(businessRepositoryToken).selection;
  const services = useServices();
  // The chooser stays the same function until the selection or the registry changes.
  const chooseView = useMemo(() => {
    const business = businessToastViews(selection);
    // The feedback holder is a later service; only it shows feedback toasts, so it is in by then.
    const feedback = () =>
      services.laterLoaded && services.has(feedbackCubitToken) ? services.get(feedbackCubitToken) : undefined;
    return (entry: ToastEntry, queue: ToastQueue) => {
      // Looked up when a toast is drawn, not when the chooser is made, since the later services
      // may load in between. While `laterLoaded` is false this gives undefined, and even a toast
      // with the feedback prefix goes to `business`. Asking `has` first avoids the throw of `get`
      // for an unregistered token.
      const cubit = entry.id.startsWith(FEEDBACK_SNACKBAR_PREFIX) ? feedback() : undefined;
      return cubit !== undefined ? (
        <FeedbackSnackbarBanner entry={entry} queue={queue} cubit={cubit} />
      ) : (
        business(entry, queue)
      );
    };
  }, [selection, services]);
  return (
    <ToastHost queue={useService(toastQueueToken)} chooseView={chooseView}>
      {children}
    </ToastHost>
  );
}

/**
 * Reads its own services with `registry.get` instead of `useService`, because it renders
 * `ServicesProvider` and so stands above it. The popup gate wraps the navigator inside the toast,
 * progress and loader hosts, so those hosts stay mounted whatever the gate shows.
 */
export function AppRoot({ registry }: { registry: ServiceRegistry }) {
  useEffect(() => {
    // The empty dependency list ties this to mounting; `void` marks that nothing waits for the
    // result.
    void lockPortrait();
  }, []);
  return (
    <CacheProvider value={appStyleCache}>
      <ServicesProvider registry={registry}>
        <RootHolders registry={registry}>
          <RootLifecycle>
            <LanguageSelector>
              <DarkModeSelector>
                <LanguageBridge>
                  <NetworkAwareLoader>
                    <ProgressManagerHost manager={registry.get(progressManagerToken)}>
                      <RootToasts>
                        <BlockingPopupsGate holder={registry.get(blockingPopupsCubitToken)}>
                          <FixedTextScale>
                            <AppNavigator router={registry.get(appRouterToken)} />
                          </FixedTextScale>
                        </BlockingPopupsGate>
                      </RootToasts>
                    </ProgressManagerHost>
                  </NetworkAwareLoader>
                </LanguageBridge>
              </DarkModeSelector>
            </LanguageSelector>
          </RootLifecycle>
        </RootHolders>
      </ServicesProvider>
    </CacheProvider>
  );
}
