/*
 * Draws the first onboarding step as a looping muted video with a panel fixed to the bottom edge,
 * holding the brand images, the pitch, an optional sign-in link and the main button. Texts, the
 * link's visibility and both tap handlers arrive as props, and the component itself reads nothing
 * but colours, scales and the screen width. The video is 200vw wide, is kept from shrinking and is
 * centred, so its sides are cropped by the hidden overflow.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import appNameUrl from '#assets/brand/app-name.png';
import iconUrl from '#assets/brand/icon-blue.svg';
import videoUrl from '#assets/onboarding/get-started-big.mp4';
import { MutedVideo } from '../../design_system/components/muted-video';
import {
  useResponsiveScale,
  useResponsiveTextScale,
  useScreenWidth,
} from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { OnboardingContinueButton } from '../onboarding-elements';
import { CenteredContentBox } from '../../design_system/layout/sections';
import { TintedImage } from '../tinted-image';

/** Heights of the name and icon images: a share of the screen width, capped on wide screens. */
export function brandImageHeights(screenWidth: number): { name: number; icon: number } {
  // The two branches meet without a jump: at a width of 1400 the shares would give 0.12 * 1400 =
  // 168 and 0.14 * 1400 = 196, the same as the caps. A 400 wide screen gets 48 and 56. If a share
  // or the limit changes, the fixed heights have to change with it.
  return screenWidth < 1400
    ? { name: 0.12 * screenWidth, icon: 0.14 * screenWidth }
    : { name: 168, icon: 196 };
}

/**
 * Everything that depends on the user or on a service has to come in through these props. Reading
 * a service inside the view would tie it to something that the app's first paint does not have
 * yet.
 */
export interface GetStartedViewProps {
  pitch: string;
  signInLink: string;
  getStarted: string;
  /** The sign-in link shows only to a signed-out user. */
  showSignInLink: boolean;
  /**
   * Both handlers return nothing, so a caller with asynchronous work starts it and deals with its
   * result itself.
   */
  onSignIn: () => void;
  onGetStarted: () => void;
}

/**
 * The look of the onboarding's first step. The page and the app's first paint (before its services
 * are in) both draw it, so the two cannot drift apart.
 */
export function GetStartedView(props: GetStartedViewProps): ReactNode {
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  // The image heights follow the screen width directly, whereas gaps and text sizes use the
  // responsive scales s and ts, so the two can grow at different rates.
  const heights = brandImageHeights(useScreenWidth());
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: toCss(colors.background) }}>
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
        <CenteredContentBox sx={{ pt: `${16 * s}px`, textAlign: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${8 * s}px` }}>
            <TintedImage
              src={appNameUrl}
              color={toCss(colors.ink.base)}
              height={heights.name}
              aspect={5}
              label="Ledgerlark"
            />
            <TintedImage src={iconUrl} color={toCss(colors.primary.base)} height={heights.icon} aspect={1} />
          </Box>
          <Typography sx={{ fontSize: 18 * ts, color: toCss(MATERIAL_GREY), px: `${24 * s}px` }}>
            {props.pitch}
          </Typography>
          <Box sx={{ height: 24 * s }} />
          {props.showSignInLink ? (
            <ButtonBase
              data-testid="onboarding-sign-in-link"
              onClick={props.onSignIn}
              sx={{
                p: `${8 * s}px`,
                fontSize: 17 * ts,
                fontFamily: 'inherit',
                color: toCss(colors.primary.base),
              }}
            >
              {props.signInLink}
            </ButtonBase>
          ) : (
            <Box />
          )}
          <Box sx={{ height: 8 * s }} />
        </CenteredContentBox>
        <OnboardingContinueButton
          enabled
          label={props.getStarted}
          radius={0}
          onPressed={props.onGetStarted}
        />
      </Box>
    </Box>
  );
}
