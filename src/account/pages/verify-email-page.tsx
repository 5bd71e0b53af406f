/*
 * Shows the page that waits for an e-mail address to be verified. VerifyEmailPage builds an
 * EmailVerificationCubit on the session and analytics services and provides it to VerifyEmailBody,
 * which starts it on mount. The body then draws from the holder's state: a countdown on a disabled
 * resend button, an enabled button once the wait is over, or the success view as soon as the
 * verified flag is set. The address itself comes from the separate AuthCubit.
 */
import { Box, Typography } from '@mui/material';
import emailAnimation from '#assets/animations/email.json';
import successAnimation from '#assets/animations/success.json';
import { LottieIcon } from '../../design_system/components/lottie-icon';
import { useEffect, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import type { RouteState } from '../../shell/router/core/route';
import { AppButton, AppCloseButton } from '../../design_system/components/buttons';
import { AppTopBar, MaxWidthBox } from '../../design_system/layout';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { AuthCubit } from '../auth-cubit';
import { AuthSignedIn } from '../auth-state';
import { sessionServiceToken } from '../session-service';
import { countdownText, EmailVerificationCubit } from './email-verification-cubit';

function VerifyEmailBody(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(EmailVerificationCubit);
  const state = useBlocState(cubit);
  // This page provides just the verification holder, so the AuthCubit has to come from a provider
  // further up.
  const auth = useBlocState(useBloc(AuthCubit));
  const close = useClosePage();
  // Being signed out, or signed in without an address, gives an empty text, so the page still
  // renders.
  const email = auth instanceof AuthSignedIn ? (auth.user.email ?? '') : '';
  // Starting in an effect keyed on the holder keeps the re-render after each countdown tick from
  // sending another mail. The cleanup's checkVerified awaits a reload and emits nothing itself, so
  // it does not depend on this page still being shown.
  useEffect(() => {
    cubit.start();
    // Screens underneath see the fresh flag after the page is left.
    return () => void cubit.checkVerified();
  }, [cubit]);
  // This early return comes after the hooks, since React needs the same hooks in the same order on
  // each render, also when the flag turns true.
  if (state.verified)
    return (
      <Box
        data-testid="email-verified-view"
        sx={{ display: 'grid', justifyItems: 'center', gap: '16px', p: '40px 24px' }}
      >
        <LottieIcon animation={successAnimation} size={120} />
        <Typography sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {texts.emailVerified}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>{texts.thankYouForVerifying}</Typography>
        <Box sx={{ width: '100%', mt: '12px' }}>
          <AppButton label={texts.finishAction} shine onClick={() => close()} />
        </Box>
      </Box>
    );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minHeight: 'calc(100dvh - 56px)',
        p: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: '16px' }}>
        <LottieIcon animation={emailAnimation} size={120} />
        <Typography sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {texts.weHaveSentYou}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>
          {`${texts.pleaseClickOnVerification} `}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {email}
          </Box>
          <br />
          {texts.andComeBackTo}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gap: '12px', pb: '16px' }}>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
          {texts.didntReceiveEmailYet}
        </Typography>
        <AppButton
          variant="primary"
          data-testid="resend-verification"
          disabled={!state.canResend}
          onClick={() => cubit.resend()}
          sx={{ py: '12px', borderRadius: '10px' }}
        >
          {state.canResend ? texts.sendEmailAgain : `${texts.pleaseWait} ${countdownText(state.secondsLeft)}`}
        </AppButton>
      </Box>
    </Box>
  );
}

/** Route "verifyEmailPage": sends the verification mail and waits for the address to be verified. */
export default function VerifyEmailPage(_props: { state: RouteState }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const session = useService(sessionServiceToken);
  // Arrow functions keep each service as the receiver of its own method. Sending, reloading and
  // listening all go through the same session, so the result of a reload can reach the holder's
  // listener.
  const emailVerification = useOwnedHolder(
    () =>
      new EmailVerificationCubit({
        onUserChanged: (listener) => session.auth.onUserChanged(listener),
        sendEmailVerification: () => session.sendEmailVerification(),
        reloadUser: () => session.reloadUser(),
        // The holder logs 'verify_email_sent' without properties; the empty object makes sure
        // logEvent still gets a second argument.
        logEvent: (name, properties) => analytics.logEvent(name, properties ?? ({} as never)),
        setUserProperty: (name, value) => analytics.setUserProperty(name, value),
      }),
  );
  return (
    <BlocProvider value={emailVerification}>
      <Box data-testid="verify-email-page" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        <AppTopBar leading={<AppCloseButton />} />
        <MaxWidthBox>
          <VerifyEmailBody />
        </MaxWidthBox>
      </Box>
    </BlocProvider>
  );
}
