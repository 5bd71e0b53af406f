/*
 * Shows a page that promotes another app with a pitch and a tap-to-play clip. The popup's context
 * is turned into the shared button dependencies, and the main button passes these to tryPithwell
 * with the address from the props and the function that opens external links. The close button
 * bypasses them and closes the popup directly with the cancel action.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import pithwellPromo from '#assets/videos/pithwell_promo.mp4';
import { AppPageScaffold } from '#/design_system/layout/app-page-scaffold';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { openExternalUrl } from '#/platform/external-url';
import type { PopupViewContext } from '../initial-popup';
import { tryPithwell } from './engagement-actions';
import { popupButtonDeps } from './popup-button-deps';
import { PromoVideoPreview } from './promo-video-preview';

/** The maker's other app: its pitch and clip; the one card without the attention sweep. */
export function PithwellPopupView(props: { context: PopupViewContext; url: string }): ReactNode {
  const texts = useAppLocalizations();
  // Rebuilt on each render, so the error toast's text follows the current language.
  const deps = popupButtonDeps(props.context, texts);
  // English texts are shorter, so they get more room around them.
  const gap = texts.localeName === 'en' ? '24px' : '14px';
  return (
    <AppPageScaffold
      quiet
      eyebrow={texts.popupPithwellEyebrow}
      title="Pithwell"
      showClose
      onClose={() => props.context.close(AppDialogAction.cancel)}
      content={
        <Box sx={{ px: '20px', pt: gap, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16 }}>{texts.popupPithwellPitch}</Typography>
          <Box sx={{ mt: gap }}>
            <PromoVideoPreview src={pithwellPromo} />
          </Box>
        </Box>
      }
      primaryLabel={texts.popupPithwellTry}
      onPrimary={() => void tryPithwell({ ...deps, url: props.url, openExternal: openExternalUrl })}
    />
  );
}
