/*
 * Opens the what's-new view in a bottom sheet and builds the host context it needs from the
 * caller's lookup, the sheet's own close function and a local flag.
 */
import { Box } from '@mui/material';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { PopupLookUp } from './initial-popup';
import { WhatsNewPopupView } from './engagement/whats-new-popup';

/** The what's-new sheet opened from outside the popup run (the settings hub), full screen. */
export async function showWhatsNewSheet(presenter: ModalPresenter, lookUp: PopupLookUp): Promise<void> {
  let open = true;
  await showResponsiveBottomSheet(
    presenter,
    (close) => (
      <Box sx={{ backgroundColor: 'transparent' }}>
        <WhatsNewPopupView context={{ lookUp, isMounted: () => open, close: () => close() }} />
      </Box>
    ),
    'fullScreen',
  );
  // Reached once the sheet's promise resolves, so work still pending in the view then gets false
  // from isMounted.
  open = false;
}
