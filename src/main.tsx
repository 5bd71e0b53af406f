import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './bootstrap';
import { composeApp } from './app/root/app-composition';
import { AppRoot } from './app/root/app-root';
import { exposeAppDevHook } from './app/root/dev-hook';
import { appRouter } from './app/router/app-router';
import { RouteObserver } from './app/router/stack';
import { followAppLinks } from './platform/app-links';
import { routeGuardsFor } from './app/splash/app-initialization-service';
import { getCurrentDesignSystemTexts } from './design_system/texts';
import { loadAppLanguage } from './l10n/catalogues';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';

void startApp(async (services) => {
  const app = composeApp(services, { defaultLoaderTitle: () => getCurrentDesignSystemTexts().justASecond });
  const router = appRouter([new RouteObserver()], {
    guards: routeGuardsFor(app.initialization, (id) => app.loaderManager.remove(id)),
  });
  // The first screen shows in the chosen language straight away.
  await loadAppLanguage(chosenAppLanguage(app.localeSettings.state.languageCode.code, deviceLocaleName()));
  const links = followAppLinks((url) => router.go(url));
  exposeAppDevHook(app, router, links);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot app={app} router={router} />
    </StrictMode>,
  );
});
