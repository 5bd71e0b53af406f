/*
 * Lets the user prove their identity again when a deletion asks for it. The dialog follows the
 * state of the shared prompt cubit: it is open while there is a request and closed when that is
 * null. The body draws the request as a password form or a provider button and sends the answer
 * back to the same cubit, which reports progress and errors through a changed request.
 */
import { Box, Dialog, Typography } from '@mui/material';
import { AppleLogo, GoogleLogo, Lock } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { useBlocState } from '../../platform/state/react';
import { authErrorMessage } from '../auth-error';
import { deletionSignInAgainToken, type SignInAgainRequest } from '../deletion-sign-in-again-cubit';
import { SignInTextField } from '../sign-in/sign-in-text-field';
import { AppButton } from '../../design_system/components/buttons';

function Body(props: { request: SignInAgainRequest }): ReactNode {
  const texts = useAppLocalizations();
  const prompt = useService(deletionSignInAgainToken);
  // Lives as long as the body, which is mounted only during a request. The typed password
  // therefore survives a failed attempt but is gone once the request ends.
  const [password, setPassword] = useState('');
  const { request } = props;
  const error = request.error ? authErrorMessage(request.error, texts) : undefined;
  // Any method other than password runs the provider sign-in. Google and Apple get their own label
  // and icon, and another one would show the plain confirm label.
  const provider = request.method !== 'password';
  // Shared by the form's submit and the done key of the password field, so both take the same
  // path.
  const submit = () => void (provider ? prompt.runProvider() : prompt.submitPassword(password));
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        submit();
      }}
      sx={{ display: 'grid', gap: '14px', p: '20px' }}
    >
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {texts.signInAgainTitle}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{texts.signInAgainBeforeDeleting}</Typography>
      {request.email && <Typography sx={{ fontWeight: 600 }}>{request.email}</Typography>}
      {!provider && (
        <SignInTextField
          label={texts.password}
          isPassword
          enterKeyHint="done"
          autoComplete="current-password"
          glyph={<Lock size={20} />}
          onChanged={setPassword}
          onSubmitted={() => submit()}
        />
      )}
      {error && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'flex-end' }}>
        <AppButton variant="text" disabled={request.busy} onClick={() => prompt.cancel()}>
          {texts.cancel}
        </AppButton>
        <AppButton
          variant="primary"
          type="submit"
          disabled={request.busy}
          startIcon={
            request.method === 'google.com' ? (
              <GoogleLogo weight="bold" />
            ) : request.method === 'apple.com' ? (
              <AppleLogo weight="fill" />
            ) : undefined
          }
        >
          {request.method === 'google.com'
            ? texts.continueWithGoogle
            : request.method === 'apple.com'
              ? texts.continueWithApple
              : texts.confirm}
        </AppButton>
      </Box>
    </Box>
  );
}

/**
 * Shows the app's request to sign in again before a deletion. It sits above the deletion's loader,
 * which stays up while the user answers.
 */
export function DeletionSignInAgainDialog(): ReactNode {
  const prompt = useService(deletionSignInAgainToken);
  const request = useBlocState(prompt);
  // What attachHost returns serves as the effect's cleanup, so leaving the page drops a pending
  // request and its asker gets false.
  useEffect(() => prompt.attachHost(), [prompt]);
  return (
    <Dialog
      open={request !== null}
      onClose={() => {
        // Escape and a click on the backdrop land here. They are ignored while a sign-in runs,
        // just as the cancel button is disabled then.
        if (!request?.busy) prompt.cancel();
      }}
      sx={{ zIndex: 1600 }}
      slotProps={{ paper: { 'data-testid': 'deletion-sign-in-again' } as object }}
    >
      {request && <Body request={request} />}
    </Dialog>
  );
}
