import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A page the onboarding pushes: its title bold (28, weight 700) at the start of a flat bar without a
 * back button, the child below.
 */
export function TitledPageFrame(props: { title: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box
        data-testid="titled-page-bar"
        sx={{ minHeight: 56, display: 'flex', alignItems: 'center', px: '16px', boxShadow: 'none' }}
      >
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, textAlign: 'start', flex: 1 }}>
          {props.title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }}>{props.children}</Box>
    </Box>
  );
}
