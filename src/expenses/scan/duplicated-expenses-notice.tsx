/*
 * Shows an animation, a title, a message and one button in a column. It holds no state and does
 * not close anything itself: the texts come from the caller, and so does what happens after the
 * button is pressed.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import scanTicketError from '#assets/animations/scan_ticket_error.json';
import { AppButton } from '../../design_system/components/buttons';
import { AppLottie } from '../../design_system/components/lottie-views';
import { lightImpact } from '../../platform/haptics';

/** Tells that a bulk scan met receipts scanned before, which were not added again. */
export function DuplicatedExpensesNotice(props: {
  /**
   * Cut off after four lines by the clamp below, so a long translation cannot push the button
   * away; the message has no such limit.
   */
  title: string;
  message: string;
  buttonLabel: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <Box
      data-testid="duplicated-expenses-notice"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ height: 220, width: '100%', display: 'flex', justifyContent: 'center' }}>
        <AppLottie animation={scanTicketError} autoplay />
      </Box>
      <Typography
        sx={{
          px: 1,
          fontSize: 24,
          fontWeight: 500,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.title}
      </Typography>
      <Typography sx={{ px: 2, py: '28px', fontSize: 18, textAlign: 'center' }}>{props.message}</Typography>
      <Box sx={{ px: 1.5, width: '100%', boxSizing: 'border-box' }}>
        <AppButton
          label={props.buttonLabel}
          fontSize={18}
          onClick={() => {
            // Comes before the callback, so the tap is felt even if onPressed removes this view at
            // once.
            lightImpact();
            props.onPressed();
          }}
        />
      </Box>
    </Box>
  );
}
