/*
 * Draws a file's title as a tappable row with a document icon, and optionally a second action at
 * its end.
 */
import type { ReactNode } from 'react';
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { FileText } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';

export function FileRow(props: {
  title: ReactNode;
  onClick?: () => void;
  /**
   * Reached only through the trailing icon, so it has no effect unless secondaryIcon is given too.
   */
  onSecondary?: () => void;
  secondaryIcon?: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  const ink = toCss(colors.ink.base);
  return (
    <ListItemButton
      dense
      onClick={props.onClick}
      sx={{ backgroundColor: toCss(colors.primary.shades[50]), pl: '16px' }}
    >
      <ListItemIcon sx={{ minWidth: 10, mr: 1.5 }}>
        <FileText size={30} color={ink} />
      </ListItemIcon>
      <ListItemText primary={props.title} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
      {props.secondaryIcon !== undefined && (
        <Box
          role="button"
          tabIndex={0}
          onClick={(e) => {
            // The icon lies inside the row's own button. Without this the click would bubble up
            // and run onClick as well.
            e.stopPropagation();
            props.onSecondary?.();
          }}
          sx={{ color: ink, display: 'flex', p: 1, cursor: 'pointer' }}
        >
          {props.secondaryIcon}
        </Box>
      )}
    </ListItemButton>
  );
}
