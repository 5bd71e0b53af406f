export {
  AppInitializationService,
  routeGuardsFor,
  type BusinessStatusState,
  type StateSource,
  type UserStatusState,
} from './app-initialization-service';
export { type AuthState } from './auth-routing';
export { splashServicesToken } from './splash-services';
