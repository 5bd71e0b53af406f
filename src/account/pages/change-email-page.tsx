/*
 * Renders the page on which a signed-in user types a new e-mail address and the current password,
 * then submits both. The page component creates one ChangeEmailCubit and provides it, and the body
 * below looks it up, so the body works only under that provider. Each keystroke goes straight into
 * the cubit; the body keeps no field state of its own. The button then asks the cubit to submit,
 * while the address in use now is read from the AuthCubit.
 */
import { Box, Typography } from '@mui/material';
import { EnvelopeSimple, Lock } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { RouteState } from '../../shell/router/core/route';
import { AppButton } from '../../design_system/components/buttons';
import { MaxWidthBox } from '../../design_system/layout';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { AuthCubit } from '../auth-cubit';
import { AuthSignedIn } from '../auth-state';
import { sessionServiceToken } from '../session-service';
import { SignInTextField } from '../sign-in/sign-in-text-field';
import { ChangeEmailCubit } from './change-email-cubit';

function ChangeEmailBody(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ChangeEmailCubit);
  const auth = useBlocState(useBloc(AuthCubit));
  // Empty when nobody is signed in or the account has no e-mail; the page still renders, with
  // nothing after the "current" label.
  const present = auth instanceof AuthSignedIn ? (auth.user.email ?? '') : '';
  return (
    <Box data-testid="change-email-page" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <SettingsTopBar title={texts.changeAccountEmail} />
      <MaxWidthBox>
        <Box sx={{ display: 'grid', gap: '16px', p: '20px' }}>
          <Typography>{texts.ifYourLoginEmail}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`${texts.current}: ${present}`}</Typography>
          <SignInTextField
            label={texts.newEmail}
            inputMode="email"
            enterKeyHint="next"
            autoComplete="email"
            glyph={<EnvelopeSimple size={20} />}
            onChanged={(t) => cubit.setEmail(t)}
          />
          <SignInTextField
            label={`${texts.current} ${texts.password.toLowerCase()}`}
            isPassword
            enterKeyHint="done"
            autoComplete="current-password"
            glyph={<Lock size={20} />}
            onChanged={(t) => cubit.setPassword(t)}
          />
          <AppButton
            label={texts.changeAccountEmail}
            onClick={() => {
              lightImpact();
              // Taking the focus off the field closes the on-screen keyboard on touch devices.
              // With nothing focused the optional call does nothing.
              (document.activeElement as HTMLElement | null)?.blur();
              // No values are passed, because the fields have already reported theirs through
              // setEmail and setPassword.
              void cubit.submit();
            }}
          />
        </Box>
      </MaxWidthBox>
    </Box>
  );
}

/** Route "changeEmail": moves an e-mail account to another address after its password. */
export default function ChangeEmailPage(_props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const session = useService(sessionServiceToken);
  const effects = useScreenEffects();
  // Created here rather than in the body, since useBloc in the body needs a provider above it.
  const changeEmail = useOwnedHolder(() => new ChangeEmailCubit({ texts, session, effects }));
  return (
    <BlocProvider value={changeEmail}>
      <ChangeEmailBody />
    </BlocProvider>
  );
}
