import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { Sparkle } from '@phosphor-icons/react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { GenerationProgressBar } from './generation-progress-bar';
import { generationTarget } from './generation-progress';

/** A picture size as width × height in pixels; none is the square 1024 × 1024. */
export interface GeneratedImageSize {
  readonly width: number;
  readonly height: number;
}

const SQUARE: GeneratedImageSize = { width: 1024, height: 1024 };

/**
 * The placeholder of a picture being made: a pulsing mark and the progress bar under it, tinted in
 * the primary colour (the chat's prompt colours take over once the chat holder gives them).
 */
export function ImageGeneratingIndicator(props: { size?: GeneratedImageSize; finished: boolean }): ReactNode {
  const colors = useAppColors();
  const size = props.size ?? SQUARE;
  const ratio = size.width / size.height;
  const wide = ratio > 1;
  const tint = colors.primary.base;
  const { targetFraction, durationMs } = generationTarget(props.finished);
  return (
    <Box
      data-testid="image-generating"
      data-finished={props.finished}
      sx={{
        width: '100%',
        aspectRatio: `${ratio}`,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: toCss(colors.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          color: toCss(tint),
          height: wide ? 70 / ratio : 70,
          display: 'flex',
          alignItems: 'center',
          '@keyframes generatingPulse': {
            '0%, 100%': { transform: 'scale(0.85) rotate(0deg)', opacity: 0.6 },
            '50%': { transform: 'scale(1.05) rotate(20deg)', opacity: 1 },
          },
          animation: 'generatingPulse 1.6s ease-in-out infinite',
        }}
      >
        <Sparkle size={wide ? 70 / ratio : 70} weight="fill" />
      </Box>
      <Box sx={{ mt: '24px', width: Math.round(0.18 * size.width), maxWidth: '80%' }}>
        <GenerationProgressBar
          targetFraction={targetFraction}
          durationMs={durationMs}
          fillColor={tint}
          trackColor={colors.surface}
          height={wide ? 8 / ratio : 8}
        />
      </Box>
    </Box>
  );
}
