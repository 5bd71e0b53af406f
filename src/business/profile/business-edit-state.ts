import { BusinessDetails } from '../../model/business/business';
import { isValidEmail } from '../../model/validators';

export type ActionStatus = 'initial' | 'inProgress' | 'success' | 'failure' | 'canceled';

export interface BusinessEditState {
  /** The details of the business when the editor opened. */
  readonly initialDetails: BusinessDetails;
  readonly details: BusinessDetails;
  /** The last e-mail check; none until the first. */
  readonly isEmailValid: boolean | undefined;
  /** A logo picked while the editor is open, not yet stored. */
  readonly logoFilePath: string | undefined;
  readonly status: ActionStatus;
}

export function initialBusinessEditState(details: BusinessDetails): BusinessEditState {
  return {
    initialDetails: details,
    details,
    isEmailValid: undefined,
    logoFilePath: undefined,
    status: 'initial',
  };
}

/** A stored logo was taken away in the editor. */
export function hasRemovedLogo(state: BusinessEditState): boolean {
  const before = state.initialDetails.logo;
  return before !== undefined && before.url !== '' && state.details.logo === undefined;
}

export function hasChanges(state: BusinessEditState): boolean {
  return (
    !state.details.equals(state.initialDetails) || state.logoFilePath !== undefined || hasRemovedLogo(state)
  );
}

/** Why Save is off, as the message its tap shows; "silent" shows nothing. */
export type SaveRefusal = 'invalidEmail' | 'noChanges' | 'silent';

/** The Save action's look: enabled, or the reason a tap on it gives. */
export function saveRefusal(state: BusinessEditState): SaveRefusal | undefined {
  const changed = hasChanges(state);
  const named = state.details.name.trim() !== '';
  const email = state.details.email;
  const emailOk = email === '' || isValidEmail(email);
  if (changed && named && emailOk) return undefined;
  if (changed && named) return email === '' ? 'silent' : 'invalidEmail';
  return 'noChanges';
}

export { BusinessDetails };
