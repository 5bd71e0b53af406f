export { joinPaths, parseLocation, queryText } from './core/location';
export type { PathParameters, QueryParameters, RouteLocation } from './core/location';
export type { AppRoute, PagePresentation, RouteBuilder, RouteRedirect, RouteState } from './core/route';
export { RouteTable } from './core/route-table';
export { schemeRedirect, APP_URL_SCHEMES } from './core/scheme-redirect';
export { appRouter, INITIAL_LOCATION, type AppRouterOptions } from './app-router';
export { appRoutes, type RoutePages } from './app-routes';
export { browserHistory, MemoryHistory, type HistoryAdapter } from './history';
export {
  appNavigation,
  getAppRouter,
  goToRoute,
  popRoute,
  pushRoute,
  setAppRouter,
  type Navigation,
} from './navigation';
export {
  AppNavigator,
  RouteErrorPage,
  useClosePage,
  useRouteAware,
  useRouteState,
  useRouter,
} from './navigator';
export { appPages } from './pages';
export {
  extraMap,
  extraValue,
  homeRouteArguments,
  homeTabs,
  queryFlag,
  splashRouteArguments,
  type HomeRouteArguments,
  type HomeTab,
  type SplashRouteArguments,
} from './route-arguments';
export { lazyPage, requireExtraMap } from './route-builders';
export {
  homeRedirect,
  logInRedirect,
  splashUserInitializationRedirect,
  type InitializationStatus,
  type RouteGuards,
} from './route-guards';
export { SPLASH_REDIRECT_LOADER, type RouteName } from './route-names';
export { Router, type NavigateOptions, type RouterOptions } from './router';
export { RouteObserver, type NavigatorObserver, type RouteAware, type StackEntry } from './stack';
