/*
 * Collects an e-mail address in a sheet and hands it to whoever opened the sheet. The field's text
 * and whether confirm was pressed are local state, and one pure function derives the error from
 * both, for display and for the decision to close. Nothing is saved here; the caller does that
 * with the result.
 */
import { useState, type ReactNode } from 'react';
import { Box, Link, TextField, Typography } from '@mui/material';
import { AppButton, AppCloseButton } from '../design_system/components/buttons';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { isValidEmail } from '../model/validators';
import { openExternalUrl } from '../platform/external-url';
import { payPalSignUpUrl, providerAddressesFromEnv } from './provider-addresses';

/** The error under the field: none before the first press, and never for an empty field. */
export function payPalEmailError(text: string, submitted: boolean): boolean {
  // With 'ann@' the result is false before the first press and true after it; an empty text gives
  // false in both cases.
  return submitted && text !== '' && !isValidEmail(text);
}

/** Asks for the PayPal address; closes with it as typed, or with nothing through its close button. */
export function PayPalEmailSheet(props: { initialEmail: string }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // May be undefined, in which case a valid confirm closes nothing.
  const close = useCloseSheet();
  // The initial address only seeds the field; a later change of the prop does not replace what was
  // typed.
  const [email, setEmail] = useState(props.initialEmail);
  // Never goes back to false, so after the first press the error appears and disappears as the
  // text is edited.
  const [submitted, setSubmitted] = useState(false);
  const error = payPalEmailError(email, submitted);
  const confirm = () => {
    setSubmitted(true);
    // Passes true itself because the state set just above reaches this closure only with the next
    // render. An empty text counts as no error here, so it is the disabled button that keeps an
    // empty address from being confirmed. The text goes out untrimmed, and the PayPal flow trims
    // it before saving.
    if (!payPalEmailError(email, true)) close?.(email);
  };
  return (
    <Box
      data-testid="paypal-email-sheet"
      sx={{
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box>
        <AppCloseButton />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}>
        {texts.yourPaypalEmail}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 15 }}>
        {texts.enterYourPaypalEmail}
        <br />
        {texts.paypalSignUpLead}{' '}
        <Link
          component="button"
          onClick={() => void openExternalUrl(payPalSignUpUrl(providerAddressesFromEnv()))}
          sx={{
            color: toCss(colors.accent),
            textDecorationColor: 'inherit',
            verticalAlign: 'baseline',
            fontSize: 'inherit',
          }}
        >
          {texts.paypalSignUpLink}
        </Link>
        .
      </Typography>
      <TextField
        variant="filled"
        type="email"
        value={email}
        placeholder={texts.pleaseEnterValidEmail}
        error={error}
        helperText={error ? texts.pleaseEnterValidEmail : undefined}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{
          htmlInput: {
            'aria-label': texts.paypalEmail,
            inputMode: 'email',
            'data-testid': 'paypal-email-field',
          },
          input: {
            disableUnderline: true,
            sx: { borderRadius: '10px', border: `1px solid ${toCss({ ...colors.ink.base, a: 0.12 })}` },
          },
        }}
      />
      <AppButton label={texts.confirm} disabled={email === ''} onClick={confirm} />
    </Box>
  );
}
