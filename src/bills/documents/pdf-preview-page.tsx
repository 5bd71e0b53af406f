import { routeExtra } from '../../shell/router/route-extras';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage } from '../../shell/router/navigator';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { PdfDocumentView } from './bill-pdf-preview';

/** Route "pdfPreview": an attached PDF's pages, from the bytes the tile downloaded. */
export default function PdfPreviewPage({ state }: { state: RouteState }): ReactNode {
  const close = useClosePage();
  const extra: { fileBytes?: unknown } | undefined = routeExtra(state, 'pdfPreview');
  const bytes = extra?.fileBytes instanceof Uint8Array ? extra.fileBytes : undefined;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppTopBar
        leading={
          <IconButton aria-label="close" onClick={() => close()}>
            <X />
          </IconButton>
        }
      />
      <Box sx={{ p: 1 }}>
        {bytes !== undefined ? (
          <PdfDocumentView bytes={bytes} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}
