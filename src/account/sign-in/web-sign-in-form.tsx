/*
 * Draws the web log-in form and turns its events into calls on the shared AuthFlowCubit. Typed
 * text goes to the flow through setEmail and setPassword, and comes back as the fields' text.
 * Submitting checks the e-mail field first, then logs the attempt and asks the flow to sign in; a
 * password reset passes the same check. The Apple and Google buttons bypass the fields and start a
 * provider sign-in directly. An error message in the flow's state appears as an alert under the
 * fields.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppleLogo } from '@phosphor-icons/react';
import googleMark from '#assets/auth/google.png';
import { useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { AppButton } from '../../design_system/components/buttons';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import { hideKeyboard } from './sign-in-email-page';
import { FIELD_ERROR_RED, SignInTextField, type SignInTextFieldHandle } from './sign-in-text-field';
import { toCss } from '../../design_system/theme/color';
import { black, white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';

/**
 * Draws nothing when the flow does not offer the provider, so the form can list both buttons
 * without asking first.
 */
function WebProviderButton(props: { provider: 'apple' | 'google'; label: string }): ReactNode {
  const flow = useBloc(AuthFlowCubit);
  const analytics = useService(analyticsServiceToken);
  // This return stays below the hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (!flow.offers(props.provider)) return null;
  return (
    <ButtonBase
      aria-label={props.label}
      data-provider={props.provider}
      onClick={() => {
        lightImpact();
        // Logged before the sign-in starts, so the tap counts even if the user gives up or the
        // provider fails. For Apple the name becomes sign_in_with_apple_button_web.
        analytics.logEvent(`sign_in_with_${props.provider}_button_web`, {}, false, true);
        void flow.signIn(props.provider);
      }}
      sx={{
        width: 64,
        height: 52,
        borderRadius: '14px',
        bgcolor: props.provider === 'apple' ? toCss(black) : toCss(roleColors.googleButtonFill),
        color: props.provider === 'apple' ? toCss(white) : toCss(roleColors.googleButtonInk),
      }}
    >
      {props.provider === 'apple' ? (
        <AppleLogo size={24} weight="fill" />
      ) : (
        <Box
          component="img"
          data-testid="google-mark"
          src={googleMark}
          alt=""
          sx={{ width: 24, height: 24, display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}

/** The e-mail and password form of the web log-in page; every value and error lives in the flow. */
export function WebSignInForm(): ReactNode {
  const t = useAppLocalizations();
  const flow = useBloc(AuthFlowCubit);
  const analytics = useService(analyticsServiceToken);
  const errorMessage = useBlocSelector(flow, (s) => s.errorMessage);
  // The two refs differ in kind: this one is the field's own handle, used for validate(), while
  // the password ref is the bare input element, used to move the focus there when the e-mail is
  // submitted.
  const email = useRef<SignInTextFieldHandle>(null);
  const password = useRef<HTMLInputElement>(null);
  const logTap = (name: string) => analytics.logEvent('sign_in_textfield_tap_web', { textFieldName: name });
  const submit = async () => {
    // An invalid e-mail ends the attempt before anything is logged or sent, and so does a field
    // that is not mounted, as its handle is null. The password is not checked here.
    if (!email.current?.validate()) return;
    analytics.logEvent('sign_in_with_email_button_web', {}, false, true);
    await flow.signInWithEmail();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // app's state.
        event.preventDefault();
        void submit();
      }}
      onClick={(event) => {
        // A click on anything but an input drops the keyboard, including one on a button or on the
        // gaps between the fields. Inputs are spared so that tapping from one field to the other
        // keeps it open.
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
      sx={{ width: '100%', maxWidth: 420, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{t.signInToYour}</Typography>
      <SignInTextField
        ref={email}
        label={t.email}
        text={flow.state.email}
        onChanged={(text) => flow.setEmail(text)}
        onSubmitted={() => password.current?.focus()}
        onTap={() => logTap('email')}
        inputMode="email"
        enterKeyHint="next"
        autoComplete="email"
        emailCheck
        errorText={t.pleaseEnterValidEmail}
      />
      <SignInTextField
        label={t.password}
        text={flow.state.password}
        onChanged={(text) => flow.setPassword(text)}
        onSubmitted={() => void submit()}
        onTap={() => logTap('password')}
        enterKeyHint="done"
        autoComplete="current-password"
        isPassword
        inputRef={password}
      />
      {errorMessage !== undefined && (
        <Box
          role="alert"
          data-testid="sign-in-error"
          sx={{
            border: `1px solid ${FIELD_ERROR_RED}`,
            borderRadius: '12px',
            p: '12px',
            textAlign: 'center',
          }}
        >
          <Typography sx={{ color: FIELD_ERROR_RED }}>{errorMessage}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppButton
          variant="text"
          onClick={() => {
            // A reset needs just the address, so an empty password does not stop it.
            if (email.current?.validate()) void flow.sendPasswordReset();
          }}
        >
          {t.forgotPassword}
        </AppButton>
      </Box>
      <AppButton label={t.logIn} onClick={() => void submit()} />
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{t.orContinueWith}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
        <WebProviderButton provider="apple" label={t.continueWithApple} />
        <WebProviderButton provider="google" label={t.continueWithGoogle} />
      </Box>
    </Box>
  );
}
