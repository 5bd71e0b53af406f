import { Fragment, useLayoutEffect, useState, type ReactNode } from 'react';
import { Box, CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { AppTheme } from './design_system/theme/app-theme';
import { AppLocalizationsProvider, useAppLocalizations } from './l10n/app-localizations-provider';
import { GetStartedView } from './onboarding/pages/get-started-view';
import { firstStepTaps, onEarlyFirstStepReleased, type FirstStepTap } from './onboarding/first-step-handover';
import { ONBOARDING_ENTER_MS } from './app/router/app-routes';
import { pageDrawnEarly } from './shell/router/early-page';
import { CacheProvider } from '@emotion/react';
import { appStyleCache, ROOT_FONT_SIZE_PX } from './design_system/theme/style-cache';

/** Marks the early step's outermost box. */
export const FIRST_STEP_ATTRIBUTE = 'data-first-step';

// A new user's theme: nothing saved is the light one.
const theme = AppTheme.build(false);

function FirstStepPage(): ReactNode {
  const texts = useAppLocalizations();
  const [tapped, setTapped] = useState<FirstStepTap>();
  const tap = (which: FirstStepTap) => {
    if (firstStepTaps.queue(which)) setTapped(which);
  };
  useLayoutEffect(() => pageDrawnEarly('onboarding', performance.now()), []);
  return (
    // The boxes the router and the onboarding hold the step in, so it lies where theirs will.
    <Box
      {...{ [FIRST_STEP_ATTRIBUTE]: true }}
      aria-busy={tapped !== undefined || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        // Above whatever the app draws beneath it until the real step takes over.
        zIndex: 2000,
        overflow: 'auto',
        bgcolor: 'background.default',
        '@keyframes firstStepFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: `firstStepFadeIn ${ONBOARDING_ENTER_MS}ms ease-out`,
      }}
    >
      <Box
        data-testid="onboarding"
        sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box sx={{ display: 'flex', width: '100%', height: '100%' }}>
          <Box
            data-testid="onboarding-page-get_started"
            sx={{ width: '100%', height: '100%', flexShrink: 0 }}
          >
            <GetStartedView
              pitch={texts.onboardingPitch}
              signInLink={texts.onboardingSignInLink}
              getStarted={texts.getStarted}
              showSignInLink
              onSignIn={() => tap('signIn')}
              onGetStarted={() => tap('getStarted')}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The onboarding's first step as a new user's start draws it before the app's services are in. */
function FirstStepCover(): ReactNode {
  return (
    <CacheProvider value={appStyleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            html: {
              WebkitTextSizeAdjust: '100%',
              textSizeAdjust: '100%',
              height: '100%',
              // As the app holds it: the step is laid out as the app then lays it out.
              fontSize: `${ROOT_FONT_SIZE_PX}px`,
            },
            'body, #root': { height: '100%' },
          }}
        />
        <AppLocalizationsProvider>
          <FirstStepPage />
        </AppLocalizationsProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * The page's root view at start: the early first step, if any, over the app once that is in, until the
 * app's own first step is laid out. The early step stays mounted as the app comes in beneath it.
 */
export function StartView({ early, app }: { early: boolean; app?: ReactNode }): ReactNode {
  const [covered, setCovered] = useState(early);
  useLayoutEffect(() => {
    if (!covered) return;
    return onEarlyFirstStepReleased(() => setCovered(false));
  }, [covered]);
  return (
    <>
      {app !== undefined && <Fragment key="app">{app}</Fragment>}
      {covered && <FirstStepCover key="early" />}
    </>
  );
}
