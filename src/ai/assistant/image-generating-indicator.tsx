import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import generating from '#assets/ai_assistant/animations/image_bottombar.json';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, type Color } from '../../design_system/theme/color';
import { GenerationProgressBar } from './generation-progress-bar';
import { generationTarget } from './generation-progress';
import { LottiePlayer } from '../../design_system/components/lottie-player';

/** A picture size as width × height in pixels; none is the square 1024 × 1024. */
export interface GeneratedImageSize {
  readonly width: number;
  readonly height: number;
}

const SQUARE: GeneratedImageSize = { width: 1024, height: 1024 };

/**
 * The placeholder of a picture being made: the sparkle animation and the progress bar under it,
 * tinted in the primary colour (the chat's prompt colours take over once the chat holder gives them).
 */
export function ImageGeneratingIndicator(props: {
  size?: GeneratedImageSize;
  finished: boolean;
  /** The chat prompt's colour; the primary colour without one. */
  tint?: Color;
}): ReactNode {
  const colors = useAppColors();
  const size = props.size ?? SQUARE;
  const ratio = size.width / size.height;
  const wide = ratio > 1;
  const tint = props.tint ?? colors.primary.base;
  const { targetFraction, durationMs } = generationTarget(props.finished);
  const mark = wide ? 70 / ratio : 70;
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
        data-testid="image-generating-animation"
        sx={{ height: mark, width: mark, '& svg path': { fill: toCss(tint) } }}
      >
        <LottiePlayer src={generating} autoplay loop style={{ height: mark, width: mark }} />
      </Box>
      <Box data-bar-width={0.18 * size.width} sx={{ mt: '24px', width: 0.18 * size.width, maxWidth: '80%' }}>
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
