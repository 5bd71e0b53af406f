/*
 * Lays out the first page of the sign-in: icon, heading, provider buttons and legal links. Google
 * and Apple start their sign-in directly, while e-mail asks the flow to show the page where the
 * address is typed. Each button decides for itself whether it is offered, so this page does no
 * filtering.
 */
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { remoteConfigServiceToken } from '../../analytics/analytics-setup';
import appIcon from '#assets/brand/icon-blue.png';
import { FitText } from '../../design_system/components/fit-text';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { openExternalUrl } from '../../platform/external-url';
import { useService } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import { SignInProviderButton } from './sign-in-provider-button';
import { privacyUrl, termsUrl } from './site-links';

/** The legal small print under the provider buttons. */
export function SignInLegalLine(): ReactNode {
  const t = useAppLocalizations();
  // Rendered as a button because the address is opened through openExternalUrl and not by
  // following an href.
  const link = (label: string, url: string) => (
    <Link component="button" type="button" color="inherit" onClick={() => void openExternalUrl(url)}>
      {label}
    </Link>
  );
  return (
    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
      {t.byClickingContinueWith}
      {link(t.termsAndConditions, termsUrl())}
      {t.andJoinerSpaced}
      {link(t.privacyPolicy, privacyUrl())}
    </Typography>
  );
}

/**
 * The sheet passes a heading that fits its mode; without one the general welcome texts stand in.
 * An empty string counts as given and is shown as it is.
 */
export function SignInProvidersPage(props: { title?: string; subtitle?: string }): ReactNode {
  const t = useAppLocalizations();
  const flow = useBloc(AuthFlowCubit);
  // The flag changes only the look: when true the e-mail button turns transparent with
  // primary-coloured text, but it stays in place and works the same.
  const emailLooksLikeLink = useService(remoteConfigServiceToken).getBool('email_signin_button_is_hidden');
  // The two flexible spacers share whatever is left of the 520 minimum height, which centres the
  // buttons between the heading and the legal line. With taller content they shrink to nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '24px', minHeight: 520 }}>
      <Box
        component="img"
        data-testid="sign-in-app-icon"
        src={appIcon}
        alt=""
        sx={{ width: 56, height: 56, display: 'block' }}
      />
      <FitText testId="sign-in-providers-title" sx={{ fontSize: 26, fontWeight: 700 }}>
        {props.title ?? t.welcomeToLedgerlark}
      </FitText>
      <Typography sx={{ color: 'text.secondary' }}>{props.subtitle ?? t.withYourAccountYou}</Typography>
      <Box sx={{ flex: 1 }} />
      <SignInProviderButton provider="google" />
      <SignInProviderButton provider="apple" />
      <SignInProviderButton
        provider="email"
        onTap={() => flow.showEmailPage()}
        {...(emailLooksLikeLink ? { background: 'transparent', color: 'primary.main' } : {})}
      />
      <Box sx={{ flex: 1 }} />
      <SignInLegalLine />
    </Box>
  );
}
