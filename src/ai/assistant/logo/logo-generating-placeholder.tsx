/*
 * Shows a spinner with a status text that steps through the given messages on a chain of timers,
 * restarting from the first message on each mount.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useEffect, useState, type ReactNode } from 'react';

export const PROGRESS_STEP_MS = 3500;

const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The page of a running batch: a spinner and five progress messages, one every 3.5 s, the last staying. */
export function LogoGeneratingPlaceholder(props: { messages: readonly string[] }): ReactNode {
  const [step, setStep] = useState(0);
  const last = props.messages.length - 1;
  useEffect(() => {
    // An empty list gives last = -1, so no timer starts then either.
    if (step >= last) return;
    // Each step reruns the effect and sets the next timer; with five messages the last appears
    // after 4 × 3.5 = 14 s.
    const timer = setTimeout(() => setStep((s) => s + 1), PROGRESS_STEP_MS);
    return () => clearTimeout(timer);
  }, [step, last]);
  // Keying the text by step remounts it, which replays the fade.
  return (
    <Box
      data-testid="logo-generating"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={50} color="primary" />
      <Typography
        key={step}
        role="status"
        sx={{ mt: '15px', textAlign: 'center', px: 2, animation: `${fade} 300ms ease-in-out both` }}
      >
        {props.messages[Math.min(step, last)]}
      </Typography>
    </Box>
  );
}
