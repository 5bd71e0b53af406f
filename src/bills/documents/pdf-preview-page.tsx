/*
 * Shows the PDF bytes carried in the route's extra, or a spinner while the route has none; it
 * fetches nothing itself.
 */
import { routeExtra } from '../../shell/router/route-extras';
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteState } from '../../shell/router/core/route';
import { CloseTopBarFrame } from './close-top-bar-frame';
import { PdfDocumentView } from './bill-pdf-preview';

/** Route "pdfPreview": an attached PDF's pages, from the bytes the tile downloaded. */
export default function PdfPreviewPage({ state }: { state: RouteState }): ReactNode {
  const extra: { fileBytes?: unknown } | undefined = routeExtra(state, 'pdfPreview');
  // `fileBytes` is unknown at compile time, so it is checked at run time: a missing extra or
  // another type counts as no bytes.
  const bytes = extra?.fileBytes instanceof Uint8Array ? extra.fileBytes : undefined;
  return (
    <CloseTopBarFrame>
      <Box sx={{ p: 1 }}>
        {bytes !== undefined ? (
          <PdfDocumentView bytes={bytes} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </CloseTopBarFrame>
  );
}
