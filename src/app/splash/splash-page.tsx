import { Box, keyframes, LinearProgress } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import brandName from '#assets/brand/app-name.png';
import brandIcon from '#assets/brand/icon-blue.svg';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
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
import { CenteredOverlay } from '../../design_system/layout/centered-overlay';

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

/** The brand icon's move once the splash shows: shrinks to 0.8 while it rises 100 px. */
const iconRise = keyframes`
  from { transform: translateY(0) scale(1); }
  to { transform: translateY(-100px) scale(0.8); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** How long each picture takes to fade in once its delay is over. */
export const SPLASH_FADE_MS = 400;

/** When each part of the splash starts to move (ms after it shows). */
export const SPLASH_TIMING = { iconMs: 1000, nameDelayMs: 1000, barDelayMs: 1500 } as const;

function fadeAfter(delayMs: number) {
  return `${fadeIn} ${SPLASH_FADE_MS}ms ease-out ${delayMs}ms both`;
}

/** The brand: the icon rises and shrinks, then the name and a progress bar fade in below it. */
export function SplashBrand(): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid="splash-brand"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <CenteredOverlay>
        <Box
          component="img"
          src={brandIcon}
          alt=""
          data-testid="splash-icon"
          sx={{
            height: '26%',
            aspectRatio: '1',
            animation: `${iconRise} ${SPLASH_TIMING.iconMs}ms cubic-bezier(0.4, 0, 0.2, 1) both`,
          }}
        />
      </CenteredOverlay>
      <Box
        sx={{
          position: 'absolute',
          top: 48,
          bottom: 0,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '24px',
        }}
      >
        <Box
          role="img"
          aria-label="Ledgerlark"
          data-testid="splash-name"
          sx={{
            width: '75%',
            aspectRatio: '5',
            backgroundColor: toCss(colors.ink.base),
            mask: `url("${brandName}") center / contain no-repeat`,
            WebkitMask: `url("${brandName}") center / contain no-repeat`,
            animation: fadeAfter(SPLASH_TIMING.nameDelayMs),
          }}
        />
        <Box sx={{ width: '50%', animation: fadeAfter(SPLASH_TIMING.barDelayMs) }} data-testid="splash-bar">
          <LinearProgress
            aria-label="Loading"
            sx={{
              borderRadius: 16,
              backgroundColor: toCss(withAlpha(colors.primary.base, 0.15)),
              '& .MuiLinearProgress-bar': { borderRadius: 16, backgroundColor: toCss(colors.primary.base) },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

function SplashContent() {
  const { loaderManager } = useSplashServices();
  const loading = useSyncExternalStore(
    (l) => loaderManager.subscribe(l),
    () => loaderManager.isLoading(SPLASH_REDIRECT_LOADER),
  );
  log.print(`LoaderManager: splash_redirect is loading: ${loading}`);
  if (loading) return null;
  return <SplashBrand />;
}

export function SplashPage({ args }: { args: SplashRouteArguments }) {
  const { analytics } = useSplashServices();
  const colors = useAppColors();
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
    <Box data-testid="splash" sx={{ height: '100%', bgcolor: toCss(colors.background) }}>
      <SplashAuthRouter routeOnStart={!args.isAppStart} arguments={args} child={<SplashContent />} />
    </Box>
  );
}

/** The builder both splash routes use. */
export function splashRoutePage(state: RouteState): ReactNode {
  return <SplashPage args={splashRouteArguments(state)} />;
}
