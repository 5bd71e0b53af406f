/*
 * Lets the user draw on the app's shared pad and closes with the drawing as PNG bytes. The surface
 * writes strokes into the pad model, save exports a copy of them, and back closes without an
 * answer. Because the model outlives the page, leaving, saving and unmounting each empty it.
 */
import { Stack } from '@mui/material';
import { Eraser } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import { useClosePage } from '#/shell/router/navigator';
import { useSystemBack } from '#/shell/router/system-back';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { log } from '#/platform/log';
import { encodeCanvasPng, exportSignaturePng, lastSignatureExport, signaturePad } from './signature-pad';
import { SignaturePadSurface } from './signature-pad-view';
import { AppButton } from '#/design_system/components/buttons';
import { SaveTopBar } from '../save-top-bar';

/** Routes "businessSignature" and "clientSignature": draws a signature and answers it as PNG bytes. */
export default function SignaturePadPage(): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const colors = useAppColors();
  const pad = signaturePad();
  const leave = () => {
    pad.clear();
    close();
  };
  // The system back takes the same path as the back button in the bar.
  useSystemBack(leave);
  // However the page goes, the next visit starts on an empty pad.
  useEffect(() => () => pad.clear(), [pad]);
  const save = async () => {
    // Stays undefined for an empty pad or a failed export; the page then closes with no bytes and
    // the signature editor keeps the picture it had.
    let bytes: Uint8Array | undefined;
    try {
      bytes = await exportSignaturePng(pad.toData(), encodeCanvasPng);
    } catch (error) {
      log.error('[SignaturePadPage]', 'Exporting the signature failed', error);
    }
    lastSignatureExport.set(bytes);
    // The strokes can go now that the bytes are encoded; clearing before the export would leave
    // nothing to draw.
    pad.clear();
    close(bytes);
  };
  return (
    <Stack sx={{ height: '100%' }} data-testid="signature-pad-page">
      <SaveTopBar title={texts.signature} onBack={leave} canSave onSave={() => void save()} />
      <Stack
        sx={{
          flex: 1,
          minHeight: 0,
          m: 2,
          borderRadius: '12px',
          border: '1px dashed',
          borderColor: 'divider',
          overflow: 'hidden',
        }}
      >
        <SignaturePadSurface pad={pad} colour={toCss(colors.ink.base)} />
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'center', pb: 3 }}>
        <AppButton
          variant="text"
          startIcon={<Eraser />}
          onClick={() => {
            // Clearing also forgets the last export, which leaving with back does not.
            pad.clear();
            lastSignatureExport.set(undefined);
          }}
        >
          {texts.clearSignature}
        </AppButton>
      </Stack>
    </Stack>
  );
}
