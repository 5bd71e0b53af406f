/*
 * Shows the account page of an invite, either to create an account or to log in to an existing
 * one, with the e-mail fixed to the invited address. The page component reads the route's extra,
 * creates the sign-in flow for that address and provides it to the form below. The form creates a
 * second cubit that listens to the same flow and turns its statuses into loader, toasts and the
 * page's answer. The fields and buttons therefore report no result to the form themselves.
 */
import { routeExtra } from '../../shell/router/route-extras';
import { Box, IconButton, Typography } from '@mui/material';
import { CaretLeft, EnvelopeSimple } from '@phosphor-icons/react';
import { useRef, type ReactNode } from 'react';
import {
  authCubitToken,
  AuthFlowCubit,
  type AuthProvider,
  hideKeyboard,
  SignInConfirmPasswordField,
  SignInPasswordField,
  SignInProviderButton,
  SignInTextField,
  sessionServiceToken,
} from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useOwnedHolder } from '../../platform/state/react';
import { AppButton } from '../../design_system/components/buttons';
import { AccountSetupInviteCubit } from './account-setup-invite-cubit';

/**
 * Both values may be missing: no provider means that an account is to be created, and no e-mail is
 * read as an empty one.
 */
interface SetupExtra {
  provider?: AuthProvider;
  email?: string;
}

/**
 * Must be rendered inside the BlocProvider, because it takes the sign-in flow from there.
 */
function SetupForm(props: { provider: AuthProvider | undefined; email: string }): ReactNode {
  const texts = useAppLocalizations();
  const flow = useBloc(AuthFlowCubit);
  const analytics = useService(analyticsServiceToken);
  const effects = useScreenEffects();
  // Shared by the password field, which attaches the input, and the cubit, which focuses it after
  // a refused password.
  const password = useRef<HTMLInputElement>(null);
  const confirm = useRef<HTMLInputElement>(null);
  const screen = useOwnedHolder(
    () =>
      new AccountSetupInviteCubit({
        flow,
        effects,
        logEvent: (name, properties) => analytics.logEvent(name, properties),
        texts,
        hideKeyboard,
        // The ref is read when the focus is asked for, as no input exists yet when the cubit is
        // created. With a provider's button instead of a password field it stays null and the call
        // does nothing.
        focusPassword: () => password.current?.focus(),
      }),
  );
  const creating = props.provider === undefined;
  // No provider gives creating and withEmail both true: password and confirmation. "email" gives
  // false and true: password and a reset link. Another provider gives false twice: just that
  // provider's button.
  const withEmail = props.provider === undefined || props.provider === 'email';
  return (
    <Box
      data-testid="account-setup-invite"
      sx={{
        height: '100dvh',
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        p: '24px',
        overflowY: 'auto',
      }}
      onClick={(event) => {
        // Clicks on the fields bubble up to this box, so without the test a tap into a field would
        // dismiss the keyboard it needs.
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <Box>
        <IconButton aria-label={texts.goBack} onClick={() => screen.leave()} sx={{ ml: '-8px' }}>
          <CaretLeft size={22} />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>
        {creating ? texts.createAccount : texts.logInToYourAccount}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {creating ? texts.createAccountToAcceptInvite : texts.logInToYour}
      </Typography>
      <SignInTextField
        label={texts.email}
        glyph={<EnvelopeSimple size={20} />}
        text={props.email}
        onChanged={() => {}}
        onTap={() => screen.tapEmail()}
        inputMode="email"
        readOnly
      />
      {withEmail ? (
        <>
          <SignInPasswordField creating={creating} inputRef={password} confirmRef={confirm} />
          {creating ? (
            <SignInConfirmPasswordField inputRef={confirm} />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <AppButton variant="text" onClick={() => void flow.sendPasswordReset()}>
                {texts.resetPassword}
              </AppButton>
            </Box>
          )}
          <SignInProviderButton provider="email" />
        </>
      ) : (
        <SignInProviderButton provider={props.provider!} />
      )}
    </Box>
  );
}

/**
 * Route "accountSetupInvite": the invited person makes an account with the invited e-mail, or logs in
 * to the one that has it; answers "yes" once signed in, "no" when left.
 */
export default function AccountSetupInvitePage(props: { state: RouteState }): ReactNode {
  // A route opened without an extra falls back to an empty object, and so to the form for a new
  // account.
  const extra: SetupExtra = routeExtra(props.state, 'accountSetupInvite') ?? {};
  const email = extra.email ?? '';
  const analytics = useService(analyticsServiceToken);
  const session = useService(sessionServiceToken);
  const auth = useService(authCubitToken);
  const texts = useAppLocalizations();
  // Created here and not in the form, so that the provider can wrap everything that reads the
  // flow.
  const authFlow = useOwnedHolder(() => {
    const flow = new AuthFlowCubit({
      analytics,
      session,
      capability: extra.provider === undefined ? 'createProviderAccount' : 'logInToExistingAccount',
      isGuest: auth.isAnonymousUser,
      texts,
    });
    // The e-mail field is read-only and its change handler is empty, so the flow has to be given
    // the address here.
    flow.setEmail(email);
    return flow;
  });
  return (
    <BlocProvider value={authFlow}>
      <SetupForm provider={extra.provider} email={email} />
    </BlocProvider>
  );
}
