/*
 * Draws a small pill with a localized label and a light band that sweeps over it endlessly. The
 * band is an absolutely placed ::after layer, held by the pill's relative position and cut to its
 * rounded corners by overflow hidden.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useDesignSystemTexts } from '../texts';
import { delayedSweep, shimmerBackground } from './shimmer';

/**
 * Built once at module load, so all badges and re-renders share the same keyframes and duration.
 */
const sweep = delayedSweep(3000, 3000);

export function NewBadge(): ReactNode {
  const texts = useDesignSystemTexts();
  return (
    <Box
      data-testid="new-badge"
      sx={{
        position: 'relative',
        maxWidth: 40,
        px: '8px',
        py: '6px',
        borderRadius: '16px',
        overflow: 'hidden',
        background: 'linear-gradient(to right, #4C6FEE, #145EE9)',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        display: 'inline-flex',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: shimmerBackground('rgba(255, 255, 255, 0.25)'),
          backgroundSize: '200% 100%',
          animation: `${sweep.frames} ${sweep.totalMs}ms linear infinite`,
        },
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'clip' }}>
        {texts.newBadge}
      </Box>
    </Box>
  );
}
