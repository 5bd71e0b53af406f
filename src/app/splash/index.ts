export {
  AppInitializationService,
  routeGuardsFor,
  WATCHDOG_INTERVAL_MS,
  type BusinessStatusState,
  type InitializationDeps,
  type ParamStatus,
  type StateSource,
  type UserStatusState,
} from './app-initialization-service';
export {
  authStateChanged,
  authStateText,
  homeAuthRoute,
  splashAuthRoute,
  SPLASH_WAIT_LIMIT_MS,
  type AuthState,
} from './auth-routing';
export { HomeAuthRouter, SplashAuthRouter, SplashPage, splashRoutePage } from './splash-page';
export { splashServicesToken, type SplashServices } from './splash-services';
