/*
 * Draws a round thumb button that plays its animation on a tap and reports the tap to its owner.
 * The selected state comes from the props and is not kept here; only the animation's controller
 * and the stop timer live in refs, so a tap causes no render by itself. One upward animation
 * serves both answers, turned half a circle for the downward thumb.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import thumbsUp from '#assets/animations/thumbs-up.json';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { LottieIconButton, type AnimationController } from './lottie-views';
import { PressScale } from './press-scale';

const UP_SELECTED = '#ADEBB3';
const DOWN_SELECTED = '#F44336';

export interface FeedbackThumbButtonProps {
  readonly isUp: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** The thumbs-up or thumbs-down answer of a feedback question; a tap plays the thumb for a second. */
export function FeedbackThumbButton(props: FeedbackThumbButtonProps): ReactNode {
  const colors = useAppColors();
  // Filled by the icon button through controllerRef. Until then it is undefined, and a tap still
  // answers but plays nothing.
  const animation = useRef<AnimationController>(undefined);
  const stopTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a pending stop when the button leaves the page.
  useEffect(() => () => clearTimeout(stopTimer.current), []);
  const tap = () => {
    void animation.current?.playFromStart();
    props.onTap();
    // Each tap restarts the second. With a second tap at 600 ms the stop comes at 1600 ms; were
    // the old timer kept, it would cut the replay off after 400 ms.
    clearTimeout(stopTimer.current);
    stopTimer.current = setTimeout(() => animation.current?.stop(), 1000);
  };
  const circle = props.selected ? (props.isUp ? UP_SELECTED : DOWN_SELECTED) : toCss(colors.surface);
  const icon = toCss(props.selected ? colors.background : colors.neutral.base);
  return (
    <PressScale pressedScale={0.97} pressedOpacity={1} durationMs={100} onClick={tap}>
      <Box
        data-testid={props.isUp ? 'thumb-up' : 'thumb-down'}
        data-selected={props.selected}
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: circle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            transform: props.isUp ? 'translateY(-2px)' : 'translateY(2px) rotate(180deg)',
            lineHeight: 0,
          }}
        >
          <LottieIconButton animation={thumbsUp} size={24} color={icon} controllerRef={animation} />
        </Box>
      </Box>
    </PressScale>
  );
}
