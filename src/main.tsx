import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './bootstrap';
import { composeApp } from './app/root/app-composition';
import { AppRoot } from './app/root/app-root';
import { exposeAppDevHook } from './app/root/dev-hook';
import { fillFeatureSlots } from './app/root/fill-feature-slots';
import { appRouterToken } from './app/router/app-router';
import { followBackButton } from './shell/router/back-button';
import { followAppLinks } from './platform/app-links';
import { isAppLanguageLoaded, loadAppLanguage } from './l10n/catalogues';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';
import { localeSettingsCubitToken } from './settings/locale-settings-cubit';

const root = createRoot(document.getElementById('root')!);
// The texts are read while the rest starts; the device's language is the likely choice.
const deviceTexts = loadAppLanguage(chosenAppLanguage(undefined, deviceLocaleName()));

/** A payment page in the app's own web view that sends the user back loads the app's address. */
function insideOwnWebView(): boolean {
  try {
    return window.top !== window.self && window.top?.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

// The app runs once per window: inside its own web view it stays blank until that view closes.
const start: typeof startApp = insideOwnWebView() ? () => new Promise<never>(() => undefined) : startApp;

start(async (services) => {
  await deviceTexts;
  const app = composeApp(services);
  const { registry } = app;
  // The first screen shows in the chosen language straight away.
  const saved = registry.get(localeSettingsCubitToken).state.languageCode.code;
  await loadAppLanguage(chosenAppLanguage(saved, deviceLocaleName()));
  const router = registry.get(appRouterToken);
  const links = followAppLinks((url) => router.go(url));
  const stopBackButton = followBackButton(router);
  const emptySlots = fillFeatureSlots(router);
  exposeAppDevHook(registry, links);
  // A page that goes away (reload, closed tab) releases what the app subscribed.
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) return;
    links.stop();
    stopBackButton();
    emptySlots();
    app.dispose();
  });
  root.render(
    <StrictMode>
      <AppRoot registry={registry} />
    </StrictMode>,
  );
}).catch(async (error: unknown) => {
  // Without this the page would stay blank and the reason only reach the console.
  console.error('The app could not start', error);
  await loadAppLanguage(chosenAppLanguage(undefined, deviceLocaleName())).catch(() => undefined);
  if (!isAppLanguageLoaded('en')) {
    // Not even the texts could be read: the reason as it stands.
    root.render(<pre role="alert">{String(error)}</pre>);
    return;
  }
  const { StartupFailure } = await import('./app/startup-failure');
  root.render(<StartupFailure error={error} onRetry={() => window.location.reload()} />);
});
