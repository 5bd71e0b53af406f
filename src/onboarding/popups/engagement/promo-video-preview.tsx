import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { LoopingVideo } from '#/design_system/video/looping-video';

export const PROMO_PREVIEW_WIDTH = 185;

/**
 * The other app's clip in a rounded box 185 wide, its height following the clip once known (square
 * before). It waits for a tap on its play button, then plays and loops.
 */
export function PromoVideoPreview(props: { src: string }): ReactNode {
  const [ratio, setRatio] = useState(1);
  return (
    <Box
      data-testid="promo-video-preview"
      sx={{ borderRadius: '34px', overflow: 'hidden', width: PROMO_PREVIEW_WIDTH, mx: 'auto' }}
    >
      <LoopingVideo
        src={props.src}
        playOnTap
        loop
        onAspectRatio={setRatio}
        style={{ width: PROMO_PREVIEW_WIDTH, height: PROMO_PREVIEW_WIDTH / ratio }}
      />
    </Box>
  );
}
