import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { ArrowDown, ArrowUp } from '@phosphor-icons/react';

export interface SortHeaderProps {
  label: string;
  /** The arrow points down while on. */
  reverseOrder: boolean;
  onToggle: () => void;
  onOpenSort: () => void;
  toggleLabel: string;
}

/** The current order of a list: tap the label to choose another, the arrow to flip it. */
export function SortHeader(props: SortHeaderProps): ReactNode {
  const Arrow = props.reverseOrder ? ArrowDown : ArrowUp;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 44 }}>
      <ButtonBase onClick={props.onOpenSort} sx={{ flex: 1, justifyContent: 'flex-start', px: 1, py: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{props.label}</Typography>
      </ButtonBase>
      <IconButton aria-label={props.toggleLabel} onClick={props.onToggle} size="small">
        <Arrow size={18} />
      </IconButton>
    </Box>
  );
}
