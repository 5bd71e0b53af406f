import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import type { RouteState } from '../../shell/router/core/route';
import { useRouter } from '../../shell/router/navigator';
import {
  isHomeLocation,
  splashRouteArguments,
  type SplashRouteArguments,
} from '../../shell/router/route-arguments';
import { SPLASH_REDIRECT_LOADER } from '../../shell/router/route-names';
import { authStateChanged, homeAuthRoute, splashAuthRoute, type AuthState } from './auth-routing';
import { splashServicesToken } from './splash-services';

const useSplashServices = () => useService(splashServicesToken);

const TIMER_INTERVAL_TEXT = '0:00:01.000000';

/**
 * Runs `route` for every auth change that passes the filter, and once after the
 * first build: always, or only when the state has already settled, or never.
 */
function useAuthRouting(onStart: 'always' | 'ifSettled' | 'never', route: (state: AuthState) => void): void {
  const { auth } = useSplashServices();
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });
  useEffect(() => {
    let mounted = true;
    let previous = auth.state;
    const routeNow = onStart === 'always' || (onStart === 'ifSettled' && auth.state.kind !== 'unknown');
    const start = routeNow
      ? setTimeout(() => {
          if (mounted) routeRef.current(auth.state);
        }, 0)
      : undefined;
    const unsubscribe = auth.subscribe((next) => {
      const changed = authStateChanged(previous, next);
      previous = next;
      if (changed) routeRef.current(next);
    });
    return () => {
      mounted = false;
      clearTimeout(start);
      unsubscribe();
    };
  }, [auth, onStart]);
}

export function SplashAuthRouter(props: {
  child: ReactNode;
  routeOnStart: boolean;
  arguments: SplashRouteArguments;
}) {
  const { initialization, loaderManager } = useSplashServices();
  const router = useRouter();
  // The app-start splash waits for the first auth change; an auth state that
  // settled before the splash was built would otherwise never route.
  useAuthRouting(props.routeOnStart ? 'always' : 'ifSettled', (state) => {
    void splashAuthRoute(
      {
        initialization,
        goToRoute: (name, options) => router.goToRoute(name, options),
        restore: (location) => {
          // Only a page of the home tabs that still exists and that no redirect sends elsewhere.
          const resolved = router.table.resolve(location);
          if (!resolved.ok || !isHomeLocation(resolved.location.path)) return false;
          router.go(location);
          return true;
        },
        hideLoader: (id) => loaderManager.remove(id),
      },
      state,
      props.arguments,
    );
  });
  return <>{props.child}</>;
}

/** Wraps the home route's page: a sign-out or another user sends the app back through the splash. */
export function HomeAuthRouter({ child }: { child: ReactNode }) {
  const router = useRouter();
  useAuthRouting('never', (state) =>
    homeAuthRoute(
      { goToRoute: (name, options) => router.goToRoute(name, options) },
      state,
      window.location.href,
    ),
  );
  return <>{child}</>;
}

function SplashContent() {
  const { loaderManager } = useSplashServices();
  const loading = useSyncExternalStore(
    (l) => loaderManager.subscribe(l),
    () => loaderManager.isLoading(SPLASH_REDIRECT_LOADER),
  );
  log.print(`LoaderManager: splash_redirect is loading: ${loading}`);
  if (loading) return null;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        color: 'primary.main',
      }}
    >
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
        Ledgerlark
      </Typography>
      <LinearProgress aria-label="Loading" sx={{ width: '50%', borderRadius: 16 }} />
    </Box>
  );
}

export function SplashPage({ args }: { args: SplashRouteArguments }) {
  const { analytics } = useSplashServices();
  useEffect(() => {
    if (!args.isAppStart) return;
    analytics.logEventWithoutProperties('splash_page', false, true);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      analytics.logEvent('splash_page_timer', { ticks, interval: TIMER_INTERVAL_TEXT }, false, true);
    }, 1000);
    return () => clearInterval(timer);
  }, [analytics, args.isAppStart]);
  return (
    <Box data-testid="splash" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <SplashAuthRouter routeOnStart={!args.isAppStart} arguments={args} child={<SplashContent />} />
    </Box>
  );
}

/** The builder both splash routes use. */
export function splashRoutePage(state: RouteState): ReactNode {
  return <SplashPage args={splashRouteArguments(state)} />;
}
