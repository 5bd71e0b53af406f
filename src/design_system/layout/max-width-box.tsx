import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export const MAX_CONTENT_WIDTH = 1150;

/**
 * Caps the child at 1150 px and centres it when the parent offers more; narrower parents get the
 * child unchanged. CSS does the measuring, so it follows the offered width, not the screen.
 */
export function MaxWidthBox(props: { children?: ReactNode; align?: 'top' | 'center' }): ReactNode {
  return (
    <Box
      data-max-width-box=""
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: props.align === 'center' ? 'center' : 'flex-start',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: MAX_CONTENT_WIDTH, minWidth: 0 }}>{props.children}</Box>
    </Box>
  );
}
