/*
 * Collects an e-mail and password, plus a confirmation when the flow creates an account, and
 * passes each change on to the shared AuthFlowCubit. Enter moves focus through refs the page owns:
 * from e-mail to password, then to the confirmation when creating, or straight into the sign-in
 * otherwise. Fields copy their text when they mount, so going back both resets the flow and
 * changes the visit count in their keys, which mounts new fields from the reset state. The button
 * at the bottom gets no tap handler of its own and therefore runs the flow's e-mail sign-in.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { CaretLeft, EnvelopeSimple } from '@phosphor-icons/react';
import { useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocState } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import { SignInProviderButton } from './sign-in-provider-button';
import { SignInConfirmPasswordField, SignInPasswordField } from './sign-in-password-fields';
import { SignInTextField } from './sign-in-text-field';
import { AppButton } from '../../design_system/components/buttons';
import { FitText } from '../../design_system/components/fit-text';

/**
 * Drops focus from the active element, which is what closes an on-screen keyboard. The instanceof
 * check covers a null active element and ones that are not HTML elements.
 */
export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** One of two views sharing a place: the hidden one fades out and takes no taps. */
function Crossfaded(props: { shown: boolean; children: ReactNode }): ReactNode {
  // Both views stay mounted in the same grid cell, so the cell keeps the height of the taller one
  // and nothing below it jumps. Inert also takes the hidden view out of the tab order, which
  // opacity alone would not do.
  return (
    <Box
      aria-hidden={!props.shown}
      inert={!props.shown}
      sx={{
        gridArea: '1 / 1',
        opacity: props.shown ? 1 : 0,
        transition: 'opacity 300ms',
        pointerEvents: props.shown ? 'auto' : 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

export function SignInEmailPage(): ReactNode {
  const t = useAppLocalizations();
  const flow = useBloc(AuthFlowCubit);
  const creating = flow.state.capability === 'createProviderAccount';
  // These refs live here because the e-mail field has to reach the password input, and the
  // password field the confirmation input, both of which are siblings.
  const password = useRef<HTMLInputElement>(null);
  const confirm = useRef<HTMLInputElement>(null);
  const state = useBlocState(flow);
  // Going back empties the fields: they start again under new keys. Keys stay put while typing.
  const [visit, setVisit] = useState(0);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '24px', overflowY: 'auto' }}
      onClick={(event) => {
        // A click on anything but an input closes the keyboard. Clicks on a field's input or its
        // eye button stop inside the field and do not get here, so revealing a password leaves the
        // focus alone.
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <IconButton
          aria-label={t.goBack}
          onClick={() => {
            // Resetting the flow would not be enough, as the mounted fields would go on showing
            // their own copies; the new visit number, 0 to 1 on the first return, replaces all
            // three.
            hideKeyboard();
            flow.backToProviders();
            setVisit((v) => v + 1);
          }}
        >
          <CaretLeft size={22} />
        </IconButton>
        <FitText testId="sign-in-email-title" sx={{ fontSize: 22, fontWeight: 700, flex: 1, minWidth: 0 }}>
          {creating ? t.createAccountWithEmail : t.logInWithEmail}
        </FitText>
      </Box>
      <Typography sx={{ color: 'text.secondary' }}>
        {creating ? t.enterEmailAndPassword : t.enterYourEmailAnd}
      </Typography>
      <SignInTextField
        key={`email-${visit}`}
        label={t.email}
        glyph={<EnvelopeSimple size={20} />}
        text={state.email}
        onChanged={(text) => flow.setEmail(text)}
        onSubmitted={() => password.current?.focus()}
        inputMode="email"
        enterKeyHint="next"
        autoComplete="email"
      />
      <SignInPasswordField
        key={`password-${visit}`}
        creating={creating}
        inputRef={password}
        confirmRef={confirm}
      />
      <Box sx={{ display: 'grid' }}>
        <Crossfaded shown={!creating}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <AppButton variant="text" onClick={() => void flow.sendPasswordReset()}>
              {t.forgotPassword}
            </AppButton>
          </Box>
        </Crossfaded>
        <Crossfaded shown={creating}>
          <SignInConfirmPasswordField key={`confirm-${visit}`} inputRef={confirm} />
        </Crossfaded>
      </Box>
      <SignInProviderButton provider="email" />
    </Box>
  );
}
