/*
 * Draws the rating step and, once its first frame is shown, records the progress and the page
 * event and asks for a store review without holding up the page. The main content lies in a flex
 * column whose empty parts leave room for the top bar and the closing block, both of which are
 * placed over it. Sizes are multiplied by the responsive scales, so the layout grows and shrinks
 * as a whole. Continue leaves through `onContinue`, while the top bar takes `onBack`.
 */
import { useCallback, useContext, useMemo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { Star } from '@phosphor-icons/react';
import person1 from '#assets/onboarding/people/1.png';
import person7 from '#assets/onboarding/people/7.png';
import person9 from '#assets/onboarding/people/9.png';
import { FitText } from '../../design_system/components/fit-text';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc } from '../../platform/state/react';
import { OnboardingCubit } from '../onboarding-cubit';
import { useOnboardingEvents } from '../onboarding-analytics';
import { AfterFirstFrame, OnboardingContinueButton, OnboardingTopBar } from '../onboarding-elements';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { StoreReviewContext } from '../../platform/store-review-context';
import { ReviewCarousel, type Review } from './review-carousel';
import { AppColors, darkGradientStart, materialAmber } from '../../design_system/theme/app-colors';

/**
 * Built once when the module loads and from the dark palette, so it does not follow the current
 * theme.
 */
const GRADIENT = `linear-gradient(to right, ${toCss(darkGradientStart.base)}, ${toCss(AppColors.dark.primary.base)})`;
/**
 * The background is clipped to the letters and shows through because the text itself is
 * transparent. Both halves are needed: without the clip the gradient fills the whole box, and
 * without the transparent colour the letters cover it.
 */
const gradientText = {
  background: GRADIENT,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
};

/**
 * `align` moves the portrait away from the middle by half the row's width per unit. In a row of
 * 400 px with `align` 0.3 and size 74, `left` is 200 + 60 - 37 = 223 px. The 3 px ring is added
 * outside the size because of `content-box`, so the element is 80 px wide.
 */
function Portrait({ src, align, ring, size }: { src: string; align: number; ring: string; size: number }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{
        position: 'absolute',
        left: `calc(50% + ${align * 50}% - ${size / 2}px)`,
        width: size,
        height: size,
        borderRadius: '50%',
        border: `3px solid ${ring}`,
        boxSizing: 'content-box',
      }}
    />
  );
}

/**
 * The review request starts when the page is shown, not on a button press, and its outcome has no
 * influence on continue or back.
 */
export function RatingPage({ onContinue, onBack }: OnboardingPageProps): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const storeReview = useContext(StoreReviewContext);
  // Gives the top bar its starting step: `logo` for a user with an own logo, `logoGeneration` for
  // the others. The bar ends at `rating` in both cases.
  const from = cubit.state.hasOwnLogo ? OnboardingStep.logo : OnboardingStep.logoGeneration;
  // The list is rebuilt only when the texts change, so ordinary renders pass the carousel the same
  // array.
  const reviews: Review[] = useMemo(
    () => [
      { title: texts.onboardingReviewTitle1, stars: 5, text: texts.onboardingReviewText1('Ledgerlark') },
      { title: texts.onboardingReviewTitle2, stars: 5, text: texts.onboardingReviewText2 },
      { title: texts.onboardingReviewTitle3, stars: 5, text: texts.onboardingReviewText3 },
    ],
    [texts],
  );
  // The callback keeps its identity while the cubit, the events and the store review stay the
  // same. The progress and the page event come first and do not depend on whether a review prompt
  // is possible.
  const onShown = useCallback(() => {
    cubit.setProgress(OnboardingStep.rating);
    events.now('onboarding_rating_page');
    // The async part is started and not awaited, so a slow store answer does not delay the page.
    void (async () => {
      // Where no prompt can be shown, nothing is requested and no popup event is logged.
      if (!(await storeReview.isAvailable())) return;
      await storeReview.requestReview();
      // Logged only after the request has resolved. The result is not looked at, so the event says
      // that a prompt was asked for, not that a rating was given.
      events.batched('app_rate_popup');
    })();
  }, [cubit, events, storeReview]);
  const background = toCss(colors.background);
  // The portraits are placed absolutely and take up no space, so their row is given a height of
  // `portrait + 6`, the extra being the ring above and below: 80 px at scale 1. The middle
  // portrait is drawn last and so lies over the other two.
  const portrait = 74 * s;
  return (
    <AfterFirstFrame onShown={onShown}>
      <Box sx={{ position: 'relative', height: '100%', bgcolor: background, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ flex: 4 }} />
          <Box
            sx={{ flex: 6, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 0 }}
          >
            <Box sx={{ width: '100%', maxWidth: 400, minWidth: 0, textAlign: 'center' }}>
              <Box sx={{ height: 14 * s }} />
              <Typography sx={{ fontSize: 30 * ts, fontWeight: 700, ...gradientText }}>
                {texts.onboardingRatingTitle}
              </Typography>
              <Box sx={{ height: 10 * s }} />
              <Typography sx={{ fontSize: 20 * ts, fontWeight: 500, px: `${50 * s}px` }}>
                {texts.onboardingRatingSubtitle}
              </Typography>
              <Box sx={{ height: 20 * s }} />
              <Box sx={{ position: 'relative', height: portrait + 6 }}>
                <Portrait src={person7} align={-0.3} ring={background} size={portrait} />
                <Portrait src={person1} align={0.3} ring={background} size={portrait} />
                <Portrait src={person9} align={0} ring={background} size={portrait} />
              </Box>
              <Box sx={{ height: 10 * s }} />
              <Typography sx={{ fontSize: 14 * ts }}>{texts.onboardingRatingCaption}</Typography>
              <Box sx={{ display: 'flex', justifyContent: 'center', gap: `${4 * s}px`, px: `${24 * s}px` }}>
                {Array.from({ length: 5 }, (_, i) => (
                  <Star key={i} weight="fill" size={35 * s} color={toCss(materialAmber.base)} />
                ))}
              </Box>
            </Box>
          </Box>
          <Box sx={{ flex: 4, display: 'flex', alignItems: 'center', minHeight: 0 }}>
            <ReviewCarousel reviews={reviews} />
          </Box>
          <Box sx={{ flex: 6 }} />
        </Box>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <OnboardingTopBar from={from} to={OnboardingStep.rating} onBack={onBack} />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pb: 'env(safe-area-inset-bottom)' }}>
          <Box sx={{ px: '16px' }}>
            {/* The two lines shrink together, so a long translation stays whole. */}
            <FitText testId="rating-closing" sx={{ textAlign: 'center' }}>
              <Typography
                component="span"
                sx={{ display: 'block', fontWeight: 800, fontSize: 34 * ts, lineHeight: 1.1 }}
              >
                {texts.onboardingRatingClosing1}
              </Typography>
              <Typography
                component="span"
                sx={{
                  display: 'block',
                  fontWeight: 700,
                  fontSize: 30 * ts,
                  lineHeight: 1.2,
                  ...gradientText,
                }}
              >
                {texts.onboardingRatingClosing2}
              </Typography>
            </FitText>
          </Box>
          <OnboardingContinueButton
            enabled
            radius={13}
            label={texts.continueAction}
            onPressed={() => {
              // The event is logged before `onContinue`, which may take the user off this page.
              events.now('onboarding_rating_button');
              onContinue();
            }}
          />
        </Box>
      </Box>
    </AfterFirstFrame>
  );
}
