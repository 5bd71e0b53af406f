/*
 * Plays a short scene that leads from a picture and a chat bubble to a sample estimate.
 * `playEstimateAiScene` drives the `scene` state, and that state decides what is mounted: the
 * picture and bubble at first, a loading line added below them, then the sample preview in their
 * place. The entrances within a stage are CSS animations with their own delays, counted from the
 * moment their elements mount, so they run alongside the scene's changes and are not controlled by
 * them. Continue does not wait for the scene to finish.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import sceneUrl from '#assets/onboarding/estimate_ai.jpg';
import selfieUrl from '#assets/onboarding/people/selfie_2.png';
import {
  useIsSmallMobileLayout,
  useResponsiveScale,
  useResponsiveTextScale,
  useScreenWidth,
} from '../../design_system/layout/breakpoints';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { ESTIMATE_LOADING_LINE_MS, playEstimateAiScene } from '../estimate-ai-scene';
import { FitText } from '../../design_system/components/fit-text';
import { useOnboardingEvents } from '../onboarding-analytics';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingStepFrame } from '../onboarding-step-frame';
import { OnboardingEstimateAiState } from '../onboarding-state';
import { SampleEstimatePreview } from '../sample-previews';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black, darkGradientStart, white } from '../../design_system/theme/app-colors';

/**
 * Worked out once when the module loads, so it does not follow the theme. The page likewise fixes
 * its background and text colour and passes them to the frame in place of the theme's.
 */
const BRAND_BLUE = toCss(darkGradientStart.base);

/** A one-off entrance: fade, slide from an offset and turn upright, starting after `delay` ms. */
const entrance = (name: string, delay: number, from: string, turn: number) => ({
  [`@keyframes ${name}`]: {
    from: { opacity: 0, transform: `translate(${from}) rotate(${turn}turn)` },
    to: { opacity: 1, transform: 'translate(0, 0) rotate(0turn)' },
  },
  opacity: 0,
  animation: `${name} 250ms ease-out ${delay}ms forwards`,
});

/**
 * Timing from mount: the heading fades in from 250 to 650 ms, the picture from 500 to 750 ms and
 * the chat row from 900 to 1150 ms, while the bubble's text takes until 1700 ms and its shimmer
 * until 2100 ms. Keep these in mind when changing the scene's pace, since the completed stage
 * removes the picture and the chat whether or not their animations are over.
 */
