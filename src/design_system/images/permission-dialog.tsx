/*
 * Draws an alert dialog with a title, a message and one or two buttons, and wraps its opening in a
 * promise. The buttons answer through the close function of the surrounding sheet: false for the
 * first, true once the settings call has finished. `showPermissionDialog` drops that answer, so
 * its callers learn only that the dialog is gone.
 */
import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useCloseSheet } from '../sheets/sheet-close';
import type { ModalPresenter } from '../sheets/modal-presenter';
import { showSystemStyleDialog } from '../sheets/show-sheet';
import { openAppSettings } from '../../platform/app-settings';

/** Explains a refused permission and offers the system settings, where there are any to open. */
export function PermissionDialog(props: {
  title: string;
  message: string;
  notNowText: string;
  settingsText?: string;
  /**
   * Decides whether the second button is drawn; without it `settingsText` has no effect.
   */
  onOpenSettings?: () => Promise<void> | void;
}): ReactNode {
  const { onOpenSettings } = props;
  const colors = useAppColors();
  const close = useCloseSheet();
  return (
    <Box
      role="alertdialog"
      sx={{ backgroundColor: toCss(colors.background), p: '24px 24px 8px', maxWidth: 360 }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: '12px' }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: 15, mb: '16px' }}>{props.message}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close?.(false)}>{props.notNowText}</Button>
        {onOpenSettings && (
          <Button
            onClick={async () => {
              // The dialog closes only after this call succeeds; a rejection skips the close and
              // leaves the dialog open.
              await onOpenSettings();
              close?.(true);
            }}
          >
            {props.settingsText}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Opens the explanation of a refused permission as the platform-style dialog; resolves when it closes. */
export async function showPermissionDialog(
  presenter: ModalPresenter,
  texts: { readonly notNow: string; readonly settings: string },
  title: string,
  message: string,
): Promise<void> {
  // Passing `openAppSettings` here means the settings button is drawn whenever the dialog opens
  // through this function.
  await showSystemStyleDialog(presenter, () => (
    <PermissionDialog
      title={title}
      message={message}
      notNowText={texts.notNow}
      settingsText={texts.settings}
      onOpenSettings={openAppSettings}
    />
  ));
}
