import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { AiChatService } from '../../ai/assistant/ai-chat-service';
import { GeneratedLogoStore, generatedLogoStoreToken } from '../../ai/assistant/generated-logo-store';
import { BusinessCubit } from '../../business/business-cubit';
import { businessToastViews } from '../../business/toast-cards';
import { LoaderManagerHost, ProgressManagerHost } from '../../design_system/feedback/overlay-hosts';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { AppTheme } from '../../design_system/theme/app-theme';
import { DesignSystemTextsProvider, setCurrentDesignSystemTexts } from '../../design_system/texts';
import { AppLocalizationsProvider, useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lockPortrait } from '../../platform/orientation';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { BlocProvider, MultiBlocProvider } from '../../platform/state/react';
import { AuthCubit } from '../../account/auth-cubit';
import { SavedAccountsCubit } from '../../account/saved-accounts-cubit';
import { UserCubit } from '../../account/user-cubit';
import { NetworkQualityCubit } from '../../analytics/network-quality-cubit';
import { LocaleSettingsCubit } from '../../settings/locale-settings-cubit';
import { AppLifecycleObserver } from '../lifecycle/app-lifecycle-observer';
import { AppNavigator } from '../router/navigator';
import type { Router } from '../router/router';
import { SplashServicesContext, type SplashServices } from '../splash/splash-page';
import type { AppComposition } from './app-composition';
import { designSystemTextsFrom } from './design-system-texts';
import * as tokens from './service-tokens';

function registryFor(app: AppComposition): ServiceRegistry {
  const { startup } = app;
  return new ServiceRegistry()
    .value(tokens.backendToken, startup.backend)
    .value(tokens.notificationsServiceToken, startup.notifications)
    .value(tokens.analyticsServiceToken, startup.analytics)
    .value(tokens.appEnvironmentToken, startup.appEnvironment)
    .value(tokens.sessionServiceToken, app.session)
    .value(tokens.firebaseFunctionsServiceToken, app.functions)
    .value(tokens.userRepositoryToken, app.userRepository)
    .value(tokens.remoteConfigServiceToken, startup.remoteConfig)
    .value(tokens.businessRepositoryToken, app.businessRepository)
    .value(tokens.settingsRepositoryToken, app.settings)
    .value(tokens.appInitializationServiceToken, app.initialization)
    .register(generatedLogoStoreToken, () => new GeneratedLogoStore(new AiChatService(app.functions)));
}

/** Rebuilds below only when the dark flag really changes. */
function DarkModeSelector({ app, children }: { app: AppComposition; children: ReactNode }) {
  const settings = app.settings;
  const dark = useSyncExternalStore(
    (l) => settings.onDarkModeChanged(l),
    () => settings.isDarkMode,
    () => settings.isDarkMode,
  );
  const theme = useMemo(() => AppTheme.build(dark), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* The system font size is ignored: text keeps its designed size. */}
      <GlobalStyles
        styles={{
          html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', height: '100%' },
          'body, #root': { height: '100%' },
        }}
      />
      {children}
    </ThemeProvider>
  );
}

/** The chosen language: the saved code, else the device's; English for any other language. */
function LanguageSelector({ app, children }: { app: AppComposition; children: ReactNode }) {
  const holder = app.localeSettings;
  const code = useSyncExternalStore(
    (l) => holder.subscribe(l),
    () => holder.state.languageCode.code,
    () => holder.state.languageCode.code,
  );
  return <AppLocalizationsProvider savedLanguageCode={code}>{children}</AppLocalizationsProvider>;
}

/** The shared widgets' texts follow the app's language; "App Language" is set on every build. */
function LanguageBridge({ app, children }: { app: AppComposition; children: ReactNode }) {
  const texts = useAppLocalizations();
  const dsTexts = useMemo(() => designSystemTextsFrom(texts), [texts]);
  setCurrentDesignSystemTexts(dsTexts);
  useEffect(() => {
    app.startup.analytics.setUserProperty('App Language', texts.localeName);
  });
  return <DesignSystemTextsProvider texts={dsTexts}>{children}</DesignSystemTextsProvider>;
}

function NetworkAwareLoader({ app, children }: { app: AppComposition; children: ReactNode }) {
  const quality = useSyncExternalStore(
    (l) => app.networkQuality.subscribe(l),
    () => app.networkQuality.state.quality,
    () => app.networkQuality.state.quality,
  );
  return (
    <LoaderManagerHost manager={app.loaderManager} connection={quality}>
      {children}
    </LoaderManagerHost>
  );
}

export function AppRoot({ app, router }: { app: AppComposition; router: Router }) {
  const [registry] = useState(() => registryFor(app));
  useEffect(() => {
    void lockPortrait();
  }, []);
  const splash: SplashServices = useMemo(
    () => ({
      auth: app.auth,
      initialization: app.initialization,
      analytics: app.startup.analytics,
      loaderManager: app.loaderManager,
    }),
    [app],
  );
  const lifecycleTargets = useMemo(
    () => ({
      logAppBackgrounded: () => app.startup.analytics.logAppLifecycleBackground(),
      refreshTheme: () => app.settings.refreshTheme(),
      networkQuality: () => app.networkQuality,
    }),
    [app],
  );
  const toastViews = useMemo(() => businessToastViews(app.businessRepository.selection), [app]);
  return (
    <ServicesProvider registry={registry}>
      <MultiBlocProvider
        providers={[
          (c) => (
            <BlocProvider value={app.auth} type={AuthCubit}>
              {c}
            </BlocProvider>
          ),
          (c) => (
            <BlocProvider value={app.user} type={UserCubit}>
              {c}
            </BlocProvider>
          ),
          (c) => (
            <BlocProvider value={app.business} type={BusinessCubit}>
              {c}
            </BlocProvider>
          ),
          (c) => (
            <BlocProvider value={app.networkQuality} type={NetworkQualityCubit}>
              {c}
            </BlocProvider>
          ),
          (c) => (
            <BlocProvider value={app.savedAccounts} type={SavedAccountsCubit}>
              {c}
            </BlocProvider>
          ),
          (c) => (
            <BlocProvider value={app.localeSettings} type={LocaleSettingsCubit}>
              {c}
            </BlocProvider>
          ),
        ]}
      >
        <SplashServicesContext.Provider value={splash}>
          <AppLifecycleObserver targets={lifecycleTargets}>
            <LanguageSelector app={app}>
              <DarkModeSelector app={app}>
                <LanguageBridge app={app}>
                  <NetworkAwareLoader app={app}>
                    <ProgressManagerHost manager={app.progressManager}>
                      <ToastHost chooseView={toastViews}>
                        <AppNavigator router={router} />
                      </ToastHost>
                    </ProgressManagerHost>
                  </NetworkAwareLoader>
                </LanguageBridge>
              </DarkModeSelector>
            </LanguageSelector>
          </AppLifecycleObserver>
        </SplashServicesContext.Provider>
      </MultiBlocProvider>
    </ServicesProvider>
  );
}
