/*
 * Wires the generic text field to the flow's password and confirmation values. Both fields start
 * from the flow's state, write every change back to it, and leave the input refs to the page,
 * which uses them to move focus. What Enter does depends on the mode: the password field either
 * hands over to the confirmation or signs in, while the confirmation field signs in.
 */
import { Lock } from '@phosphor-icons/react';
import type { ReactNode, RefObject } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import { SignInTextField } from './sign-in-text-field';

/** The e-mail sign-in's password; while an account is made, done moves on to the confirmation. */
export function SignInPasswordField(props: {
  /**
   * Switches the Enter action, the key's hint and the autofill hint together, so the keyboard
   * shows "next" exactly when Enter moves on.
   */
  creating: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Read when Enter is pressed and not during render, so the confirmation input may mount after
   * this field.
   */
  confirmRef: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const t = useAppLocalizations();
  const flow = useBloc(AuthFlowCubit);
  const { creating, confirmRef } = props;
  return (
    <SignInTextField
      label={t.password}
      glyph={<Lock size={20} />}
      text={flow.state.password}
      onChanged={(text) => flow.setPassword(text)}
      onSubmitted={() => (creating ? confirmRef.current?.focus() : void flow.signInWithEmail())}
      enterKeyHint={creating ? 'next' : 'done'}
      autoComplete={creating ? 'new-password' : 'current-password'}
      isPassword
      inputRef={props.inputRef}
    />
  );
}

/** The new account's password again; done signs up. */
export function SignInConfirmPasswordField(props: {
  inputRef: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const t = useAppLocalizations();
  const flow = useBloc(AuthFlowCubit);
  // Hinted as a new password like the first field in create mode, so a password manager does not
  // offer the saved one for the repeat.
  return (
    <SignInTextField
      label={t.confirmPassword}
      glyph={<Lock size={20} />}
      text={flow.state.confirmPassword}
      onChanged={(text) => flow.setConfirmPassword(text)}
      onSubmitted={() => void flow.signInWithEmail()}
      enterKeyHint="done"
      autoComplete="new-password"
      isPassword
      inputRef={props.inputRef}
    />
  );
}
