import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';

/** A full-height team page on the surface colour: its bar, then its content. */
export function TeamPageFrame(props: { testId: string; children: ReactNode }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.surface),
      }}
    >
      {props.children}
    </Box>
  );
}