export function EstimateAiPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const texts = useAppLocalizations();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const small = useIsSmallMobileLayout();
  // Sizes the round picture beside the bubble and the spinner: on a screen 400 px wide they are 40
  // px and 30 px.
  const width = useScreenWidth();
  const events = useOnboardingEvents();
  // Going from start to loading keeps the picture and the bubble mounted, as only the slot after
  // them changes, so their entrances do not replay. The completed stage takes the other branch and
  // unmounts them. The frame also puts the value on its outer box as `data-scene`.
  const [scene, setScene] = useState<OnboardingEstimateAiState>(OnboardingEstimateAiState.start);
  // Starts the scene at mount. Whatever the player returns becomes the effect's cleanup, so the
  // arrow has to keep returning it; braces around the call would drop it.
  useEffect(() => playEstimateAiScene(setScene), []);

  const onContinue = () => {
    // Logged first, so the tap is recorded before the flow moves on. `scene` is not consulted, so
    // the button acts the same in every stage.
    events.now('onboarding_estimate_ai_button');
    onNext();
  };

  // Shared by the bubble and the loading line so that their sizes match: with `ts` at 1.25 it is
  // 17.5 on a small layout and 20 otherwise.
  const lineSize = (small ? 14 : 16) * ts;
  // Delayed fades set opacity 0 in the plain style, because `forwards` holds an animation's end
  // but does not apply its first frame during the delay; otherwise the elements would show, vanish
  // and then fade in. The sample preview has no delay: it grows from 3% to full size by 66% of 600
  // ms, at 396 ms, and then slides up the last 13%. The loading line reaches full opacity halfway
  // through `ESTIMATE_LOADING_LINE_MS`, holds it until 80% and ends invisible.
  return (
    <OnboardingStepFrame
      step={OnboardingStep.estimateAi}
      from={OnboardingStep.logoGeneration}
      shownEvent="onboarding_estimate_ai_page"
      onBack={onBack}
      onContinue={onContinue}
      background={`linear-gradient(to bottom, ${toCss(white)} 33%, ${toCss(withAlpha(darkGradientStart.base, 0.2))} 100%)`}
      color={toCss(black)}
      data={{ 'data-testid': 'onboarding-estimate-ai', 'data-scene': scene }}
    >
      <Box
        sx={{
          px: `${24 * s}px`,
          '@keyframes estimateHeading': { from: { opacity: 0 }, to: { opacity: 1 } },
          opacity: 0,
          animation: 'estimateHeading 400ms ease-out 250ms forwards',
        }}
      >
        <Box component="h1" sx={{ m: 0, fontSize: 32 * ts, lineHeight: 1.15, color: BRAND_BLUE }}>
          <FitText sx={{ fontWeight: 900 }}>{texts.onboardingEstimateAiTitle}</FitText>
          <FitText sx={{ fontWeight: 400 }}>{texts.onboardingEstimateAiSubtitle}</FitText>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          mt: `${10 * s}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {scene === OnboardingEstimateAiState.completed ? (
          <Box
            sx={{
              '@keyframes estimateIn': {
                from: { transform: 'translateY(40%) scale(0.03)' },
                '66%': { transform: 'translateY(13%) scale(1)' },
                to: { transform: 'translateY(0) scale(1)' },
              },
              animation: 'estimateIn 600ms ease-out forwards',
            }}
          >
            <SampleEstimatePreview />
          </Box>
        ) : (
          <>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'center',
                ...entrance('sceneIn', 500, '5%, -3%', -0.01),
              }}
            >
              <Box
                component="img"
                src={sceneUrl}
                alt=""
                sx={{
                  height: `${small ? 30 : 35}dvh`,
                  maxWidth: '90%',
                  aspectRatio: '1',
                  objectFit: 'cover',
                  borderRadius: `${16 * s}px`,
                }}
              />
            </Box>
            <Box sx={{ height: 18 * s }} />
            <Box
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                px: `${24 * s}px`,
                ...entrance('chatIn', 900, '-5%, -3%', 0.02),
              }}
            >
              <Box
                component="img"
                src={selfieUrl}
                alt=""
                sx={{
                  width: 0.1 * width,
                  height: 0.1 * width,
                  borderRadius: '50%',
                  bgcolor: toCss(white),
                  mr: `${8 * s}px`,
                  flexShrink: 0,
                }}
              />
              <Box
                sx={{
                  position: 'relative',
                  overflow: 'hidden',
                  bgcolor: toCss(withAlpha(white, 0.8)),
                  borderRadius: `0 ${16 * s}px ${16 * s}px ${16 * s}px`,
                  px: `${16 * s}px`,
                  py: `${12 * s}px`,
                  '@keyframes bubbleLine': { from: { opacity: 0 }, to: { opacity: 1 } },
                  '@keyframes bubbleShimmer': {
                    from: { transform: 'translateX(-100%)' },
                    to: { transform: 'translateX(100%)' },
                  },
                  '&::after': {
                    content: '""',
                    position: 'absolute',
                    inset: 0,
                    background: `linear-gradient(90deg, transparent, ${toCss(withAlpha(white, 0.5))}, transparent)`,
                    transform: 'translateX(-100%)',
                    animation: 'bubbleShimmer 1200ms ease-out 900ms 1',
                  },
                }}
              >
                <Typography
                  sx={{
                    fontWeight: 500,
                    fontSize: lineSize,
                    opacity: 0,
                    animation: 'bubbleLine 800ms ease-out 900ms forwards',
                  }}
                >
                  {texts.onboardingEstimateAiBubble}
                </Typography>
              </Box>
            </Box>
            {scene === OnboardingEstimateAiState.loading ? (
              <Box
                data-testid="estimate-ai-loading"
                sx={{ mt: `${30 * s}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <CircularProgress size={0.075 * width} sx={{ color: BRAND_BLUE }} />
                <Box sx={{ height: '3dvh' }} />
                <Box
                  sx={{
                    height: '3dvh',
                    display: 'flex',
                    alignItems: 'center',
                    '@keyframes loadingLine': {
                      '0%': { opacity: 0 },
                      '50%': { opacity: 1 },
                      '80%': { opacity: 1 },
                      '100%': { opacity: 0 },
                    },
                    animation: `loadingLine ${ESTIMATE_LOADING_LINE_MS}ms linear forwards`,
                  }}
                >
                  <Typography sx={{ fontWeight: 600, fontSize: lineSize, color: BRAND_BLUE }}>
                    {texts.onboardingEstimateAiLoading}
                  </Typography>
                </Box>
              </Box>
            ) : null}
          </>
        )}
      </Box>
    </OnboardingStepFrame>
  );
}
