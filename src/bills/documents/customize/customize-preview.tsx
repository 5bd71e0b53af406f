import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AttachedFile } from '#/model/attachments';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { BillPdfPreview, usePdfCacheCubitFactory } from '../bill-pdf-preview';
import { FullScreenPreviewButton } from '../full-screen-preview-button';
import type { PdfCacheCubit } from '../pdf-cache-cubit';
import type { LogoOverride } from '../pdf-service';
import { BillCustomizeCubit } from './bill-customize-cubit';

export function PreviewCorner(): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const bill = useBlocSelector(cubit, (s) => s.bill);
  return (
    // At the bottom, clear of the business's contact lines at the top of the document.
    <Box sx={{ position: 'absolute', bottom: 8, right: 8 }}>
      <FullScreenPreviewButton bill={bill} isCustomization />
    </Box>
  );
}

/** The working copy's document, redrawn after every change; a picked logo shows before its upload. */
export function CustomizePreview({
  attachedFiles,
}: {
  attachedFiles: readonly AttachedFile[] | undefined;
}): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const createHolder = usePdfCacheCubitFactory('customize');
  const holder = useOwnedHolder<PdfCacheCubit>(createHolder, []);
  const bill = useBlocSelector(cubit, (s) => s.bill);
  const pending = useBlocSelector(cubit, (s) => s.pendingLogo);
  const noBackground = useBlocSelector(cubit, (s) => s.noBackgroundLogoUrl);
  // A picked logo is drawn from its bytes until it is uploaded; a fresh background-free one from its address.
  const logoOverride = useMemo((): LogoOverride | undefined => {
    if (pending !== undefined) return { source: `picked:${pending.path}`, bytes: pending.bytes };
    if (bill.templateConfig.logoBackgroundStatus === 'removed' && noBackground)
      return { source: noBackground };
    return undefined;
  }, [pending, noBackground, bill.templateConfig.logoBackgroundStatus]);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    holder.generationRequested(bill, attachedFiles, logoOverride);
  }, [holder, bill, attachedFiles, logoOverride]);
  return (
    <BlocProvider value={holder}>
      <Box data-testid="customize-preview" data-template={bill.templateConfig.id}>
        <BillPdfPreview
          bill={bill}
          {...(attachedFiles ? { attachments: attachedFiles } : {})}
          {...(logoOverride ? { logoOverride } : {})}
        />
      </Box>
    </BlocProvider>
  );
}
