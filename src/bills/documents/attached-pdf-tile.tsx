/*
 * Shows one attached PDF with a button to open it and one to remove it. Opening loads the bytes
 * under a blocking loader and passes them to the preview route, while a failure ends in a log
 * entry and a toast. Removing only asks for confirmation and then reports to the parent, which
 * owns the list of files. The byte lookup is a separate function with its download passed in, so
 * it works without the component.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { ArrowSquareOut, FilePdf, Trash } from '@phosphor-icons/react';
import { useRef, useEffect, type ReactNode } from 'react';
import { useRouter } from '../../shell/router/navigator';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { ToastType } from '../../design_system/feedback/toast-queue';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { isLocalFileUrl, type AttachedFile } from '../../model/attachments';
import { backendToken } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import { readLocalAddress } from '../../platform/files';
import { FetchDocumentFiles } from './document-file-source';

/**
 * Showing and hiding must use the same key, otherwise the loader would stay up.
 */
const LOADER = 'download_pdf';

/** The bytes of an attached PDF: a picked file from its local path, a stored one with one GET. */
export async function attachedPdfBytes(
  file: AttachedFile,
  download: (url: string) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  // For a picked file `download` is not called, so opening it needs no request to the backend.
  return isLocalFileUrl(file) ? readLocalAddress(file.url) : download(file.url);
}

/** One attached PDF of the bill being edited: opens in the PDF preview, removes after a yes. */
export function AttachedPdfTile({
  file,
  position = 0,
  onRemove,
}: {
  file: AttachedFile;
  /** Place among the bill's PDFs, from 0; an untitled PDF is named by it. */
  position?: number;
  /**
   * Called only after the user confirms; the tile stays until the parent stops rendering it.
   */
  onRemove: (file: AttachedFile) => void;
}): ReactNode {
  const router = useRouter();
  const texts = useAppLocalizations();
  const loaders = useService(loaderManagerToken);
  const backend = useService(backendToken);
  const toasts = useToastHost();
  const show = useShowResponsiveBottomSheet();
  // Lets `open` find out, after its await, whether the tile is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a mounted
    // tile.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    showLoader(loaders, LOADER);
    try {
      const files = new FetchDocumentFiles(backend.files);
      const bytes = await attachedPdfBytes(file, (url) => files.fetchBytes(url));
      // Hidden before the preview is pushed, so the loader does not lie over the new page.
      hideLoader(loaders, LOADER);
      // If the user left while the file was loading, the bytes are dropped rather than opening a
      // preview over another page. The loader is already hidden by then in either case.
      if (mounted.current) void router.pushRoute('pdfPreview', { extra: { fileBytes: bytes } });
    } catch (error) {
      log.error('[AttachedPdfTile]', 'Opening the attached PDF failed', error);
      // A failed read or download skips the hide above, so the loader has to be taken down here as
      // well.
      hideLoader(loaders, LOADER);
      toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: ToastType.error });
    }
  };

  const remove = async () => {
    const yes = await show<boolean>(
      () => (
        <MessageSheet
          icon={<Trash />}
          title={texts.removePdf}
          text={texts.areYouSureYouWantToRemoveThis}
          primaryText={texts.yes}
          secondaryText={texts.no}
          destructive
        />
      ),
      'confirmationOrInformation',
    );
    // Compares with true, so closing the sheet without an answer counts as a no.
    if (yes === true) onRemove(file);
  };

  // An empty title falls back to the place among the PDFs, counted from 1: position 0 reads "PDF",
  // two spaces, then 1. `whiteSpace: 'pre'` keeps both spaces and holds a long title on one line,
  // where it ends in an ellipsis.
  return (
    <Box
      data-testid="attached-pdf-tile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          flex: 1,
          minWidth: 0,
        }}
      >
        <FilePdf size={28} />
        <Typography sx={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {file.title || `PDF  ${position + 1}`}
        </Typography>
      </Box>
      <IconButton aria-label={texts.removePdf} onClick={() => void remove()}>
        <Trash />
      </IconButton>
      <IconButton aria-label={texts.openPdf} onClick={() => void open()}>
        <ArrowSquareOut />
      </IconButton>
    </Box>
  );
}
