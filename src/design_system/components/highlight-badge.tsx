/*
 * Draws a small pill with the translated word for "new" and a light sweep running over it. The
 * word is rendered at full size, measured before the browser paints, and then scaled down if it is
 * too wide. The measurement runs again only when the word changes, for instance with the language.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useDesignSystemTexts } from '../texts';
import { delayedSweep, shimmerBackground } from './shimmer';

const sweep = delayedSweep(3000, 3000);
/**
 * The pill's greatest width less its 8px padding on both sides, which leaves 24.
 */
const CONTENT_WIDTH = 40 - 2 * 8;

export function HighlightBadge(): ReactNode {
  const texts = useDesignSystemTexts();
  const word = texts.newBadge.toUpperCase();
  const label = useRef<HTMLSpanElement>(null);
  // The width goes on the wrapper because a transform does not change layout: a scaled word would
  // still take up its full width.
  const [fit, setFit] = useState<{ scale: number; width: number | undefined }>({
    scale: 1,
    width: undefined,
  });
  // The pill is at most 40 wide: longer translations shrink to fit instead of being cut.
  useLayoutEffect(() => {
    // scrollWidth ignores the element's own transform, so measuring again does not compound an
    // earlier scale. A word 36 wide gets a scale of 24 / 36, about 0.67, and one of 20 stays at 1.
    const width = label.current?.scrollWidth ?? 0;
    setFit(
      width > CONTENT_WIDTH
        ? { scale: CONTENT_WIDTH / width, width: CONTENT_WIDTH }
        : { scale: 1, width: undefined },
    );
  }, [word]);
  return (
    <Box
      data-testid="highlight-badge"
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
      <Box component="span" sx={{ width: fit.width, display: 'inline-block', whiteSpace: 'nowrap' }}>
        <Box
          component="span"
          ref={label}
          sx={{ display: 'inline-block', transform: `scale(${fit.scale})`, transformOrigin: 'left center' }}
        >
          {word}
        </Box>
      </Box>
    </Box>
  );
}
