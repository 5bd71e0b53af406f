import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { log } from '../../platform/log';
import { useBloc, useBlocState } from '../../platform/state/react';
import { billHash } from './pdf-cache';
import { PdfCacheCubit } from './pdf-cache-cubit';
import { pdfPageImages, type PageImage, type PageLink } from '../../platform/pdf-page-images';
import { openDocumentLink } from '../../payments';
import type { PdfError } from './pdf-service';

export function PdfGenerationErrorView({ error }: { error: PdfError }) {
  const texts = useAppLocalizations();
  const message =
    error === 'tooLongItemDescription'
      ? texts.billMayContainItem
      : error === 'tooManyPagesException'
        ? texts.documentTooLongPlease
        : error === 'mergePdfException'
          ? texts.attachedPdfCouldNot
          : texts.somethingWentWrongPleaseTryAgain;
  return (
    <Paper
      data-testid="pdf-error"
      elevation={0}
      sx={{ borderRadius: '14px', p: '20px', m: 2, boxShadow: '0 6px 10px rgba(0,0,0,0.12)' }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 24 }}>{texts.pdfCouldNotRender}</Typography>
      <Typography sx={{ mt: 1, textAlign: 'center', whiteSpace: 'pre-line' }}>{` ${message}`}</Typography>
    </Paper>
  );
}

/** The document's pages as pictures, one under the other across the width. */
/** The document's links over its picture: a tap opens them outside the app. */
function DocumentLinks({ links }: { links: readonly PageLink[] }) {
  return links.map((link, i) => (
    <Box
      key={i}
      component="button"
      type="button"
      aria-label={link.url}
      data-testid="document-link"
      onClick={() => openDocumentLink(link.url)}
      sx={{
        position: 'absolute',
        left: `${link.left * 100}%`,
        top: `${link.top * 100}%`,
        width: `${link.width * 100}%`,
        height: `${link.height * 100}%`,
        p: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    />
  ));
}

export function PdfDocumentView({ bytes }: { bytes: Uint8Array }) {
  const [pages, setPages] = useState<PageImage[]>([]);
  useEffect(() => {
    let live = true;
    pdfPageImages(bytes, 2).then(
      (p) => live && setPages(p),
      (error: unknown) => log.error('[BillPdfPreview]', 'Showing the document failed', error),
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  return (
    <Box
      data-testid="pdf-pages"
      data-page-count={pages.length}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {pages.map((p, i) => (
        <Box key={i} sx={{ position: 'relative' }}>
          <Box
            component="img"
            src={p.url}
            alt=""
            sx={{
              display: 'block',
              width: '100%',
              aspectRatio: `${p.width} / ${p.height}`,
              backgroundColor: '#fff',
              boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
            }}
          />
          <DocumentLinks links={p.links ?? []} />
        </Box>
      ))}
    </Box>
  );
}

/** The live document of a bill from the nearest PdfCacheCubit; asks for it once when first shown. */
export function BillPdfPreview({
  bill,
  attachments,
  followBill = false,
}: {
  bill: Bill;
  attachments?: readonly AttachedFile[];
  /** Ask again whenever the bill changes (the requests are debounced and kept documents reused). */
  followBill?: boolean;
}) {
  const cubit = useBloc(PdfCacheCubit);
  const state = useBlocState(cubit);
  const hash = followBill ? billHash(bill) : '';
  useEffect(() => {
    cubit.generationRequested(bill, attachments);
    // Otherwise only the first frame asks; the editor sends its later requests itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, hash]);
  const hasError = state.error !== undefined && state.billHash === billHash(bill);
  const busy = state.isLoading || state.isPending;
  return (
    <Box sx={{ position: 'relative', bgcolor: 'background.default', p: 1, minHeight: 240 }}>
      {state.bytes !== undefined && !hasError ? <PdfDocumentView bytes={state.bytes} /> : null}
      {busy ? (
        <Box
          data-testid="pdf-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'background.default',
          }}
        >
          <CircularProgress />
        </Box>
      ) : hasError ? (
        <PdfGenerationErrorView error={state.error!} />
      ) : null}
    </Box>
  );
}
