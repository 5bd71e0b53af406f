/*
 * Draws one tag with its client count and two separate tap targets: the row itself and the edit
 * button inside it. It keeps no state; the count comes from the parent, which also decides what
 * either tap does.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { DotsThreeVertical } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { AppColors, MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { TagLabel } from '../client-list-tile';
import type { Tag } from '../tag';

/** A row of the tags page: the tag, how many clients carry it, and its edit button. */
export function TagCountRow(props: {
  tag: Tag;
  count: number;
  onTap: () => void;
  onEdit: () => void;
}): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // The label's box takes the spare width, and `minWidth: 0` lets it shrink below its content so
  // that a long name cannot push the count and button out.
  return (
    <Box
      role="button"
      data-testid="tag-count-row"
      data-tag-id={props.tag.id}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        pl: '16px',
        pr: '4px',
        py: '8px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TagLabel tag={props.tag} gap={12} iconSize={24} textSize={17} color={toCss(colors.ink.base)} />
      </Box>
      <Typography sx={{ fontSize: 15, color: toCss(MATERIAL_GREY) }}>{props.count}</Typography>
      <IconButton
        aria-label={texts.editTagTitle}
        onClick={(e) => {
          // The button sits inside the clickable row, so without this the click would bubble up
          // and call `onTap` as well as `onEdit`.
          e.stopPropagation();
          props.onEdit();
        }}
      >
        <DotsThreeVertical size={24} weight="bold" color={toCss(AppColors.light.primary.base)} />
      </IconButton>
    </Box>
  );
}
