import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { startApp } from './bootstrap';
import { composeApp } from './app/root/app-composition';
import { AppRoot } from './app/root/app-root';
import { exposeAppDevHook } from './app/root/dev-hook';
import { appRouterToken } from './app/router/app-router';
import { appPages } from './app/router/pages';
import { followBackButton } from './shell/router/back-button';
import { followAppLinks } from './platform/app-links';
import { followAppLifecycleState } from './platform/app-lifecycle';
import { setAppLifecycleStateReader } from './data/document-decoding';
import { isAppLanguageLoaded, loadAppLanguage } from './l10n/catalogues';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';
import { localeSettingsCubitToken } from './settings/locale-settings-cubit';
import { settingsRepositoryToken } from './settings/settings-repository';
import type { ServiceRegistry } from './platform/services/registry';
import { backendKind } from './platform/backend/backend-kind';
import { releaseEarlyFirstStep } from './onboarding/first-step-handover';
import { releaseEarlyHome } from './shell/early-home/early-home-cover';
import { followHomeSnapshots } from './app/home/home-snapshots';
import { insideNativeShell } from './first-start';

// The embedded backend's code is asked for as soon as the app's is in, beside the rest of start-up.
if (backendKind(import.meta.env.VITE_BACKEND) === 'local') {
  void import('./backend/local/index').catch(() => undefined);
}

/** The home is kept for an early drawing where a start can show it: the embedded backend in a browser. */
const keepsHomeDrawing = () => backendKind(import.meta.env.VITE_BACKEND) === 'local' && !insideNativeShell();

/** The theme and language the user chose, as one text that changes when either does. */
function appLook(registry: ServiceRegistry): { read(): string; subscribe(listener: () => void): () => void } {
  const settings = registry.get(settingsRepositoryToken);
  const locale = registry.get(localeSettingsCubitToken);
  return {
    read: () => `${String(settings.darkMode.value)} ${locale.state.languageCode.code}`,
    subscribe(listener) {
      const stopTheme = settings.darkMode.subscribe(listener);
      const stopLanguage = locale.subscribe(listener);
      return () => {
        stopTheme();
        stopLanguage();
      };
    },
  };
}

/**
 * Starts the app's services and draws the app in `root`. `wrap` places the app in the page's root
 * view (beneath an early drawing of the first step, if there is one); `build` names the app's code.
 */
export function runApp(root: Root, wrap: (app: ReactNode) => ReactNode, build: string): void {
  // The texts are read while the rest starts; the device's language is the likely choice.
  const deviceTexts = loadAppLanguage(chosenAppLanguage(undefined, deviceLocaleName()));
  startApp(async (services) => {
    await deviceTexts;
    const app = composeApp(services);
    const { registry } = app;
    // The first screen shows in the chosen language straight away.
    const saved = registry.get(localeSettingsCubitToken).state.languageCode.code;
    await loadAppLanguage(chosenAppLanguage(saved, deviceLocaleName()));
    const router = registry.get(appRouterToken);
    // An early drawing of the onboarding's first step gives way too if the app opens on another page.
    const stopWatch = router.subscribe(() => {
      if (!/^\/(onboarding|splash_)/.test(router.location)) {
        stopWatch();
        releaseEarlyFirstStep();
      }
    });
    // So does an early drawing of the home, when the app opens on another page after all.
    const stopHomeWatch = router.subscribe(() => {
      if (!/^\/(home(\?|$)|splash_)/.test(router.location)) {
        stopHomeWatch();
        releaseEarlyHome();
      }
    });
    const pageRoot = document.getElementById('root');
    const stopSnapshots =
      keepsHomeDrawing() && pageRoot
        ? followHomeSnapshots({
            build,
            root: pageRoot,
            router,
            auth: services.backend.auth,
            look: appLook(registry),
          })
        : () => undefined;
    const links = followAppLinks((url) => router.go(url));
    const stopBackButton = followBackButton(router);
    // Decode failure reports name the state the app was in.
    const lifecycle = followAppLifecycleState();
    setAppLifecycleStateReader(() => lifecycle.current());
    exposeAppDevHook(registry, links);
    // A page that goes away (reload, closed tab) releases what the app subscribed.
    window.addEventListener('pagehide', (event) => {
      if (event.persisted) return;
      links.stop();
      stopBackButton();
      lifecycle.stop();
      stopSnapshots();
      app.dispose();
    });
    root.render(<StrictMode>{wrap(<AppRoot registry={registry} />)}</StrictMode>);
  }).catch(async (error: unknown) => {
    // Without this the page would stay blank and the reason only reach the console.
    console.error('The app could not start', error);
    releaseEarlyHome();
    await loadAppLanguage(chosenAppLanguage(undefined, deviceLocaleName())).catch(() => undefined);
    if (!isAppLanguageLoaded('en')) {
      // Not even the texts could be read: the reason as it stands.
      root.render(<pre role="alert">{String(error)}</pre>);
      return;
    }
    const { StartupFailure } = await import('./app/startup-failure');
    root.render(<StartupFailure error={error} onRetry={() => window.location.reload()} />);
  });
}

/** The onboarding's code, which the app's first drawing of an early-drawn first step needs at hand. */
export const loadOnboardingPage = (): Promise<void> =>
  (appPages.onboarding as { preload?: () => Promise<void> }).preload?.() ?? Promise.resolve();
