import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import starAnimation from '#assets/animations/star.json';
import { LottieIcon } from '#/design_system/components/lottie-icon';
import { toCss } from '#/design_system/theme/color';
import { materialAmber } from '#/design_system/theme/app-colors';

export const STAR_STEP_MS = 100;
/** The middle star is the largest, the outer two the smallest. */
const STAR_SIZES = [36, 46, 58, 46, 36] as const;
export const AMBER = toCss(materialAmber.base);

/** When star i starts, after the popup is built. */
export const starDelayMs = (index: number): number => index * STAR_STEP_MS;

function DelayedStar(props: { index: number; size: number }): ReactNode {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), starDelayMs(props.index));
    return () => clearTimeout(timer);
  }, [props.index]);
  return (
    <Box
      data-testid={`review-star-${props.index}`}
      data-started={started ? 'true' : 'false'}
      sx={{ width: props.size, height: props.size, '& svg path': { fill: AMBER } }}
    >
      {started ? <LottieIcon animation={starAnimation} size={props.size} /> : null}
    </Box>
  );
}

/** Five amber stars that spring open one after the other. */
export function ReviewStars(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px' }}>
      {STAR_SIZES.map((size, index) => (
        <DelayedStar key={index} index={index} size={size} />
      ))}
    </Box>
  );
}
