export { joinPaths, parseLocation, queryText } from '../../shell/router/core/location';
export type { PathParameters, QueryParameters, RouteLocation } from '../../shell/router/core/location';
export type {
  AppRoute,
  PagePresentation,
  RouteBuilder,
  RouteRedirect,
  RouteState,
} from '../../shell/router/core/route';
export { RouteTable } from '../../shell/router/core/route-table';
export { schemeRedirect, APP_URL_SCHEMES } from '../../shell/router/core/scheme-redirect';
export { appRouter, INITIAL_LOCATION, type AppRouterOptions } from './app-router';
export { appRoutes, type RoutePages } from './app-routes';
export { browserHistory, MemoryHistory, type HistoryAdapter } from '../../shell/router/history';
export {
  appNavigation,
  getAppRouter,
  goToRoute,
  popRoute,
  pushRoute,
  setAppRouter,
  type Navigation,
} from '../../shell/router/navigation';
export {
  AppNavigator,
  RouteErrorPage,
  useClosePage,
  useRouteAware,
  useRouteState,
  useRouter,
} from '../../shell/router/navigator';
export { appPages } from './pages';
export {
  extraMap,
  homeRouteArguments,
  homeTabs,
  queryFlag,
  splashRouteArguments,
  type HomeRouteArguments,
  type HomeTab,
  type SplashRouteArguments,
} from '../../shell/router/route-arguments';
export { lazyPage, requireExtraMap } from '../../shell/router/route-builders';
export {
  homeRedirect,
  logInRedirect,
  splashUserInitializationRedirect,
  type InitializationStatus,
  type RouteGuards,
} from './route-guards';
export { SPLASH_REDIRECT_LOADER, type RouteName } from '../../shell/router/route-names';
export { Router, type NavigateOptions, type RouterOptions } from '../../shell/router/router';
export {
  RouteObserver,
  type NavigatorObserver,
  type RouteAware,
  type StackEntry,
} from '../../shell/router/stack';
