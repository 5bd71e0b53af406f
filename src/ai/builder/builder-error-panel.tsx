import { Box, Typography } from '@mui/material';
import { ArrowClockwise } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import scanTicketError from '#assets/animations/scan_ticket_error.json';
import { AppLottie } from '../../design_system/components/lottie-views';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { AppButton } from '../../design_system/components/buttons';
import { useWaitClock } from '../common';

export const RETRY_COUNTDOWN_SECONDS = 5;

/** The seconds left before a retry is allowed: 5, 4, 3, 2, 1, then 0; none after the view is gone. */
export function useRetryCountdown(seconds: number): number {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setInterval(() => {
      setLeft((value) => {
        if (value > 1) return value - 1;
        clearInterval(timer);
        return 0;
      });
    }, 1_000);
    return () => clearInterval(timer);
  }, [seconds]);
  return left;
}

/**
 * A failed builder step: the error title, the error animation once, and the retry; with a countdown
 * the retry waits that many seconds, counting them down on the button. A limit's wait (`retryAt`)
 * keeps the retry off until it ends, its message written again each second as it counts down.
 */
export function BuilderErrorPanel(props: {
  onRetry: () => void;
  countdownSeconds?: number;
  message?: string | ((now: Date) => string);
  retryAt?: Date | undefined;
}): ReactNode {
  const texts = useAppLocalizations();
  const left = useRetryCountdown(props.countdownSeconds ?? 0);
  const now = useWaitClock(props.retryAt);
  const limited = props.retryAt !== undefined && now.getTime() < props.retryAt.getTime();
  const waiting = left > 0 || limited;
  const message = typeof props.message === 'function' ? props.message(now) : props.message;
  return (
    <Box
      data-testid="builder-error-panel"
      sx={{
        p: 3,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 600, textAlign: 'center' }}>
        {texts.aiBuilderFailed}
      </Typography>
      {message !== undefined && (
        <Typography
          data-testid="builder-error-message"
          sx={{ mt: 1, textAlign: 'center', color: 'text.secondary' }}
        >
          {message}
        </Typography>
      )}
      <AppLottie animation={scanTicketError} width={150} height={150} autoplay />
      <Box sx={{ height: 16 }} />
      <AppButton
        variant={waiting ? 'waiting' : 'primary'}
        disabled={waiting}
        onClick={waiting ? undefined : props.onRetry}
        startIcon={
          <Box component="span" sx={{ display: 'flex', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
            <ArrowClockwise size={25} />
          </Box>
        }
        sx={{
          borderRadius: '12px',
          px: 2,
          py: 1.5,
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        {left > 0 ? texts.retryIn(left) : texts.retry}
      </AppButton>
    </Box>
  );
}

/** A builder page opened without the input it needs (a hand-typed or stale link). */
export function InvalidNavigationNotice() {
  return (
    <Box sx={{ p: 3 }} data-testid="invalid-navigation">
      <Typography>Invalid navigation parameters</Typography>
    </Box>
  );
}
