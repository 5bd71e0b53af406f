/*
 * Asks in a bottom sheet whether an e-mail address is right and turns the answer into a page. A
 * button closes the sheet with 'verify', 'change' or 'cancel'; that value settles the promise of
 * showSheet, which useAskEmailConfirmation hands to its caller. useOpenEmailConfirmation builds on
 * it, maps the answer to a route with emailConfirmationRoute and pushes that route when there is
 * one.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import emailAnimation from '#assets/animations/email.json';
import { LottieIcon } from '../../design_system/components/lottie-icon';
import { useEffect, useState, type ReactNode } from 'react';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { AppButton } from '../../design_system/components/buttons';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useRouter } from '../../shell/router/navigator';
import { emailConfirmationRoute, type EmailConfirmationAnswer } from './account-page-cubit';

/** The close control appears only after this long, so the choice below is read first. */
export const CLOSE_HIDDEN_MS = 5000;

/** Asks an unverified user to confirm the address or change it. */
export function EmailConfirmationSheet(props: { email: string }): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  const [closeVisible, setCloseVisible] = useState(false);
  // The empty dependency list ties the timer to the mounted sheet. Clearing it on unmount matters
  // when an answer comes early: a sheet closed after 2 s would otherwise still have a state update
  // due at 5 s.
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
      <LottieIcon animation={emailAnimation} size={96} />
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
        <AppButton
          variant="primary"
          fullWidth
          onClick={() => close?.('verify')}
          sx={{ py: '12px', borderRadius: '10px' }}
        >
          {texts.confirmEmail}
        </AppButton>
        <AppButton
          variant="neutral"
          fullWidth
          onClick={() => close?.('change')}
          sx={{ py: '12px', borderRadius: '10px' }}
        >
          {texts.itsNotCorrect}
        </AppButton>
      </Box>
    </Box>
  );
}

/** Asks an address's confirmation; the answer, undefined when dismissed. */
export function useAskEmailConfirmation(): (email: string) => Promise<EmailConfirmationAnswer | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  // With barrier taps turned off, the sheet offers just its two buttons for the first five
  // seconds; 'cancel' needs the close control that appears afterwards.
  return (email) =>
    showSheet<EmailConfirmationAnswer>(
      () => <EmailConfirmationSheet email={email} />,
      'confirmationOrInformation',
      { dismissOnBarrierTap: false, name: 'email_confirmation_sheet' },
    );
}

/** Opens the confirmation sheet for an address and follows the answer to its page. */
export function useOpenEmailConfirmation(): (email: string) => Promise<void> {
  const ask = useAskEmailConfirmation();
  const router = useRouter();
  return async (email) => {
    // A dismissed sheet passes undefined on to emailConfirmationRoute, and an undefined route
    // leaves the user on the current page.
    const route = emailConfirmationRoute(await ask(email));
    // The push is not awaited, so the returned promise settles once the answer is handled and does
    // not wait for what pushRoute returns.
    if (route !== undefined) void router.pushRoute(route);
  };
}
