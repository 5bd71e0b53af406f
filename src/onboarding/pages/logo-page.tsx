/*
 * Lets the user add a logo during onboarding, or go on without one. LogoPicker opens the image
 * picker through a screen effect, and the resulting path is stored in OnboardingCubit with
 * setLogo; the picker then redraws from that state and keeps no copy of its own. LogoPage puts the
 * picker in the step frame and reads the same cubit when the user continues, so the cubit is the
 * only link between the two components.
 */
import type { ReactNode } from 'react';
import { Box, Paper, Typography } from '@mui/material';
import { UploadSimple } from '@phosphor-icons/react';
import headerUrl from '#assets/onboarding/upload-logo.jpg';
import loadingComplete from '#assets/animations/loading-complete.json';
import { pickImages } from '../../design_system/images/pick-images';
import { CropperMode } from '../../design_system/images/picked-image';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { FitText } from '../../design_system/components/fit-text';
import { OnboardingCubit } from '../onboarding-cubit';
import { pickOnboardingLogo, type LogoPickSheets } from '../logo-pick';
import { openerSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { useOnboardingEvents } from '../onboarding-analytics';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingStepFrame } from '../onboarding-step-frame';
import { LottiePlayer } from '../../design_system/components/lottie-player';
import { AppImage } from '../../design_system/components/app-image';
import { black, MATERIAL_GREY, white } from '../../design_system/theme/app-colors';

/** The tappable area that picks the logo and, once picked, shows it. */
function LogoPicker(): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const logoPath = useBlocSelector(cubit, (s) => s.logoPath);
  const hasOwnLogo = useBlocSelector(cubit, (s) => s.hasOwnLogo);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const images = useImageOperations();
  // Ties the logoImage request to the actual picker, so pickOnboardingLogo can ask for a picture
  // through effects without knowing how it is chosen.
  const effects = useScreenEffects<LogoPickSheets>({
    logoImage: openerSheet(async (presenter) => {
      // Only the first result is used, in line with multiple being false. An empty result leaves
      // picked undefined, and the optional chaining below then returns undefined in place of a
      // path.
      const [picked] = await pickImages(images, presenter, texts, CropperMode.enabled, {
        autoTrim: true,
        multiple: false,
        smallSize: true,
      });
      return picked?.path;
    }),
  });
  // A prepared proposal also sets a path; only the user's own picture is shown here.
  const showsImage = logoPath !== undefined && hasOwnLogo;

  // events.now is passed on without its object, so it has to work without relying on this. The
  // picture appears once the cubit's state holds both a path and hasOwnLogo, not when this promise
  // settles.
  const onTap = () =>
    pickOnboardingLogo({ effects, log: events.now, setLogo: (path) => cubit.setLogo(true, path) });

  // This looks at the path alone, unlike showsImage: a prepared proposal also makes the area
  // transparent, while the upload button stays visible in it. With no path, the tint is the
  // surface colour at half strength in dark mode and the primary colour at a tenth otherwise.
  const fill = logoPath
    ? 'transparent'
    : toCss(
        colors.brightness === 'dark' ? withAlpha(colors.surface, 0.5) : withAlpha(colors.primary.base, 0.1),
      );
  // The row under the picker keeps a minimum height of 40 * s even when empty, so the content does
  // not move when the tick animation appears. The animation plays once, and its key is the path:
  // picking a different file mounts a new player and plays it again, while a redraw with the same
  // path does not.
  return (
    <Box sx={{ width: '100%' }}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={texts.onboardingLogoUpload}
        data-testid="onboarding-logo-picker"
        onClick={() => void onTap()}
        onKeyDown={(e) => {
          // A Box with the button role gets no click from the keyboard by itself, so Enter and
          // Space are mapped to the same action as a tap.
          if (e.key === 'Enter' || e.key === ' ') void onTap();
        }}
        sx={{
          width: '100%',
          height: '25dvh',
          borderRadius: `${16 * s}px`,
          bgcolor: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {showsImage ? (
          <Paper elevation={6} sx={{ height: '100%', borderRadius: `${16 * s}px`, overflow: 'hidden' }}>
            <AppImage
              data-testid="onboarding-logo-image"
              src={logoPath}
              source="file"
              platform={images.platform.files}
              height="100%"
              sx={{ maxWidth: '100%', display: 'block' }}
            />
          </Paper>
        ) : (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: `${16 * s}px`,
              px: `${24 * s}px`,
              py: `${14 * s}px`,
              borderRadius: `${16 * s}px`,
              bgcolor: toCss(colors.primary.base),
              color: toCss(white),
              boxShadow: `0 2px 6px ${toCss(withAlpha(black, 0.15))}`,
            }}
          >
            <UploadSimple size={20 * s} weight="bold" />
            <Typography sx={{ fontSize: 20 * ts, fontWeight: 600, color: 'inherit' }}>
              {texts.onboardingLogoUpload}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ mt: `${20 * s}px`, display: 'flex', justifyContent: 'center', minHeight: 40 * s }}>
        {showsImage ? (
          <LottiePlayer
            key={logoPath}
            data-testid="onboarding-logo-complete"
            src={loadingComplete}
            autoplay
            loop={false}
            style={{ height: 40 * s, width: 40 * s }}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Unlike the industry step, nothing here blocks the way forward: a logo is optional, and the
 * continue button calls the flow's onNext directly with no step cubit in between.
 */
export function LogoPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();

  const onContinue = () => {
    // Reads the state at the moment of the tap, so the page needs no subscription to hasOwnLogo.
    // The boolean is sent as text, for example 'false' when the user skips the logo or has only a
    // prepared proposal. Logging comes before onNext, which hands control to the flow.
    events.now('onboarding_logo_button', { withImage: String(cubit.state.hasOwnLogo) });
    onNext();
  };

  // The content area may shrink below the height of its content because of minHeight 0, and it
  // then scrolls by itself, which keeps the picker reachable on short screens.
  return (
    <OnboardingStepFrame
      step={OnboardingStep.logo}
      from={OnboardingStep.industry}
      shownEvent="onboarding_logo_page"
      onBack={onBack}
      picture={{ url: headerUrl, height: '35%', position: 'center' }}
      onContinue={onContinue}
      radius={0}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${24 * s}px` }}>
        <FitText
          component="h1"
          sx={{ fontWeight: 700, fontSize: 40 * ts, mt: `${12 * s}px`, lineHeight: 1.15 }}
        >
          {texts.onboardingLogoTitle}
        </FitText>
        <Typography
          sx={{ mt: `${4 * s}px`, mb: `${20 * s}px`, fontSize: 16 * ts, color: toCss(MATERIAL_GREY) }}
        >
          {texts.onboardingLogoExplanation}
        </Typography>
        <LogoPicker />
      </Box>
    </OnboardingStepFrame>
  );
}
