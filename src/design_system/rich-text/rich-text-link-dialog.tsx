/*
 * Holds the typed address in local state, checks it against the link rule on each render, and
 * hands it to the caller trimmed. The button and the Enter key share one confirm function, and the
 * caller decides when the dialog goes away.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { isAllowedLinkAddress } from '../../model/link-address';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';

export interface RichTextLinkDialogProps {
  readonly open: boolean;
  readonly initialAddress: string;
  /** Called only with an address the link rule accepts. */
  readonly onConfirm: (address: string) => void;
  /**
   * Also called when the dialog is dismissed with Escape or by a press on the backdrop.
   */
  readonly onCancel: () => void;
}

/** Asks for a link's address; one the link rule refuses cannot be confirmed. */
export function RichTextLinkDialog(props: RichTextLinkDialogProps): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  // Taken from the props on mount only. The toolbar mounts a new dialog for each opening, so each
  // one starts with the link at the selection.
  const [address, setAddress] = useState(props.initialAddress);
  const allowed = isAllowedLinkAddress(address);
  const confirm = () => {
    // The disabled button does not cover the Enter key, which calls confirm directly, so the rule
    // is checked here as well.
    if (allowed) props.onConfirm(address.trim());
  };
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      slotProps={{
        paper: { sx: { backgroundColor: toCss(colors.background), borderRadius: '16px', width: 360 } },
      }}
    >
      <DialogTitle sx={{ color: toCss(colors.ink.base), fontWeight: 600 }}>{texts.link}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="https://"
          value={address}
          error={address.trim() !== '' && !allowed}
          onChange={(e) => setAddress(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              confirm();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': texts.link, inputMode: 'url' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel} sx={{ color: toCss(colors.neutral.base) }}>
          {texts.cancel}
        </Button>
        <Button
          onClick={confirm}
          disabled={!allowed}
          sx={{ color: toCss(colors.primary.base), fontWeight: 600 }}
        >
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
