import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { SectionDivider } from '../layout/sections';

/** The children in a column on the page's background, a thin divider between each two. */
export function DividedColumn(props: { children: readonly ReactNode[] }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid="divided-column"
      sx={{ backgroundColor: toCss(colors.background), display: 'flex', flexDirection: 'column' }}
    >
      {props.children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <SectionDivider indent={0} height={0.5} thickness={0.5} />}
          {child}
        </Box>
      ))}
    </Box>
  );
}
