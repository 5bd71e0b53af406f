/*
 * Keeps the typed text in local state and derives the rest from its trimmed form: whether the
 * button is enabled and which name is handed to close. Enter and the button take the same submit
 * path. The dialog stores nothing itself, so saving the name is up to whoever supplied close.
 */
import { Box, TextField, Typography } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { toCss, withAlpha } from '../design_system/theme/color';
import { roleColors } from '../design_system/theme/role-colors';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n';
import { AppButton } from '../design_system/components/buttons';

/** Asks the owner for their name; closes with it trimmed, or with nothing. */
export function OwnerNameDialog(props: { close: (name?: string) => void }): ReactNode {
  const texts = useAppLocalizations();
  const [typed, setTyped] = useState('');
  // Recomputed on every render, while the field keeps the raw text. Typing " Ann " leaves the
  // spaces visible but submits "Ann"; three spaces give an empty name and keep the button
  // disabled.
  const name = typed.trim();
  const submit = () => {
    // Needed for the Enter key, which calls submit directly and is not stopped by the disabled
    // button. With a blank name nothing happens and the dialog stays open.
    if (name !== '') props.close(name);
  };
  return (
    <Box
      data-testid="owner-name-dialog"
      sx={{
        p: 3,
        width: 'min(340px, calc(100vw - 48px))',
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        backgroundColor: 'background.paper',
        animation: 'owner-name-in 250ms ease-out',
        '@keyframes owner-name-in': {
          from: { opacity: 0, transform: 'scale(0.9)' },
          to: { opacity: 1, transform: 'scale(1)' },
        },
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        {texts.ownersInformation}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1.5,
          borderRadius: '12px',
          backgroundColor: toCss(withAlpha(roleColors.dialogChoiceTint, 0.08)),
        }}
      >
        <Info size={20} />
        <Typography sx={{ fontSize: 14 }}>{texts.addYourNameSo}</Typography>
      </Box>
      <TextField
        label={texts.name}
        value={typed}
        autoFocus
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && submit()}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' } }}
      />
      <AppButton variant="primary" disabled={name === ''} onClick={submit} sx={{ height: 48 }}>
        {texts.updateName}
      </AppButton>
    </Box>
  );
}
