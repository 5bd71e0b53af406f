/*
 * Draws one tutorial video as a tappable tile of fixed size. The cover fills the tile, and the
 * number chip, the play mark and the title fade are placed absolutely over it, so their order in
 * the markup decides what lies on top. The tile keeps no state: a tap goes to the parent's
 * callback, which decides what opens.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Play } from '@phosphor-icons/react';
import { coverUrl } from './tutorial-covers';
import type { TutorialVideo } from './tutorial-videos';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black, white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';

/** A video of the strip: its cover, a play mark, the title over a dark fade and its position. */
export function TutorialVideoTile(props: {
  /**
   * The title is both the visible caption and the button's accessible name, which is why the cover
   * image has an empty `alt`.
   */
  video: TutorialVideo;
  /**
   * Shown unchanged in the chip, so it must already be the number to read. It can differ from the
   * number in the video's id: the German ids run 1, 3, 4, 5.
   */
  position: number;
  onTap: () => void;
}): ReactNode {
  // `overflow: 'hidden'` on the button clips the cover and the fade to the rounded corners.
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.video.title}
      data-testid="tutorial-video-tile"
      sx={{
        position: 'relative',
        width: 132,
        height: 198,
        borderRadius: '12px',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <Box
        component="img"
        src={coverUrl(props.video.coverAsset)}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          left: 8,
          minWidth: 24,
          height: 24,
          borderRadius: '12px',
          backgroundColor: toCss(white),
          color: toCss(roleColors.videoChipInk),
          fontSize: 13,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.position}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: '38%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: 44,
          height: 44,
          borderRadius: '22px',
          backgroundColor: toCss(withAlpha(black, 0.45)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Play size={22} weight="fill" color={toCss(white)} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: '28px 10px 10px',
          background: `linear-gradient(transparent, ${toCss(withAlpha(black, 0.8))})`,
        }}
      >
        <Typography
          sx={{ color: toCss(white), fontSize: 13, fontWeight: 600, textAlign: 'left', lineHeight: 1.25 }}
        >
          {props.video.title}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
