/*
 * Confirms a sign-out and, when this device remembers the account, asks whether to forget it. The
 * choice sits in local state seeded from the props. Confirming packs it with the loaders into a
 * SignOutRequest for the send callback and then closes the sheet, while cancelling closes it
 * without sending anything.
 */
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { SignOut } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import type { LoaderManager } from '../../design_system/feedback/loader-manager';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { SignOutRequest } from '../auth-cubit';
import { IconGlyph } from '../../design_system/components/icon-glyph';
import { AppButton } from '../../design_system/components/buttons';

export interface SignOutSheetProps {
  readonly loaders: LoaderManager;
  /** Ticked when this device remembers the account; none hides the choice. */
  readonly initialForgetAccount: boolean | undefined;
  readonly send: (request: SignOutRequest) => void;
}

/** Whether the device remembers the signed-in account: its key vault holds this device's key. */
export function initialForgetAccount(
  userKeystore: string | null | undefined,
  deviceStorageKey: string | null,
): boolean | undefined {
  // The null test guards the comparison: with both arguments null, equality alone would answer
  // true. The result is true or undefined, not false, so the box starts out ticked or is left out.
  return deviceStorageKey !== null && userKeystore === deviceStorageKey ? true : undefined;
}

export function SignOutSheet(props: SignOutSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  // Seeded on the first render; a later change of the prop does not reach it. An undefined value
  // stays undefined, since the checkbox that could change it is not drawn.
  const [forget, setForget] = useState(props.initialForgetAccount);
  return (
    <Box sx={{ bgcolor: 'background.paper', p: '24px 20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {texts.logOut}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{texts.areYouSureLogOut}</Typography>
        </Box>
        <IconGlyph icon={SignOut} size={56} duotone />
      </Box>
      {forget !== undefined && (
        <FormControlLabel
          sx={{ mt: '12px' }}
          control={<Checkbox checked={forget} onChange={(e) => setForget(e.target.checked)} />}
          label={texts.forgetThisAccountFrom}
        />
      )}
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
        <AppButton
          variant="neutral"
          fullWidth
          onClick={() => close?.(false)}
          sx={{ py: '10px', borderRadius: '10px' }}
        >
          {texts.cancel}
        </AppButton>
        <AppButton
          variant="danger"
          fullWidth
          onClick={() => {
            // An undefined choice means the question was not shown, which differs from false, a
            // box the user unticked.
            props.send(new SignOutRequest(props.loaders, forget));
            close?.(undefined);
          }}
          sx={{ py: '10px', borderRadius: '10px' }}
        >
          {texts.logOut}
        </AppButton>
      </Box>
    </Box>
  );
}
