import { Box, IconButton } from '@mui/material';
import { X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useClosePage } from '../../shell/router/navigator';
import { AppTopBar } from '../../design_system/layout/app-top-bar';

/** A document shown over the whole screen, under a bar with only its close button. */
export function CloseTopBarFrame({ children }: { children: ReactNode }): ReactNode {
  const close = useClosePage();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppTopBar
        leading={
          <IconButton aria-label="close" onClick={() => close()}>
            <X />
          </IconButton>
        }
      />
      {children}
    </Box>
  );
}
