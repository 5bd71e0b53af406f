import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { log } from '../../platform/log';
import { useBloc, useBlocState } from '../../platform/state/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { businessCubitToken } from '../../business';
import { useService } from '../../platform/services/react';
import { localeSettingsCubitToken } from '../../settings';
import { billHash } from './pdf-cache';
import { errorOfStatus, PdfCacheCubit, type GenerationOrigin } from './pdf-cache-cubit';
import { pdfServiceToken } from './pdf-service-token';
import { paymentOptionsFor } from './payment-links';
import { pdfPageImages, type PageImage, type PageLink } from '../../platform/pdf-page-images';
import { openDocumentLink } from '../../payments';
import type { LogoOverride, PdfError } from './pdf-service';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black, white } from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';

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
      sx={{ borderRadius: '14px', p: '20px', m: 2, boxShadow: `0 6px 10px ${toCss(withAlpha(black, 0.12))}` }}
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

/** Makes the document holder of a preview; each job reads the language and business images anew. */
export function usePdfCacheCubitFactory(origin: GenerationOrigin): () => PdfCacheCubit {
  const pdf = useService(pdfServiceToken);
  const analytics = useService(analyticsServiceToken);
  const locale = useService(localeSettingsCubitToken);
  const business = useService(businessCubitToken);
  return () =>
    new PdfCacheCubit({
      analytics,
      pdf,
      origin,
      request: () => {
        const { business: current, logoBytes, logoWithoutBackgroundBytes, signatureBytes } = business.state;
        const logo = current.details.logo;
        const knownLogos = new Map<string, Uint8Array>();
        if (logo?.url && logoBytes) knownLogos.set(logo.url, logoBytes);
        if (logo?.urlNoBackground && logoWithoutBackgroundBytes) {
          knownLogos.set(logo.urlNoBackground, logoWithoutBackgroundBytes);
        }
        const signatureUrl = current.details.signature?.url;
        return {
          appLanguageCode: locale.state.languageCode.code,
          paymentOptions: paymentOptionsFor(current.settingsOrDefault),
          knownLogos,
          ...(signatureBytes === undefined || !signatureUrl
            ? {}
            : { businessSignature: { url: signatureUrl, bytes: signatureBytes } }),
        };
      },
    });
}

export function PdfDocumentView({
  bytes,
  zoom = 1,
  onShown,
  onFailed,
}: {
  bytes: Uint8Array;
  /** The share of the width the pages take at first, centred. */
  zoom?: number;
  /** The pages are shown (or could not be, without `onFailed`). */
  onShown?: () => void;
  /** The bytes could not be shown as pages. */
  onFailed?: (error: unknown) => void;
}) {
  const [pages, setPages] = useState<PageImage[]>([]);
  useEffect(() => {
    let live = true;
    pdfPageImages(bytes, 2).then(
      (p) => {
        if (!live) return;
        setPages(p);
        onShown?.();
      },
      (error: unknown) => {
        log.error('[BillPdfPreview]', 'Showing the document failed', error);
        if (!live) return;
        if (onFailed) onFailed(error);
        else onShown?.();
      },
    );
    return () => {
      live = false;
    };
    // A new callback for the same bytes shows nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes]);
  return (
    <Box
      data-testid="pdf-pages"
      data-page-count={pages.length}
      data-zoom={zoom}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      {pages.map((p, i) => (
        <Box key={i} sx={{ position: 'relative', width: `${zoom * 100}%` }}>
          <Box
            component="img"
            src={p.url}
            alt=""
            sx={{
              display: 'block',
              width: '100%',
              aspectRatio: `${p.width} / ${p.height}`,
              backgroundColor: toCss(white),
              boxShadow: `0 1px 4px ${toCss(withAlpha(black, 0.15))}`,
            }}
          />
          <DocumentLinks links={p.links ?? []} />
        </Box>
      ))}
    </Box>
  );
}

/** The bill details' document starts a little smaller than the width, the customisation's fills it. */
export const PREVIEW_ZOOM = 0.925;

/** The live document of a bill from the nearest PdfCacheCubit; asks for it once when first shown. */
export function BillPdfPreview({
  bill,
  attachments,
  logoOverride,
  followBill = false,
}: {
  bill: Bill;
  attachments?: readonly AttachedFile[];
  logoOverride?: LogoOverride;
  /** Ask again whenever the bill changes (the requests are debounced and kept documents reused). */
  followBill?: boolean;
}) {
  const cubit = useBloc(PdfCacheCubit);
  const state = useBlocState(cubit);
  const hash = followBill ? billHash(bill) : '';
  useEffect(() => {
    cubit.generationRequested(bill, attachments, logoOverride);
    // Otherwise only the first frame asks; the editor sends its later requests itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, hash]);
  const error = errorOfStatus(state.statusOf(bill));
  const bytes = state.pdf?.pdf.bytes;
  const busy = state.isLoading || state.isPending;
  const surface = toCss(useAppColors().surface);
  return (
    <Box sx={{ position: 'relative', bgcolor: surface, p: 1, minHeight: 240 }}>
      {bytes !== undefined && error === undefined ? (
        <PdfDocumentView
          bytes={bytes}
          zoom={state.generationOrigin === 'preview' ? PREVIEW_ZOOM : 1}
          onShown={() => cubit.documentShown()}
          onFailed={(failure) => cubit.documentFailedToShow(failure)}
        />
      ) : null}
      {busy ? (
        <Box
          data-testid="pdf-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: surface,
          }}
        >
          <CircularProgress />
        </Box>
      ) : error !== undefined ? (
        <PdfGenerationErrorView error={error} />
      ) : null}
      {/* The viewer's edges never show: a frame of the surface over them, letting taps through. */}
      <Box
        data-testid="pdf-frame"
        sx={{ position: 'absolute', inset: 0, border: `8px solid ${surface}`, pointerEvents: 'none' }}
      />
    </Box>
  );
}
