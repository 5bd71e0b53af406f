import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useIsDarkTheme } from './layout-hooks';
import { MAX_CONTENT_WIDTH } from './max-width-box';
import { intersperse } from './spacing';

export interface ListSheetProps {
  padding?: string | number;
  items: readonly ReactNode[];
  separator?: () => ReactNode;
  title?: ReactNode;
}

/**
 * A titled list on a sheet with round corners of 32: on `surface` in the dark theme and the page's
 * background in the light one, its scroll bar always shown, clear of the bottom inset.
 */
export function ListSheet(props: ListSheetProps): ReactNode {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  const items = props.separator ? intersperse<ReactNode>(props.items, props.separator) : props.items;
  return (
    // The width of `MaxWidthBox`, at the top, within the height the parent gives.
    <Box
      data-max-width-box=""
      sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        data-testid="list-sheet"
        sx={{
          width: '100%',
          maxWidth: MAX_CONTENT_WIDTH,
          minWidth: 0,
          alignSelf: 'flex-start',
          maxHeight: '100%',
          backgroundColor: toCss(dark ? colors.surface : colors.background),
          borderRadius: '32px',
          overflow: 'hidden',
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ overflowY: 'scroll', p: props.padding, minHeight: 0 }}>
          {props.title !== undefined && (
            <Typography variant="h5" component="h2" sx={{ textAlign: 'center' }}>
              {props.title}
            </Typography>
          )}
          {items.map((item, i) => (
            <Box key={i}>{item}</Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
