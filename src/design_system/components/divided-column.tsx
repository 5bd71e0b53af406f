import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { SectionDivider } from '../layout/sections';

export function DividedColumn(props: { children: readonly ReactNode[] }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ backgroundColor: toCss(colors.background), display: 'flex', flexDirection: 'column' }}>
      {props.children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <SectionDivider />}
          {child}
        </Box>
      ))}
    </Box>
  );
}
