/*
 * Shows the typed description as a controlled text field and hands the text back through close.
 * The bill type changes only the placeholder and the button label. Closing with the cross passes
 * no text, while submitting reports the tap first and then closes if something was typed.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppCloseButton, AppButton } from '#/design_system/components/buttons';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';

/** The longest description the builders' functions take. */
export const MAX_DESCRIPTION = 20_000;

/**
 * The typed description of an AI builder, as a dialog over the input page: it closes with the text
 * exactly as typed (an empty field keeps it open), or with nothing.
 */
export function DescriptionTextPage(props: {
  billType: 'estimate' | 'invoice';
  initialText?: string;
  title?: string;
  onSubmitTapped: () => void;
  close: (text?: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The initial text is read on the first render only, so a later change of the prop does not
  // overwrite what the user typed.
  const [text, setText] = useState(props.initialText ?? '');
  const estimate = props.billType === 'estimate';
  // The browser stops typing and pasting at maxLength, so the limit message appears when the
  // length reaches exactly 20,000; hence the comparison with >= rather than >. An initial text is
  // not shortened by maxLength.
  return (
    <Box
      data-testid="description-text-page"
      sx={{
        width: 'min(560px, calc(100vw - 32px))',
        backgroundColor: toCss(colors.background),
        borderRadius: '20px',
        p: 2,
        display: 'grid',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {props.title ?? texts.describeTheJob}
        </Typography>
        <AppCloseButton onClick={() => props.close()} />
      </Box>
      <TextField
        multiline
        autoFocus
        minRows={10}
        maxRows={26}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={estimate ? texts.pasteOrWriteHereDescription : texts.invoiceDescriptionHint}
        error={text.length >= MAX_DESCRIPTION}
        helperText={text.length >= MAX_DESCRIPTION ? texts.descriptionLimitReached : undefined}
        slotProps={{
          htmlInput: { 'aria-label': props.title ?? texts.describeTheJob, maxLength: MAX_DESCRIPTION },
        }}
      />
      <AppButton
        variant="primary"
        data-testid="description-submit"
        onClick={() => {
          // Called before the empty check, so a tap on an empty field is reported too. Nothing is
          // trimmed: a single space counts as text and closes the page.
          props.onSubmitTapped();
          if (text !== '') props.close(text);
        }}
        sx={{ height: 50, borderRadius: '12px', fontWeight: 700, fontSize: 16 }}
      >
        {estimate ? texts.generateEstimate : texts.createInvoice}
      </AppButton>
    </Box>
  );
}
