import { Box, Button, IconButton, Typography } from '@mui/material';
import { EnvelopeSimpleOpen, X } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';

/** The close control appears only after this long, so the choice below is read first. */
export const CLOSE_HIDDEN_MS = 5000;

export type EmailConfirmationAnswer = 'verify' | 'change' | 'cancel';

/** Asks an unverified user to confirm the address or change it. */
export function EmailConfirmationSheet(props: { email: string }): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  const [closeVisible, setCloseVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setCloseVisible(true), CLOSE_HIDDEN_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        p: '24px',
        display: 'grid',
        justifyItems: 'center',
        gap: '12px',
        position: 'relative',
      }}
    >
      {closeVisible && (
        <IconButton
          aria-label={texts.close}
          onClick={() => close?.('cancel')}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        >
          <X size={20} />
        </IconButton>
      )}
      <EnvelopeSimpleOpen size={72} weight="duotone" aria-hidden />
      <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        {texts.pleaseVerifyYourEmail}
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        {texts.yourAccountIsCreated}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {props.email}
        </Box>
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', width: '100%', mt: '8px' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ py: '12px', borderRadius: '10px' }}
          onClick={() => close?.('verify')}
        >
          {texts.confirmEmail}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{
            py: '12px',
            borderRadius: '10px',
            bgcolor: toCss(withAlpha(black, 0.08)),
            color: 'text.primary',
            '&:hover': { bgcolor: toCss(withAlpha(black, 0.14)) },
          }}
          onClick={() => close?.('change')}
        >
          {texts.itsNotCorrect}
        </Button>
      </Box>
    </Box>
  );
}
