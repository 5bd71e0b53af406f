import { useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import appNameUrl from '../../../assets/brand/app-name.png';
import iconUrl from '../../../assets/brand/icon-blue.svg';
import videoUrl from '../../../assets/onboarding/get-started-big.mp4';
import { localIsoText, AuthCubit, SavedAccountsCubit } from '../../account';
import { useRouter } from '../../shell/router/navigator';
import { hideLoader, loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { useService } from '../../platform/services/react';
import { MutedVideo } from '../../design_system/components/muted-video';
import {
  useResponsiveScale,
  useResponsiveTextScale,
  useScreenWidth,
} from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import {
  alreadyHaveAccount,
  getStarted,
  showSavedAccountsIfDue,
  type GetStartedDeps,
} from '../get-started-actions';
import { useOnboardingEvents } from '../onboarding-analytics';
import { AfterFirstFrame, OnboardingContinueButton } from '../onboarding-elements';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingSeamsContext } from '../onboarding-seams';
import { TintedImage } from '../tinted-image';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';

/** Heights of the name and icon images: a share of the screen width, capped on wide screens. */
export function brandImageHeights(screenWidth: number): { name: number; icon: number } {
  return screenWidth < 1400
    ? { name: 0.12 * screenWidth, icon: 0.14 * screenWidth }
    : { name: 168, icon: 196 };
}

export function GetStartedPage({ onNext }: OnboardingPageProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const width = useScreenWidth();
  const events = useOnboardingEvents();
  const router = useRouter();
  const loaders = useService(loaderManagerToken);
  const seams = useContext(OnboardingSeamsContext);
  const auth = useBloc(AuthCubit);
  const savedAccounts = useBloc(SavedAccountsCubit);
  const signedIn = useBlocSelector(auth, (a) => a.kind === 'signedIn');
  const deps: GetStartedDeps = useMemo(
    () => ({
      seams,
      savedAccounts: () => savedAccounts.state,
      markSavedAccountsShown: () => savedAccounts.markSheetShown(),
      logEvent: (name) => events.now(name),
      isSignedIn: () => auth.state.kind === 'signedIn',
      hideLoader: (id) => hideLoader(loaders, id),
      setFirstLoginDateOnce: () =>
        events.analytics.setUserPropertyOnce('firstLoginDate', localIsoText(new Date())),
      onNext,
      goToSplash: () => router.goToRoute('splash_user_intialization'),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
    [auth, events, loaders, onNext, router, savedAccounts, seams],
  );
  useEffect(() => {
    const timer = setTimeout(() => showSavedAccountsIfDue(deps), 500);
    return () => clearTimeout(timer);
    // Once after the first frame of each visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onShown = useCallback(() => events.now('onboarding_get_started_page'), [events]);
  const heights = brandImageHeights(width);
  return (
    <AfterFirstFrame onShown={onShown}>
      <Box
        sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: toCss(colors.background) }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <MutedVideo src={videoUrl} loop style={{ width: '200vw', height: '100%', flexShrink: 0 }} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: toCss(colors.background),
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <Box sx={{ maxWidth: 840, mx: 'auto', pt: `${16 * s}px`, textAlign: 'center' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${8 * s}px` }}>
              <TintedImage
                src={appNameUrl}
                color={toCss(colors.ink.base)}
                height={heights.name}
                aspect={5}
                label="Ledgerlark"
              />
              <TintedImage
                src={iconUrl}
                color={toCss(colors.primary.base)}
                height={heights.icon}
                aspect={1}
              />
            </Box>
            <Typography sx={{ fontSize: 18 * ts, color: toCss(MATERIAL_GREY), px: `${24 * s}px` }}>
              {texts.onboardingPitch}
            </Typography>
            <Box sx={{ height: 24 * s }} />
            {signedIn ? (
              <Box />
            ) : (
              <ButtonBase
                data-testid="onboarding-sign-in-link"
                onClick={() => void alreadyHaveAccount(deps)}
                sx={{
                  p: `${8 * s}px`,
                  fontSize: 17 * ts,
                  fontFamily: 'inherit',
                  color: toCss(colors.primary.base),
                }}
              >
                {texts.onboardingSignInLink}
              </ButtonBase>
            )}
            <Box sx={{ height: 8 * s }} />
          </Box>
          <OnboardingContinueButton
            enabled
            label={texts.getStarted}
            radius={0}
            onPressed={() => getStarted(deps)}
          />
        </Box>
      </Box>
    </AfterFirstFrame>
  );
}
