import { Box } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';

/**
 * The body of an editor shown as a full-screen sheet: the sheet frame draws nothing, so the page
 * paints its own background over the whole height and scrolls inside it.
 */
export function SheetPage(props: {
  testId: string;
  children: ReactNode;
  onBackgroundTap?: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid={props.testId}
      onClick={(e: MouseEvent) => {
        if (e.target === e.currentTarget) props.onBackgroundTap?.();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflowY: 'auto',
        backgroundColor: toCss(colors.background),
      }}
    >
      {props.children}
    </Box>
  );
}
