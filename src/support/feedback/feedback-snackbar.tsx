/*
 * Draws the feedback question as a card with two thumb buttons and turns clicks and swipes into
 * calls on the toast queue and the feedback holder. A thumb dismisses the toast and starts the
 * matching answer; a long enough upward swipe dismisses it without answering. The banner keeps no
 * state of its own beyond the height at which a press began.
 */
import { Box, Stack, Typography } from '@mui/material';
import { ThumbsDown, ThumbsUp } from '@phosphor-icons/react';
import { useRef, type ReactNode } from 'react';
import { PressScale } from '../../design_system/components/press-scale';
import type { ToastEntry, ToastQueue } from '../../design_system/feedback/toast-queue';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha, type Color } from '../../design_system/theme/color';
import type { FeedbackCubit } from './feedback-cubit';
import { black } from '../../design_system/theme/app-colors';

/** Pixels of an upward swipe that dismiss the banner. */
const SWIPE_DISMISS_PX = 24;

/** The feedback question as a toast: a thumb answers it, an upward swipe dismisses it. */
export function FeedbackSnackbarBanner(props: {
  entry: ToastEntry;
  queue: Pick<ToastQueue, 'dismissCurrent'>;
  cubit: Pick<FeedbackCubit, 'thumbsUp' | 'thumbsDown'>;
}): ReactNode {
  const colors = useAppColors();
  // Where the current press began, undefined between presses. A ref is enough, since nothing drawn
  // depends on it.
  const startY = useRef<number | undefined>(undefined);
  const answer = (thumb: 'thumbsUp' | 'thumbsDown') => {
    // Dismissed first, and the answer is not awaited, so the banner does not stay up while the
    // answer is being handled.
    props.queue.dismissCurrent();
    void props.cubit[thumb]();
  };
  const thumb = (kind: 'thumbsUp' | 'thumbsDown', color: Color, label: string) => (
    <PressScale pressedScale={0.97} durationMs={100} onClick={() => answer(kind)}>
      <Box
        component="button"
        type="button"
        aria-label={label}
        sx={{
          border: 0,
          p: '10px',
          borderRadius: '12px',
          bgcolor: toCss(withAlpha(color, 0.12)),
          color: toCss(color),
          display: 'flex',
        }}
      >
        {kind === 'thumbsUp' ? <ThumbsUp size={24} weight="fill" /> : <ThumbsDown size={24} weight="fill" />}
      </Box>
    </PressScale>
  );
  // `touchAction: 'none'` on the card keeps the browser from taking a touch drag as a scroll,
  // which would end in pointercancel and leave the swipe without its pointerup.
  return (
    <Box sx={{ px: '24px', py: '8px', display: 'flex', justifyContent: 'center' }}>
      <Stack
        direction="row"
        data-testid="feedback-snackbar"
        onPointerDown={(e) => (startY.current = e.clientY)}
        onPointerUp={(e) => {
          // Screen y grows downwards, so start minus end is positive for an upward swipe: from 100
          // to 70 is 30 and dismisses, while exactly 24 does not.
          if (startY.current !== undefined && startY.current - e.clientY > SWIPE_DISMISS_PX) {
            props.queue.dismissCurrent();
          }
          // Cleared after each release, so a release without a press on the card before it is
          // ignored.
          startY.current = undefined;
        }}
        sx={{
          maxWidth: 400,
          width: '100%',
          p: '16px',
          borderRadius: '16px',
          bgcolor: 'background.paper',
          boxShadow: `0 4px 16px ${toCss(withAlpha(black, 0.12))}`,
          alignItems: 'center',
          touchAction: 'none',
        }}
      >
        <Typography sx={{ flex: 1, fontWeight: 500 }}>{props.entry.text}</Typography>
        <Box sx={{ ml: '12px' }}>{thumb('thumbsUp', colors.success.base, 'thumbs up')}</Box>
        <Box sx={{ ml: '8px' }}>{thumb('thumbsDown', colors.error.base, 'thumbs down')}</Box>
      </Stack>
    </Box>
  );
}
