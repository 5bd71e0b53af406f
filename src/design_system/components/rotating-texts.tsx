import { Box, CircularProgress, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useEffect, useState, type ReactNode } from 'react';

/** How long each text stays before the next one. */
export const ROTATING_TEXT_STEP_MS = 3500;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * A loading view: a spinner and one text below it that moves on to the next text every 3.5 s
 * and stays on the last one.
 */
export function RotatingTexts(props: { texts: readonly string[] }): ReactNode {
  const [index, setIndex] = useState(0);
  const last = props.texts.length - 1;
  useEffect(() => {
    if (index >= last) return;
    // Cleared when the view goes away, so a gone view never steps on.
    const timer = setTimeout(() => setIndex((i) => Math.min(i + 1, last)), ROTATING_TEXT_STEP_MS);
    return () => clearTimeout(timer);
  }, [index, last]);
  const text = props.texts[Math.min(index, Math.max(last, 0))];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px' }}>
      <CircularProgress size={50} />
      {text !== undefined && (
        <Typography
          key={index}
          data-rotating-index={index}
          sx={{ textAlign: 'center', animation: `${fadeIn} 300ms ease-in-out both` }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}
