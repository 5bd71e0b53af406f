/*
 * Asks for one line or block of text in a form and hands it to the surrounding sheet's close
 * action. The raw input is kept in state, and its trimmed form, derived on each render, decides
 * whether the button is enabled and what is returned. Submitting the form and pressing the button
 * apply the same check.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppButton } from '../components/buttons';
import { PaddedSheet } from './sheet-bodies';
import { useCloseSheet } from './sheet-close';

export interface TextInputSheetProps {
  title: string;
  confirmLabel: string;
  initialText?: string;
  hint?: string;
  multiline?: boolean;
}

/** A sheet asking for one text; closes with the trimmed text, or nothing when dismissed. */
export function TextInputSheet(props: TextInputSheetProps): ReactNode {
  // The initial text is read on the first render only; changing the prop later does not replace
  // what was typed.
  const [text, setText] = useState(props.initialText ?? '');
  const close = useCloseSheet();
  const trimmed = text.trim();
  return (
    <PaddedSheet padding="32px 24px 16px 24px">
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (trimmed !== '') close?.(trimmed);
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{props.title}</Typography>
        <TextField
          autoFocus
          fullWidth
          multiline={props.multiline}
          minRows={props.multiline ? 3 : undefined}
          placeholder={props.hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <AppButton
          label={props.confirmLabel}
          disabled={trimmed === ''}
          onClick={() => {
            if (trimmed !== '') close?.(trimmed);
          }}
        />
      </Box>
    </PaddedSheet>
  );
}
