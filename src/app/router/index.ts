export type { AppRoute } from '../../shell/router/core/route';
export { schemeRedirect } from '../../shell/router/core/scheme-redirect';
export { appRouter } from './app-router';
export { type RoutePages } from './app-routes';
export { browserHistory } from '../../shell/router/history';
export { AppNavigator, useClosePage, useRouteState, useRouter } from '../../shell/router/navigator';
export { appPages } from './pages';
export { Router } from '../../shell/router/router';
