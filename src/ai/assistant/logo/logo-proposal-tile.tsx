/*
 * Draws one logo proposal as a square button with a selection badge in its corner. It keeps no
 * selection state: the parent passes selected in and hears of taps through onSelect, so the parent
 * decides which tile is chosen.
 */
import { Box, ButtonBase } from '@mui/material';
import { Check } from '@phosphor-icons/react';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';
import { useStoredImageSrc } from '#/design_system/images/use-image-operations';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { black, MATERIAL_GREY, white } from '#/design_system/theme/app-colors';

const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * Plays each time the check is mounted, that is, whenever the tile becomes selected. Deselecting
 * removes the check at once, while the badge around it shrinks back over 300 ms.
 */
const checkIn = keyframes`from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); }`;

/** One proposal on white; the selected one has a primary border and a check badge. */
export function LogoProposalTile(props: {
  url: string;
  selected: boolean;
  label: string;
  onSelect: () => void;
}): ReactNode {
  const { selected } = props;
  // While this is undefined, the tile shows its white square and badge without a picture.
  const src = useStoredImageSrc(props.url);
  // The border is 3 px wide in both states and merely transparent when unselected, so selecting
  // does not shift the picture. The badge grows by transform, from 18 to about 25 px, which leaves
  // the layout alone.
  return (
    <ButtonBase
      onClick={props.onSelect}
      aria-label={props.label}
      aria-pressed={selected}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        bgcolor: toCss(white),
        borderRadius: '12px',
        overflow: 'hidden',
        boxShadow: `0 2px 8px ${toCss(withAlpha(black, 0.12))}`,
        border: '3px solid',
        borderColor: selected ? 'primary.main' : 'transparent',
        transition: `border-color 150ms ${EASE_IN_OUT}`,
      }}
    >
      {src !== undefined && (
        <Box
          component="img"
          src={src}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 18,
          height: 18,
          borderRadius: '50%',
          border: `2px solid ${toCss(white)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? 'primary.main' : toCss(withAlpha(MATERIAL_GREY, 0.5)),
          transform: `scale(${selected ? 1.4 : 1})`,
          transition: `transform 300ms ${EASE_IN_OUT}, background-color 300ms ${EASE_IN_OUT}`,
        }}
      >
        {selected && (
          <Box sx={{ display: 'flex', animation: `${checkIn} 400ms ${EASE_IN_OUT} both` }}>
            <Check size={11} weight="bold" color={toCss(white)} />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
