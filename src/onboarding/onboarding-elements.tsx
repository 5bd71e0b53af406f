/*
 * Draws the parts that onboarding pages share: a progress bar, a back arrow and two headers that
 * combine them. The headers hand their step range to the bar, which asks the cubit for its
 * starting point when it mounts and then animates to its target. The continue button and the blur
 * helper are exported again here, so that pages can import them together with these parts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useResponsiveScale } from '../design_system/layout/breakpoints';
import { black, MATERIAL_BLUE } from '../design_system/theme/app-colors';
import { toCss, withAlpha } from '../design_system/theme/color';
import { useAfterFirstFrame } from '../platform/state/after-first-frame';
import { useAppLocalizations } from '../l10n';
import { useBloc } from '../platform/state/react';
import { OnboardingCubit } from './onboarding-cubit';
import { progressFraction, progressStartFraction } from './onboarding-flow';

export { blurFocusedField, OnboardingContinueButton } from './onboarding-continue-button';

/** Runs `onShown` once, after the first frame in which `children` were painted. */
export function AfterFirstFrame({ children, onShown }: { children?: ReactNode; onShown: () => void }) {
  useAfterFirstFrame(onShown);
  return <>{children}</>;
}

/**
 * `from` and `to` are positions on the flow's step scale, not fractions: moving forward, a `from`
 * of 0.6 starts the bar at 0.12 of its width.
 */
export function OnboardingProgressBar({ from, to }: { from: number; to: number }): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const s = useResponsiveScale();
  // The initializer runs on mount only, so a later change of the cubit's progress or direction
  // cannot make a bar already on screen jump.
  const [start] = useState(() => progressStartFraction(cubit.state, from));
  const [fraction, setFraction] = useState(start);
  useEffect(() => {
    // The bar is first painted at `start`, since the CSS transition needs an old width to animate
    // from. With the delay of 200 ms and the transition of 500 ms it comes to rest about 700 ms
    // after mounting.
    const timer = setTimeout(() => setFraction(progressFraction(to)), 200);
    // Stops an outdated target from being set when the page is left, or `to` changes, within the
    // delay.
    return () => clearTimeout(timer);
  }, [to]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        role="progressbar"
        aria-label={texts.onboardingProgress}
        aria-valuenow={Math.round(fraction * 100)}
        sx={{
          width: 200 * s,
          height: 5 * s,
          borderRadius: `${2.5 * s}px`,
          backgroundColor: toCss(withAlpha(black, 0.12)),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${fraction * 100}%`,
            borderRadius: `${2.5 * s}px`,
            backgroundColor: toCss(MATERIAL_BLUE),
            transition: 'width 500ms linear',
          }}
        />
      </Box>
    </Box>
  );
}

export function OnboardingBackArrow({ onBack, color }: { onBack: () => void; color?: string }): ReactNode {
  return (
    <IconButton
      aria-label="back"
      data-testid="onboarding-back"
      onClick={onBack}
      sx={{ color: color ?? toCss(black) }}
    >
      <ArrowLeft size={24} />
    </IconButton>
  );
}

/** The picture strip at the top of a form page, with the back arrow over it and the step bar under it. */
export function OnboardingPictureHeader(props: {
  /**
   * Placed unquoted inside a CSS `url(...)`, so spaces and parentheses in it must already be
   * escaped.
   */
  imageUrl: string;
  /** Share of the page's height. */
  height: string;
  position: 'center' | 'top';
  onBack: () => void;
  progressFrom: number;
  progressTo: number;
}): ReactNode {
  const s = useResponsiveScale();
  return (
    <>
      <Box
        sx={{
          position: 'relative',
          height: props.height,
          flexShrink: 0,
          backgroundImage: `url(${props.imageUrl})`,
          backgroundSize: 'cover',
          backgroundPosition: props.position,
        }}
      >
        <Box sx={{ position: 'absolute', top: 0, left: 0, pt: 'env(safe-area-inset-top)' }}>
          <OnboardingBackArrow onBack={props.onBack} />
        </Box>
      </Box>
      <Box sx={{ height: 16 * s }} />
      <OnboardingProgressBar from={props.progressFrom} to={props.progressTo} />
    </>
  );
}

/**
 * The empty box at the right end stands opposite the arrow and keeps the bar near the middle of
 * the row. The safe-area paddings on both sides matter in landscape, where a notch can cover the
 * ends.
 */
export function OnboardingTopBar(props: {
  from: number;
  to: number;
  onBack: () => void;
  arrowColor?: string;
}): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <OnboardingBackArrow onBack={props.onBack} color={props.arrowColor} />
      <Box sx={{ flex: 1 }}>
        <OnboardingProgressBar from={props.from} to={props.to} />
      </Box>
      <Box sx={{ width: 48, flexShrink: 0 }} />
    </Box>
  );
}
