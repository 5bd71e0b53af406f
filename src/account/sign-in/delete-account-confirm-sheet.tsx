/*
 * Asks the user to type a localized word and closes with true once it matches; the deletion itself
 * is left to whoever opened the sheet. The same check runs on every change and again on submit,
 * and its message is both the field's error and the bar to closing.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppCloseButton, AppButton } from '../../design_system/components/buttons';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { deleteConfirmationError } from './delete-confirmation';

/** Asks for the confirmation word before an account is deleted; answers true only when it was typed. */
export function DeleteAccountConfirmSheet(): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  // Comes from the translations, so the word to type changes with the language. The prompt, the
  // placeholder and the check all use this one value.
  const word = texts.deleteConfirmationWord;
  const [typed, setTyped] = useState('');
  // Starts without a message so the untouched field shows no error. While there is none, the
  // helper text is a single space, which keeps its line and stops the layout from jumping.
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    // Checked again here because an untouched field has no error yet: submitting it blank gives
    // the required message and keeps the sheet open.
    const message = deleteConfirmationError(typed, word, texts);
    setError(message);
    if (message === undefined) close?.(true);
  };
  return (
    <Box sx={{ bgcolor: 'background.paper', p: '16px 20px 24px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppCloseButton />
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {texts.deleteAccountTitle}
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', mt: '8px', color: 'text.secondary' }}>
        {texts.thisWillPermanentlyDelete}
      </Typography>
      <Typography sx={{ mt: '20px', mb: '8px' }}>{texts.toConfirmTypeBelow(word)}</Typography>
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page. Handling the
          // form's submit covers the Enter key as well as the button.
          e.preventDefault();
          submit();
        }}
      >
        <TextField
          fullWidth
          autoComplete="off"
          placeholder={word}
          value={typed}
          error={error !== undefined}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { 'aria-label': texts.toConfirmTypeBelow(word) } }}
          onChange={(e) => {
            setTyped(e.target.value);
            // Uses the event's value because the typed state still holds the previous text during
            // this call. When the last E of DELETE is typed, the state is still DELET and would
            // wrongly give an error.
            setError(deleteConfirmationError(e.target.value, word, texts));
          }}
        />
        <AppButton
          variant="danger"
          type="submit"
          fullWidth
          sx={{ mt: '12px', py: '12px', borderRadius: '10px', fontWeight: 600 }}
        >
          {texts.deleteAccount}
        </AppButton>
      </form>
    </Box>
  );
}
