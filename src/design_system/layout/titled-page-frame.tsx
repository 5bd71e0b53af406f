import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A page the onboarding pushes: a bold start-aligned title without a back button, the child below. */
export function TitledPageFrame(props: { title: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box component="header" sx={{ px: '20px', pt: '16px', pb: '8px' }}>
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, textAlign: 'start' }}>
          {props.title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }}>{props.children}</Box>
    </Box>
  );
}
